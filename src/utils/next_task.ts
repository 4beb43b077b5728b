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
