// The layout widths the code switches on, as web/styles/breakpoints.css names them.

/** One column: the reader's menu is a strip and the day screen stacks its cards. */
export const NARROW = "(max-width: 900px)";

/** One column on the day screen: its blocks stack in the phone's order. */
export const SINGLE_COLUMN = "(max-width: 580px)";
