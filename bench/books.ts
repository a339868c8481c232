import { readFileSync } from 'node:fs';
import { prepareBook } from '../tools/bookTool';
import { generateBook, type BookShape } from './bookGenerator';
import type { ServedBook } from './server';

export interface BenchBook extends ServedBook {
  name: string;
  bytes: number;
  /** Entries of the chapter map: foreword, chapters, appendix. */
  entries: number;
  longChapterPosition?: number;
  shortChapterPosition: number;
}

export class BenchBookError extends Error {
  override readonly name = 'BenchBookError';
  readonly code = 'book-invalid';
}

const MB = 1_000_000;

/** Generates a book and packages it with the book tool, which checks it exactly as the app will read it. */
export function makeBook(name: string, shape: BookShape): BenchBook {
  const generated = generateBook(shape);
  const prepared = prepareBook(generated.bytes);
  if (prepared.warnings.length > 0) {
    throw new BenchBookError(`${name}: the book tool warns: ${JSON.stringify(prepared.warnings[0])}`);
  }
  if (prepared.entries.length !== generated.chapters + 2) {
    throw new BenchBookError(
      `${name}: ${prepared.entries.length} entries for ${generated.chapters} chapters`,
    );
  }
  return {
    name,
    bytes: generated.bytes.length,
    plain: generated.bytes,
    scrambled: prepared.scrambled,
    entries: prepared.entries.length,
    longChapterPosition: generated.longChapterPosition,
    shortChapterPosition: generated.shortChapterPosition,
  };
}

/** The books the load is measured on: about 1, 10 and 50 MB; the larger ones hold the 1 MB chapter. */
export function loadBooks(sizesMb: readonly number[]): BenchBook[] {
  return sizesMb.map((mb) =>
    makeBook(`${mb} MB`, { targetBytes: mb * MB, longChapterAt: mb >= 5 ? 1 : undefined, seed: mb }),
  );
}

/** Two books of the same size that differ only in how many chapters the list shows. */
export function listBooks(): { few: BenchBook; many: BenchBook } {
  return {
    few: makeBook('20 chapters', { targetBytes: MB, chapters: 20, chapterBytes: 50_000, seed: 20 }),
    many: makeBook('2000 chapters', { targetBytes: MB, chapters: 2000, chapterBytes: 500, seed: 2000 }),
  };
}

/** The 1 MB chapter of about 5,000 paragraphs as the list's second row, an ordinary one right below it. */
export function chapterBook(): BenchBook {
  return makeBook('long chapter', { targetBytes: 0, chapters: 20, longChapterAt: 0, seed: 5000 });
}

/** The shipped book, whose glossary the build writes beside it: the word card's figures are taken on it. */
export function shippedBook(): BenchBook {
  const bytes = new Uint8Array(readFileSync(new URL('../content/book.txt', import.meta.url)));
  const prepared = prepareBook(bytes);
  return {
    name: 'shipped book',
    bytes: bytes.length,
    plain: bytes,
    scrambled: prepared.scrambled,
    entries: prepared.entries.length,
    // 二、山那边的龙, Chinese from its first paragraph on.
    shortChapterPosition: 2,
  };
}
