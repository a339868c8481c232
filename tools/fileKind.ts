import type { Stats } from 'node:fs';

/** What the system tells of a file's kind; `stat` gives it, and so can a test. */
export type KindStats = Pick<
  Stats,
  'isFile' | 'isDirectory' | 'isCharacterDevice' | 'isBlockDevice' | 'isFIFO' | 'isSocket'
>;

const OTHER_KINDS: readonly (readonly [is: Exclude<keyof KindStats, 'isFile'>, named: string])[] = [
  ['isDirectory', 'a directory'],
  ['isCharacterDevice', 'a character device'],
  ['isBlockDevice', 'a block device'],
  ['isFIFO', 'a FIFO (named pipe)'],
  ['isSocket', 'a socket'],
];

/**
 * What stands at a path when it is not a regular file, in words for a refusal; undefined for a regular file.
 * Only a regular file may be replaced by a book: a device or a pipe renamed over is gone for everything
 * else that uses it.
 */
export function nonRegularKind(stats: KindStats): string | undefined {
  if (stats.isFile()) return undefined;
  return OTHER_KINDS.find(([is]) => stats[is]())?.[1] ?? 'a special file';
}
