/**
 * Has a worker thread load the platform's Chinese word breaks, so the page's first segmenter finds them
 * loaded. Resolves once the worker is done, or could not start or failed: either way the page's own
 * segmenter still works, only its first use then loads them on the page's thread. Never rejects.
 */
export function warmUpWordBreaksInWorker(): Promise<void> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./wordBreaks.worker.ts', import.meta.url), {
        type: 'module',
        name: 'word breaks',
      });
    } catch {
      resolve();
      return;
    }
    const done = () => {
      worker.terminate();
      resolve();
    };
    worker.onmessage = done;
    worker.onerror = (event) => {
      event.preventDefault();
      done();
    };
  });
}
