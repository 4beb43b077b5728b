/*
 * Renders the bar with a fake platform and fake timers, and checks what a tap, a key press and a
 * badge do to the tabs' roles, names and focus. The timers are moved by hand to either side of the
 * 500 ms during which the bar ignores taps. The easing curves and the colour blend that the
 * buttons draw with are checked here by plain numbers. The selectedIndex prop stays fixed within
 * each test, so a selection that moves comes from the bar's own state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { Curves, flipped, lerpColor } from './easing';
import { PillNavBar, type PillNavTab } from './pill_nav_bar';

/**
 * The label doubles as the accessible name, which is how the tests find a tab.
 */
const tab = (key: string, text: string): PillNavTab => ({
  key,
  text,
  icon: () => <svg />,
  iconSize: '24px',
  padding: '8px',
  iconColor: '#ffffff',
  activeIconColor: '#f48221',
  backgroundColor: '#ffffff',
  gap: 10,
});

let fake: FakePlatform;
// Both must be in place before a test renders: the bar starts its timer and asks for the
// platform's haptics during a tap.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => vi.useRealTimers());

function renderBar(onTabChange = vi.fn()) {
  // The third tab has an empty label on purpose, for the test that expects no label element.
  render(<PillNavBar tabs={[tab('a', 'TRIPS'), tab('b', 'MAP'), tab('c', '')]} selectedIndex={0} onTabChange={onTabChange} />);
  return onTabChange;
}

describe('PillNavBar', () => {
  it('exposes each tab by its label and marks the selected one', () => {
    renderBar();
    expect(screen.getByRole('tab', { name: 'TRIPS' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'MAP' }).getAttribute('aria-selected')).toBe('false');
  });

  it('ignores a second tap within 500 ms but gives a haptic click for every tap', () => {
    const onTabChange = renderBar();
    fireEvent.click(screen.getByRole('tab', { name: 'MAP' }));
    // One millisecond short of the bar's default duration, so the next tap still falls in the
    // ignored span.
    act(() => void vi.advanceTimersByTime(499));
    fireEvent.click(screen.getByRole('tab', { name: 'TRIPS' }));
    expect(onTabChange.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { name: 'MAP' }).getAttribute('aria-selected')).toBe('true');
    // Two clicks for one reported change: the bar asks for the haptic before it checks whether it
    // is accepting taps.
    expect(fake.haptics.clicks).toBe(2);
    // Reaches 500 ms after the first tap. The ignored tap started no timer of its own, so it did
    // not extend the wait.
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole('tab', { name: 'TRIPS' }));
    expect(onTabChange.mock.calls).toEqual([[1], [0]]);
  });

  it('reports a tap on the active tab again', () => {
    const onTabChange = renderBar();
    fireEvent.click(screen.getByRole('tab', { name: 'TRIPS' }));
    // The wait lets the second tap through; what is checked is that tapping the selected tab is
    // not filtered out.
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('tab', { name: 'TRIPS' }));
    expect(onTabChange.mock.calls).toEqual([[0], [0]]);
  });

  it('draws a badge whose number is no text of the tab, so its name stays the label and the count is its description', () => {
    render(
      <PillNavBar
        tabs={[{ ...tab('a', 'TRIPS'), badge: '3', description: '3 trips need attention' }, tab('b', 'MAP')]}
        selectedIndex={1}
        onTabChange={vi.fn()}
      />,
    );
    const trips = screen.getByRole('tab', { name: 'TRIPS', description: '3 trips need attention' });
    const badge = trips.querySelector('.pill-nav-badge')!;
    expect(badge.getAttribute('data-count')).toBe('3');
    // The number lives in data-count, so the element has no text of its own to add to the tab.
    expect(badge.textContent).toBe('');
    expect(screen.getByRole('tab', { name: 'MAP' }).hasAttribute('aria-describedby')).toBe(false);
  });

  it('draws no label for a tab whose label is empty', () => {
    renderBar();
    const empty = screen.getAllByRole('tab')[2]!;
    expect(empty.querySelector('.pill-nav-label')).toBeNull();
    expect(screen.getAllByRole('tab')[0]!.querySelector('.pill-nav-label')?.textContent).toBe('TRIPS');
  });
});

describe('easing', () => {
  it.each([
    ['easeInCubic', Curves.easeInCubic, 0.5, 0.125],
    ['easeOutSine', Curves.easeOutSine, 1, 1],
    ['easeInExpo', Curves.easeInExpo, 0, 0],
    ['easeOutCirc', Curves.easeOutCirc, 1, 1],
    ['flipped easeInCubic', flipped(Curves.easeInCubic), 0.5, 0.875],
  ])('%s(%d) = %d', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 6);
  });

  it('ease-in and ease-out are the standard Bézier curves', () => {
    // The expected values are rounded to four places and add up to 1, because the two curves
    // mirror each other about the midpoint.
    expect(Curves.easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(Curves.easeOut(0.5)).toBeCloseTo(0.6847, 3);
  });

  it('blends colours', () => {
    expect(lerpColor('#ffffff', '#f48221', 0)).toBe('#ffffff');
    expect(lerpColor('#ffffff', '#f48221', 1)).toBe('#f48221');
  });
});

describe('PillNavBar with the keyboard', () => {
  const tabs = () => screen.getAllByRole('tab');
  // Gives -1 when focus is outside the tabs, so a lost focus fails the comparison too.
  const focused = () => tabs().indexOf(document.activeElement as HTMLElement);
  const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });

  // The third step wraps from the last tab to the first and the fourth wraps back. The rtl row
  // swaps the arrows but expects the same indexes; Home and End do not depend on direction.
  it.each([
    ['ltr', [['ArrowRight', 1], ['ArrowRight', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['Home', 0], ['End', 2]]],
    ['rtl', [['ArrowLeft', 1], ['ArrowLeft', 2], ['ArrowLeft', 0], ['ArrowRight', 2], ['Home', 0], ['End', 2]]],
  ] as const)('moves focus between tabs in reading direction (%s), with one stop in the tab order', (dir, steps) => {
    const onTabChange = vi.fn();
    render(
      <div dir={dir}>
        <PillNavBar tabs={[tab('a', 'TRIPS'), tab('b', 'MAP'), tab('c', 'ACCOUNT')]} selectedIndex={0} onTabChange={onTabChange} />
      </div>,
    );
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    // The bar ignores keys unless one of its tabs has focus, so the first tab is focused before
    // the steps begin.
    act(() => tabs()[0]!.focus());
    for (const [key, expected] of steps) {
      press(key);
      expect(focused()).toBe(expected);
      // The tab stop has to travel with focus, leaving one tab at 0 and the others at -1 after
      // each key.
      expect(tabs().map((t) => t.tabIndex === 0)).toEqual(tabs().map((_, i) => i === expected));
    }
    // Moving focus opens nothing; a click (Enter or Space on a button) does.
    expect(onTabChange).not.toHaveBeenCalled();
    // Both step lists finish with End, so the focused tab is the last one, index 2.
    fireEvent.click(document.activeElement!);
    expect(onTabChange.mock.calls).toEqual([[2]]);
  });
});
