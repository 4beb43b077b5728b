import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/test_harness';
import { BOOT_SPLASH_ID } from '../widgets/shared/boot_splash';
import { SplashScreen } from './splash_screen';

function paintBootSplash(): HTMLElement {
  const boot = document.createElement('div');
  boot.id = BOOT_SPLASH_ID;
  document.body.append(boot);
  return boot;
}

/** jsdom draws no pictures, so it has no decode of its own. */
function decodeWith(decode: () => Promise<void>): void {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: vi.fn(decode), configurable: true, writable: true });
}

afterEach(() => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

describe('the splash taking over from the page-painted one', () => {
  it.each([
    ['its picture is decoded', () => Promise.resolve()],
    ['its picture cannot be decoded', () => Promise.reject(new Error('broken picture'))],
  ])('removes the page-painted splash once %s', async (_case, decode) => {
    let finish!: () => void;
    const decoded = new Promise<void>((resolve) => (finish = resolve)).then(decode);
    decodeWith(() => decoded);
    const boot = paintBootSplash();
    await renderPage(() => <SplashScreen />);
    expect(boot.isConnected).toBe(true);
    await act(async () => {
      finish();
      await decoded.catch(() => undefined);
    });
    expect(boot.isConnected).toBe(false);
  });

  it('removes it when the splash goes away before its picture is ready', async () => {
    decodeWith(() => new Promise<void>(() => undefined));
    const boot = paintBootSplash();
    const { unmount } = await renderPage(() => <SplashScreen />);
    expect(boot.isConnected).toBe(true);
    unmount();
    expect(boot.isConnected).toBe(false);
  });
});
