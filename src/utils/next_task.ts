/**
 * Resolves in a task of its own, queued behind the tasks already waiting (a message), so the page can render, paint
 * and handle what it queued first before long work goes on. Not the scheduler's yield: its continuations go on
 * ahead of every task of the page, so a long job made of them holds back the page's renders, and frames, until its
 * end. Not a timer: timers may be clamped or held back, and a page clock in tests owns them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface PostingScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves in a task that waits while the page has other work queued (its renders, input, its own tasks), where
 * the browser's scheduler can post one; `nextTask` otherwise. For the slices of a long job whose end nobody is
 * watching frame by frame: reading and decoding a long answer (its first items are shown from its head), building
 * a long list's records.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostingScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return nextTask();
  return scheduler.postTask(() => {}, { priority: 'background' });
}

/** Milliseconds of work after which a long job hands the main thread back to the page: about one frame. */
export const TASK_SLICE_MS = 16;

/**
 * Resolves in an idle period of the page (at the latest after `timeoutMs`), or in the next task where the browser
 * has no idle callbacks: for work that can wait until nothing else is going on.
 */
export function idleTask(timeoutMs = 1000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}
