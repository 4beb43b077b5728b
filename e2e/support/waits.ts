// Waits on what the page has done, for the checks that something did not happen (a marker kept, a camera left
// where it was): they look once the page has had its chance to do it, never after a fixed time.
import type { Page, Request, Response } from '@playwright/test';

/** Waits until every animation in the document that ends (a sheet rising, a dialog fading in) has ended. */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the page is done with the answer (read it whole, or cancelled it once it saw the status) and has drawn
 * two frames since: the app's handling of it (React's commit, the map's setData and render) has then run. Frames
 * run on the page clock, which must not be paused.
 */
export async function answerHandled(page: Page, answer: Response): Promise<void> {
  const request = answer.request();
  await new Promise<void>((resolve) => {
    const done = (r: Request) => {
      if (r !== request) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // Already over before this was asked.
    if (request.failure() !== null || request.timing().responseEnd >= 0) done(request);
  });
  await page.evaluate(
    () => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0)),
  );
}
