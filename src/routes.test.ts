/*
 * Pins down which address segments name a chapter and which page each path opens, for a book of 17
 * chapters, so positions run from 0 to 16.
 */
import { expect, test } from 'vitest';
import { chapterPositionOf, routeOf } from './routes';

// `Number` would accept ' 1', '1e1' and '01', so the pattern has to refuse them before conversion.
// The twenty nines fail there too, as it allows nine digits at most.
test.each([
  { segment: '0', position: 0 },
  { segment: '16', position: 16 },
  { segment: '17', position: null },
  { segment: 'abc', position: null },
  { segment: '-1', position: null },
  { segment: '1.9', position: null },
  { segment: '01', position: null },
  { segment: '1e1', position: null },
  { segment: ' 1', position: null },
  { segment: '', position: null },
  { segment: '99999999999999999999', position: null },
  { segment: undefined, position: null },
])('"$segment" in a book of 17 names chapter $position', ({ segment, position }) => {
  expect(chapterPositionOf(segment, 17)).toBe(position);
});

// Fixed pages match by exact path, so '/about/' falls back to the list. '/chapters/' yields an
// empty segment, which names no chapter, and '/chapters/3/4' fails the pattern because a segment
// holds no slash.
test.each([
  { path: '/chapters/3', route: { page: 'reader', position: 3 } },
  { path: '/chapters/0', route: { page: 'reader', position: 0 } },
  { path: '/chapters/17', route: { page: 'chapters' } },
  { path: '/chapters/3/4', route: { page: 'chapters' } },
  { path: '/chapters/', route: { page: 'chapters' } },
  { path: '/chapters', route: { page: 'chapters' } },
  { path: '/', route: { page: 'chapters' } },
  { path: '/nowhere/3', route: { page: 'chapters' } },
  { path: '/search', route: { page: 'search' } },
  { path: '/search/3', route: { page: 'chapters' } },
  { path: '/about', route: { page: 'about' } },
  { path: '/about/', route: { page: 'chapters' } },
  { path: '/words', route: { page: 'words' } },
  { path: '/words/1', route: { page: 'chapters' } },
  { path: '/marks', route: { page: 'marks' } },
  { path: '/marks/1', route: { page: 'chapters' } },
])('once the book is in, "$path" shows $route.page', ({ path, route }) => {
  expect(routeOf(path, 17)).toEqual(route);
});
