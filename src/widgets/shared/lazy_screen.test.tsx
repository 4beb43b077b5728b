import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/test_harness';
import { lazyScreen } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

type CounterModule = { default: typeof Counter };
const offline = (): Promise<CounterModule> => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const online = (): Promise<CounterModule> => Promise.resolve({ default: Counter });

// React reports every error a boundary caught on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a lazily loaded screen', () => {
  it.each([
    ['en', 'page', 'This screen could not be loaded. Check your internet connection and try again.', 'Try again', true],
    ['ar', 'page', 'تعذر تحميل هذه الشاشة. تأكد من اتصالك بالإنترنت وحاول مرة أخرى.', 'إعادة المحاولة', true],
    ['en', 'tab', 'This screen could not be loaded. Check your internet connection and try again.', 'Try again', false],
  ] as const)('in %s, as a %s, shows the failure when its code cannot load, and Try again loads it again', async (lang, place, text, retry, hasBack) => {
    const importer = vi.fn(offline);
    const Screen = lazyScreen(importer, place);
    await renderPage(() => <Screen label="Trips" />, lang);

    expect((await screen.findByRole('alert')).textContent).toContain(text);
    expect(screen.queryByRole('button', { name: lang === 'en' ? 'Back' : 'رجوع' }) !== null).toBe(hasBack);

    importer.mockImplementation(online);
    fireEvent.click(screen.getByRole('button', { name: retry }));
    expect(await screen.findByRole('button', { name: 'Trips 0' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('keeps failing visibly while the network stays away, asking it again at each Try again', async () => {
    const importer = vi.fn(offline);
    const Screen = lazyScreen(importer, 'tab');
    await renderPage(() => <Screen label="Map" />);
    for (let attempt = 1; attempt <= 3; attempt++) {
      await screen.findByRole('alert');
      expect(importer).toHaveBeenCalledTimes(attempt);
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    }
  });

  it('once prefetched, draws the screen in the first frame, with nothing fetched again', async () => {
    const importer = vi.fn(online);
    const Screen = lazyScreen(importer, 'page');
    await Screen.prefetch();
    await renderPage(() => <Screen label="Details" />);
    expect(screen.getByRole('button', { name: 'Details 0' })).toBeTruthy();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch is quiet and leaves the opening to try again', async () => {
    const importer = vi.fn(offline);
    const Screen = lazyScreen(importer, 'tab');
    await expect(Screen.prefetch()).resolves.toBeUndefined();
    importer.mockImplementation(online);
    await renderPage(() => <Screen label="Account" />);
    expect(await screen.findByRole('button', { name: 'Account 0' })).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('keeps the screen and its state when it is drawn again after its code arrived', async () => {
    const Screen = lazyScreen(vi.fn(online), 'tab');
    function Host() {
      const [, rerender] = useState(0);
      return (
        <>
          <Screen label="Notes" />
          <button type="button" onClick={() => rerender((n) => n + 1)}>
            redraw
          </button>
        </>
      );
    }
    await renderPage(() => <Host />);
    fireEvent.click(await screen.findByRole('button', { name: 'Notes 0' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'redraw' })));
    expect(screen.getByRole('button', { name: 'Notes 1' })).toBeTruthy();
  });

  it('a screen that fails while drawing, its code loaded, says the page could not be opened', async () => {
    const Broken = () => {
      throw new Error('bad record');
    };
    const Screen = lazyScreen(() => Promise.resolve({ default: Broken }), 'tab');
    await renderPage(() => <Screen />);
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be opened');
  });
});
