/** The CSS family of the serif face: Noto Serif SC's Chinese slices and its Latin ones. */
export const SERIF_FAMILY = 'reading-serif';
