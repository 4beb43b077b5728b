interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so the page can paint and handle input before long work goes on: the scheduler's
 * yield where the browser has one (the work then goes on ahead of tasks queued meanwhile), a message otherwise.
 * Not a timer: timers may be clamped or held back, and a page clock in tests owns them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return queuedTask();
}

/**
 * Resolves in a task queued behind the tasks already waiting (a message), so that work the page queued first (a
 * render) is done before this goes on: unlike the scheduler's yield, which goes on ahead of them.
 */
export function queuedTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
