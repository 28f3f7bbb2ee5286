// The layout widths the code switches on, as web/styles/breakpoints.css names them.

/** One column: the reader's menu is a strip and the day screen stacks its cards. */
export const NARROW = "(max-width: 900px)";
