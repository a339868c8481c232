/**
 * A task of its own, after whatever input and rendering is due: `scheduler.yield` where the platform has it
 * (it resumes ahead of other tasks), else a message to itself. Long work that runs beside the page cuts
 * itself into slices with it.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return yieldBehindQueuedTasks();
}

/**
 * A task of its own behind the tasks already queued: a message to itself, which (unlike a timer) is never
 * clamped to 4 ms. Work that waits on one of those tasks yields this way, not ahead of them.
 */
export function yieldBehindQueuedTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
