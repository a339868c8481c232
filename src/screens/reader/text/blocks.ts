/**
 * Paragraphs per block: each block takes a new look as one piece, small enough that laying it out again is a
 * few milliseconds even with pinyin (a paragraph with its readings takes a few milliseconds on its own), and
 * few enough paragraphs that the blocks in view, brought to a new look before the next frame, are not many
 * more than the view shows.
 */
export const BLOCK = 4;
/** Blocks let out of skipping their layout per idle moment, so no task of it is long. */
export const BLOCKS_PER_SLICE = 16;
