// The layout widths the code switches on; the style sheets name the same widths.

/** One column: the reader's menu is a strip and the day screen stacks its cards. */
export const NARROW = "(max-width: 900px)";
