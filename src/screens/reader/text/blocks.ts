/**
 * Paragraphs per block: each block takes a new look as one piece, small enough that laying it out again stays
 * well inside a slice even with pinyin (a paragraph with its readings takes a few milliseconds on its own),
 * and few enough that the blocks in view, brought to a new look before the next frame, are not many more than
 * the view shows. Not fewer: each block restyled is a render of its own, and at 4 a language switch in the
 * 1 MB chapter took 28 s to reach every block, with tasks of 70 ms; at 8, 8 s and under 50 ms.
 */
export const BLOCK = 8;
/** Blocks let out of skipping their layout per idle moment, so no task of it is long. */
export const BLOCKS_PER_SLICE = 16;
