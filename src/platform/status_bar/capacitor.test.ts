import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let info: () => Promise<{ height: number }>;

vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async (o: { overlay: boolean }) => void calls.push(`overlay:${o.overlay}`),
    setBackgroundColor: async (o: { color: string }) => void calls.push(`color:${o.color}`),
    setStyle: async (o: { style: string }) => void calls.push(`style:${o.style}`),
    getInfo: () => info(),
  },
}));

const { capacitorStatusBar, SAFE_TOP_PROPERTY } = await import('./capacitor');

beforeEach(() => {
  calls.length = 0;
});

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
    expect(root.style.getPropertyValue(SAFE_TOP_PROPERTY)).toBe(expected);
  });
});
