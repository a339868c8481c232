/**
 * Paragraphs per block: each block renders once and is then left alone as later ones are added, and takes a
 * new reading style as one piece, small enough that laying it out again is a few milliseconds.
 */
export const BLOCK = 16;
/** Blocks added (or let out of skipping their layout) per idle moment, so no task of it is long. */
export const BLOCKS_PER_SLICE = 4;
