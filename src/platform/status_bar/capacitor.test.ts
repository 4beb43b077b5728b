import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let info: () => Promise<{ height: number }>;
let insets: () => Promise<Record<string, number>>;

vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async (o: { overlay: boolean }) => void calls.push(`overlay:${o.overlay}`),
    setBackgroundColor: async (o: { color: string }) => void calls.push(`color:${o.color}`),
    setStyle: async (o: { style: string }) => void calls.push(`style:${o.style}`),
    getInfo: () => info(),
  },
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ getInsets: () => insets() }) }));

const { capacitorStatusBar, SAFE_PROPERTIES } = await import('./capacitor');

beforeEach(() => {
  calls.length = 0;
  insets = async () => ({ top: 0, right: 0, bottom: 0, left: 0 });
});

const read = (root: HTMLElement) => Object.fromEntries(Object.entries(SAFE_PROPERTIES).map(([side, p]) => [side, root.style.getPropertyValue(p)]));

describe('status bar on a device', () => {
  it.each([
    ['the status bar height stands in for a missing inset', async () => ({ height: 24.4 }), 'max(env(safe-area-inset-top, 0px), 25px)'],
    ['a height of 0 (hidden or unknown) keeps the insets', async () => ({ height: 0 }), ''],
    ['a failed question keeps the insets and start-up goes on', () => Promise.reject(new Error('no window')), ''],
  ])('%s', async (_name, answer, expected) => {
    info = answer;
    const root = document.createElement('div');
    await capacitorStatusBar(root).setTransparentDarkIcons();
    expect(calls).toEqual(['overlay:true', 'color:#00000000', 'style:LIGHT']);
    expect(read(root).top).toBe(expected);
  });

  it('edge to edge: the navigation bar and a side cutout pad their sides; the larger top wins', async () => {
    info = async () => ({ height: 24 });
    insets = async () => ({ top: 31.5, right: 0, bottom: 47.6, left: 12 });
    const root = document.createElement('div');
    await capacitorStatusBar(root).setTransparentDarkIcons();
    expect(read(root)).toEqual({
      top: 'max(env(safe-area-inset-top, 0px), 32px)',
      right: '',
      bottom: 'max(env(safe-area-inset-bottom, 0px), 48px)',
      left: 'max(env(safe-area-inset-left, 0px), 12px)',
    });

    // Turned, with the navigation bar now at the side.
    insets = async () => ({ top: 24, right: 48, bottom: 0, left: 0 });
    window.dispatchEvent(new Event('resize'));
    await vi.waitFor(() => expect(read(root)).toEqual({ top: 'max(env(safe-area-inset-top, 0px), 24px)', right: 'max(env(safe-area-inset-right, 0px), 48px)', bottom: '', left: '' }));
  });

  it('a build whose insets cannot be read keeps the status bar height and the CSS insets', async () => {
    info = async () => ({ height: 24 });
    insets = () => Promise.reject(new Error('SystemInsets is not implemented'));
    const root = document.createElement('div');
    await capacitorStatusBar(root).setTransparentDarkIcons();
    expect(read(root)).toEqual({ top: 'max(env(safe-area-inset-top, 0px), 24px)', right: '', bottom: '', left: '' });
  });
});
