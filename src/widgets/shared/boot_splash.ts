// index.html paints the splash itself (background and picture, no script needed), so the first paint does not wait
// for the app's code. The app's splash screen renders the same picture underneath and removes this one once its own
// picture is decoded and its page has finished entering, so the hand-over shows nothing.

export const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** Resolves when the picture can be painted at once and the page that holds it has stopped moving. */
export async function readyToTakeOver(picture: HTMLImageElement): Promise<void> {
  try {
    await picture.decode();
  } catch {
    // A picture that cannot be decoded must not keep the start-up splash up for ever.
  }
  const page = picture.closest('.route');
  const entering = page && typeof page.getAnimations === 'function' ? page.getAnimations() : [];
  await Promise.all(entering.map((a) => a.finished.catch(() => undefined)));
}
