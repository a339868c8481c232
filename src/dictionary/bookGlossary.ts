// For tests: the glossary of the shipped book, derived as the build derives it.
import { readFileSync } from 'node:fs';
import { glossaryOfText } from '../../tools/glossaryCli';
import { readGlossary, type Glossary } from './glossary';

export const BOOK_TEXT = readFileSync(new URL('../../content/book.txt', import.meta.url), 'utf8');

export async function bookGlossary(): Promise<Glossary> {
  const file = await glossaryOfText(BOOK_TEXT);
  return readGlossary(file, file.book);
}
