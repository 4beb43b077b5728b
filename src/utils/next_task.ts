/**
 * Resolves in a task of its own, so the page can paint and handle input before long work goes on. A message, not
 * a timer: timers may be clamped or held back, and a page clock in tests owns them.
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

/** Milliseconds of work after which a long job hands the main thread back to the page. */
export const TASK_SLICE_MS = 40;
