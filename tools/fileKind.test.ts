import type { Stats } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { nonRegularKind, type KindStats } from './fileKind';

type Predicate = keyof KindStats;

/** Stats as the system gives them for a file of one kind: exactly one of the predicates holds, or none. */
function statsOf(kind: Predicate | undefined): KindStats {
  const is = (predicate: Predicate) => () => predicate === kind;
  return {
    isFile: is('isFile'),
    isDirectory: is('isDirectory'),
    isCharacterDevice: is('isCharacterDevice'),
    isBlockDevice: is('isBlockDevice'),
    isFIFO: is('isFIFO'),
    isSocket: is('isSocket'),
  } satisfies Pick<Stats, Predicate>;
}

describe('nonRegularKind', () => {
  test.each<{ kind: Predicate | undefined; named: string | undefined }>([
    { kind: 'isFile', named: undefined },
    { kind: 'isDirectory', named: 'a directory' },
    { kind: 'isCharacterDevice', named: 'a character device' },
    { kind: 'isBlockDevice', named: 'a block device' },
    { kind: 'isFIFO', named: 'a FIFO (named pipe)' },
    { kind: 'isSocket', named: 'a socket' },
    // A kind the system adds later is no regular file either.
    { kind: undefined, named: 'a special file' },
  ])('$kind: $named', ({ kind, named }) => {
    expect(nonRegularKind(statsOf(kind))).toBe(named);
  });
});
