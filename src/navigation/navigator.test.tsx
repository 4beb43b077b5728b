/*
 * Mounts a `Navigator` in the DOM and drives it through the operations it hands out by
 * `navigatorKey`, checking how pages leave, what `useRouteShown` reports and where the focus
 * lands. The first two groups share `renderStack`, which draws one given component for every
 * route; the focus tests mount their own, because their pages differ by route name. Operations run
 * inside `act`, so React has applied its updates and effects before the next assertion. Tests that
 * wait for an exit use fake timers and step them by `EXIT_MS`.
 */
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_MS, Navigator, useRouteShown, type NavigatorState } from './navigator';

/** A navigator starting at "/a" whose every page is `Page` with its route name; returns its operations. */
function renderStack(Page: (props: { name: string }) => ReactNode): () => NavigatorState {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      initialRoute="/a"
      navigatorKey={key}
      onGenerateRoute={(settings) => ({ settings, build: () => <Page name={settings.name} /> })}
      onRouteError={(settings) => ({ settings, build: () => null })}
    />,
  );
  // A getter, so each call reads what the key holds at that moment and not a copy taken at the
  // first render.
  return () => key.current!;
}

/** Counts each page's mounts and unmounts, by route name. */
function setup() {
  const mounts: string[] = [];
  const unmounts: string[] = [];
  function Page({ name }: { name: string }) {
    // A page that was mounted afresh when it began to leave would add its name to `mounts` a
    // second time, and its first copy would show in `unmounts` too early.
    useEffect(() => {
      mounts.push(name);
      return () => void unmounts.push(name);
    }, [name]);
    return <p>{name}</p>;
  }
  return { mounts, unmounts, nav: renderStack(Page) };
}

describe('a page that leaves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each case gives a label, the operation, the mounts expected in order, and the pages expected
  // to be gone.
  const cases: [string, (n: NavigatorState) => void, string[], string[]][] = [
    ['replaced', (n) => void n.pushReplacement('/b'), ['/a', '/b'], ['/a']],
    ['removed with every other page', (n) => void n.pushAndRemoveAll('/b'), ['/a', '/c', '/b'], ['/a', '/c']],
    ['popped', (n) => void n.pop(), ['/a', '/c'], ['/c']],
  ];
  it.each(cases)('keeps its one mount through the exit transition when %s', (_how, leave, mounted, gone) => {
    const { mounts, unmounts, nav } = setup();
    // Replacing acts on the start page alone; the other two cases need "/c" above it first.
    if (_how !== 'replaced') act(() => void nav().push('/c'));
    act(() => leave(nav()));
    // One millisecond short of the exit time no page may have unmounted yet; the last millisecond
    // below completes it.
    act(() => vi.advanceTimersByTime(EXIT_MS - 1));
    expect(unmounts).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(mounts).toEqual(mounted);
    // Sorted because pages that leave together may unmount in either order.
    expect([...unmounts].sort()).toEqual([...gone].sort());
    expect(document.querySelectorAll('[data-leaving-route]')).toHaveLength(0);
  });
});

describe('whether a page is shown', () => {
  it('turns false under a pushed page and while leaving, and true again when the page above is popped', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    function Page({ name }: { name: string }) {
      const shown = useRouteShown();
      // Runs again only when the name or the flag changes, so a plain redraw adds no entry.
      useEffect(() => void seen.push(`${name}:${String(shown)}`), [name, shown]);
      return null;
    }
    const nav = renderStack(Page);
    act(() => void nav().push('/b'));
    act(() => void nav().pop());
    act(() => vi.advanceTimersByTime(EXIT_MS));
    // The push gives "/a:false" and "/b:true", the pop "/a:true" and "/b:false". The last entry
    // shows that "/b" was still mounted to report it, and finishing the exit adds nothing.
    expect(seen).toEqual(['/a:true', '/a:false', '/b:true', '/a:true', '/b:false']);
    vi.useRealTimers();
  });
});

describe('focus after a navigation', () => {
  function setupWithHeadings() {
    const key: { current: NavigatorState | null } = { current: null };
    render(
      <Navigator
        initialRoute="/a"
        navigatorKey={key}
        onGenerateRoute={(settings) => ({
          settings,
          // The button comes before the heading, so focus sent to the first focusable element
          // would read "open from" and not "title".
          build: () =>
            settings.name === '/plain' ? (
              <p>no heading</p>
            ) : (
              <>
                <button type="button">{`open from ${settings.name}`}</button>
                <h1>{`title ${settings.name}`}</h1>
              </>
            ),
        })}
        onRouteError={(settings) => ({ settings, build: () => null })}
      />,
    );
    return () => key.current!;
  }
  const focusedText = () => document.activeElement?.textContent;

  it('leaves the start page alone, then moves to the heading of each page shown, on push, replace and pop', () => {
    const nav = setupWithHeadings();
    expect(document.activeElement).toBe(document.body);
    // Starts with the focus inside the page about to be covered, as after a real click.
    act(() => (document.querySelector('button') as HTMLButtonElement).focus());
    act(() => void nav().push('/b'));
    expect(focusedText()).toBe('title /b');
    act(() => void nav().pushReplacement('/c'));
    expect(focusedText()).toBe('title /c');
    // "/c" took the place of "/b", so one pop uncovers "/a". The focus goes to its heading, not
    // back to the button that held it before.
    act(() => void nav().pop());
    expect(focusedText()).toBe('title /a');
  });

  it('puts the focus on a page without a heading itself, not on the body', () => {
    const nav = setupWithHeadings();
    act(() => void nav().push('/plain'));
    expect(document.activeElement?.getAttribute('data-route')).toBe('/plain');
  });
});
