export type BookFormatErrorCode = 'invalid-utf8' | 'appendix-missing' | 'book-empty';

/** The book file could not be turned into chapters; `code` says which step refused it. */
export class BookFormatError extends Error {
  override readonly name = 'BookFormatError';

  constructor(
    readonly code: BookFormatErrorCode,
    message: string,
    /** For `invalid-utf8`: where the first offending byte stands in the restored file. */
    readonly byteOffset?: number,
  ) {
    super(message);
  }
}
