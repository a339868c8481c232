// The platform's first Chinese segmenter loads the break data it cuts words with, 30–40 ms at 4 × CPU.
// That data is the process's, so made here first it is ready for the page's own, whose thread is spared.
interface WordBreaksWorkerScope {
  postMessage(message: null): void;
}

if (typeof Intl.Segmenter === 'function') {
  Array.from(new Intl.Segmenter('zh', { granularity: 'word' }).segment('山那边的龙'));
}
(self as unknown as WordBreaksWorkerScope).postMessage(null);
