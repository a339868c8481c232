import { BOOK_KEY } from '../src/book/bookKey';
import { HEADING_PATTERN } from '../src/book/chapters';

/** The plain page: the app's start-up job done with nothing else, to compare start-up against. */
export const PLAIN_PAGE_PATH = '/bench/plain.html';
export const PLAIN_WORKER_PATH = '/bench/plain-worker.js';
/** The floor alone in a page of its own, for its memory: read the plain book into one buffer, decode it. */
export const FLOOR_PAGE_PATH = '/bench/floor.html';

/**
 * One HTML file that reads the book, restores it, decodes it on a worker, splits it into chapters and writes
 * the first screen of headings as rows, as plainly as it can be written.
 */
export const PLAIN_PAGE = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title></title>
<style>body{margin:0;font:16px sans-serif}.chapter-row{padding:12px 16px;border-bottom:1px solid #ddd;white-space:pre-line}</style>
<script>
const worker = new Worker('plain-worker.js');
fetch('../books/ww.txt').then((response) => response.arrayBuffer()).then((buffer) => {
  const bytes = new Uint8Array(buffer);
  for (let i = 1; i < bytes.length; i += 3) bytes[i] ^= ${BOOK_KEY};
  worker.onmessage = ({ data: text }) => {
    const pattern = new RegExp(${JSON.stringify(HEADING_PATTERN.source)}, 'gm');
    const headings = [];
    for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) headings.push(match[0]);
    const rows = document.createDocumentFragment();
    for (const heading of headings.slice(0, Math.ceil(innerHeight / 40))) {
      const row = document.createElement('div');
      row.className = 'chapter-row';
      row.textContent = heading;
      rows.appendChild(row);
    }
    document.body.appendChild(rows);
  };
  worker.postMessage(bytes, [bytes.buffer]);
});
</script></head><body></body></html>
`;

export const PLAIN_WORKER = `onmessage = ({ data }) => postMessage(new TextDecoder('utf-8', { fatal: true }).decode(data));\n`;

export const FLOOR_PAGE = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><title></title>
<script>
(async () => {
  const response = await fetch('plain.txt', { cache: 'no-store' });
  const length = Number(response.headers.get('content-length'));
  const reader = response.body.getReader({ mode: 'byob' });
  let buffer = new ArrayBuffer(length);
  let filled = 0;
  while (filled < length) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, length - filled));
    buffer = value.buffer;
    filled += value.byteLength;
    if (done) break;
  }
  window.text = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(buffer, 0, filled));
  window.floorDone = true;
})();
</script></head><body></body></html>
`;
