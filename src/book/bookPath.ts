/**
 * Where the packaged book lies, relative to the app's index.html: the app reads it there, index.html starts
 * its request there, and the book tool writes it there under public/.
 */
export const BOOK_PATH = 'books/ww.txt';
