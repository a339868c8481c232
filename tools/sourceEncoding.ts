/** The encodings a source may come in; the app itself reads UTF-8 only, so the others are converted first. */
export const SOURCE_ENCODINGS = ['utf-8', 'gb18030', 'big5', 'utf-16', 'utf-16le', 'utf-16be'] as const;

export type SourceEncoding = (typeof SOURCE_ENCODINGS)[number];

export function isSourceEncoding(name: string): name is SourceEncoding {
  return (SOURCE_ENCODINGS as readonly string[]).includes(name);
}

export type SourceDecodeErrorCode = 'undecodable' | 'byte-order';

/** The source is not text in the encoding it was said to be in. */
export class SourceDecodeError extends Error {
  override readonly name = 'SourceDecodeError';

  constructor(
    readonly code: SourceDecodeErrorCode,
    message: string,
    /** For `undecodable`: where the first character that could not be decoded begins. */
    readonly byteOffset?: number,
  ) {
    super(message);
  }
}

const NAMES: Readonly<Record<Exclude<SourceEncoding, 'utf-8'>, string>> = {
  gb18030: 'GB18030',
  big5: 'Big5',
  'utf-16': 'UTF-16',
  'utf-16le': 'UTF-16 LE',
  'utf-16be': 'UTF-16 BE',
};

export function encodingName(encoding: Exclude<SourceEncoding, 'utf-8'>): string {
  return NAMES[encoding];
}

type Utf16Order = 'utf-16le' | 'utf-16be';

function byteOrderMark(bytes: Uint8Array): Utf16Order | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return undefined;
}

function utf16Order(bytes: Uint8Array, encoding: 'utf-16' | Utf16Order): Utf16Order {
  const marked = byteOrderMark(bytes);
  if (encoding === 'utf-16') {
    if (marked !== undefined) return marked;
    throw new SourceDecodeError(
      'byte-order',
      'no UTF-16 byte-order mark; name the byte order with --from utf-16le or --from utf-16be',
    );
  }
  // Decoded in the wrong order, every character would come out as another, valid one.
  if (marked !== undefined && marked !== encoding) {
    throw new SourceDecodeError(
      'byte-order',
      `begins with the byte-order mark of ${NAMES[marked]}, not ${NAMES[encoding]}`,
    );
  }
  return encoding;
}

/**
 * Where the first undecodable character begins: the bytes are fed one at a time, and the start of the
 * character in progress is the byte after the last one that completed a character. Only the error path pays.
 */
function firstUndecodableOffset(bytes: Uint8Array, label: string): number {
  const decoder = new TextDecoder(label, { fatal: true });
  let characterStart = 0;
  try {
    for (let i = 0; i < bytes.length; i += 1) {
      if (decoder.decode(bytes.subarray(i, i + 1), { stream: true }) !== '') characterStart = i + 1;
    }
    decoder.decode();
  } catch {
    return characterStart;
  }
  return -1;
}

/**
 * The source's text. A byte-order mark at the start is dropped, as the app drops one; nothing that does not
 * decode is replaced, so a wrong encoding or a damaged file fails with `SourceDecodeError`.
 */
export function decodeSource(bytes: Uint8Array, encoding: Exclude<SourceEncoding, 'utf-8'>): string {
  const label =
    encoding === 'utf-16' || encoding === 'utf-16le' || encoding === 'utf-16be'
      ? utf16Order(bytes, encoding)
      : encoding;
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    const offset = firstUndecodableOffset(bytes, label);
    throw new SourceDecodeError(
      'undecodable',
      `not valid ${NAMES[encoding]} (byte offset ${offset})`,
      offset,
    );
  }
}
