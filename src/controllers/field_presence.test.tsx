import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAppState } from '../platform/app_state/browser';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { browserNetwork } from '../platform/network/browser';
import { setPlatform } from '../platform/platform';
import { useOnline, useRefreshOnReturn } from './field_presence';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
});
afterEach(() => setPlatform(null));

describe('refreshing on return', () => {
  // Each row: the steps, then how many refreshes they make.
  it.each<[string, (() => void)[], number]>([
    ['a return to the foreground', [() => p.appState.setActive(false), () => p.appState.setActive(true)], 1],
    ['going to the background alone', [() => p.appState.setActive(false)], 0],
    ['a return while offline asks nothing, the reconnect then does', [() => p.network.setOnline(false), () => p.appState.setActive(false), () => p.appState.setActive(true), () => p.network.setOnline(true)], 1],
    ['a reconnect in the background waits for the return', [() => p.appState.setActive(false), () => p.network.setOnline(false), () => p.network.setOnline(true), () => p.appState.setActive(true)], 1],
    ['losing the connection', [() => p.network.setOnline(false)], 0],
  ])('%s', (_name, steps, refreshes) => {
    const refresh = vi.fn();
    renderHook(() => useRefreshOnReturn(refresh));
    act(() => steps.forEach((step) => step()));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('stops listening when the view goes, and calls the newest callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = renderHook(({ cb }) => useRefreshOnReturn(cb), { initialProps: { cb: first } });
    view.rerender({ cb: second });
    act(() => {
      p.network.setOnline(false);
      p.network.setOnline(true);
    });
    view.unmount();
    act(() => {
      p.network.setOnline(false);
      p.network.setOnline(true);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('re-renders with the connection state', () => {
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    act(() => p.network.setOnline(false));
    expect(result.current).toBe(false);
  });
});

describe('the browser implementations', () => {
  it('follow the page visibility and the online and offline events', () => {
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const appState = browserAppState(document);
    const network = browserNetwork(window);
    const seen: string[] = [];
    appState.onChange((a) => seen.push(a ? 'active' : 'background'));
    network.onChange((o) => seen.push(o ? 'online' : 'offline'));

    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('offline'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['background', 'offline', 'active', 'online']);
    expect([appState.isActive(), network.isOnline()]).toEqual([true, true]);
  });
});
