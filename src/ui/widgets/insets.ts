/** Space around or inside a box: one number of pixels for all sides, or a CSS shorthand. */
export type Insets = number | string;
