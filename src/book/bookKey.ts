/**
 * The one-byte key that scrambles every third byte of the packaged book. The app and the book tool both read
 * it from here; a book prepared with another key decodes to garbage and fails the strict UTF-8 check.
 */
export const BOOK_KEY = 0x5a;
