/*
 * Drives the pill tab bar through taps, arrow keys and a TabController, and checks that the
 * highlight, the scroll position and the reported index agree. Since scrolling depends on measured
 * positions, setUp renders first and then replaces the bar's and slots' rectangles with computed
 * ones. Tests that expect a scroll position rely on that geometry, in both reading directions.
 * Controller changes made outside an event are wrapped in act so that React has rendered before
 * the highlight is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabController } from '../../utils/tab_controller';
import { PillTabBar, pillButtonStyle } from './pill_tab_bar';

const BAR = 200;
/**
 * Adds up to 540, so in a bar 200 wide the row can scroll by at most 340.
 */
const WIDTHS = [50, 70, 70, 70, 70, 70, 70, 70];
const titles = ['All', 'Pending', 'Accepted', 'Rejected', 'Started', 'Finished', 'Canceled', 'Fake'];
const selected = { color: 'rgb(255, 255, 255)', fontWeight: 700 };
const unselected = { color: 'rgb(0, 0, 0)', fontWeight: 500 };

/** jsdom lays nothing out: give the bar and its slots the geometry a browser would, following scrollLeft. */
function fakeLayout(ltr: boolean) {
  const bar = screen.getByRole('tablist');
  bar.getBoundingClientRect = () => new DOMRect(0, 0, BAR, 30);
  const slots = [...bar.children] as HTMLElement[];
  let start = 0;
  slots.forEach((slot, i) => {
    const from = start;
    const width = WIDTHS[i]!;
    start += width;
    // Reads scrollLeft at call time, so a second tap in the same test measures the slots where the
    // first one left them. Right to left, slots are placed from the bar's right edge and
    // scrollLeft runs negative.
    slot.getBoundingClientRect = () =>
      new DOMRect(ltr ? from - bar.scrollLeft : BAR - from - width - bar.scrollLeft, 0, width, 30);
  });
  return bar;
}

/**
 * Pass a controller to start from another state; the default has eight tabs, one for each title
 * and width.
 */
function setUp(dir: 'ltr' | 'rtl' = 'ltr', controller = new TabController(8)) {
  const onTap = vi.fn();
  const view = render(
    <div dir={dir}>
      <PillTabBar
        tabs={titles.map((title) => ({ title }))}
        controller={controller}
        labelStyle={selected}
        unselectedLabelStyle={unselected}
        height={30}
        onTap={onTap}
      />
    </div>,
  );
  const bar = fakeLayout(dir === 'ltr');
  return { bar, onTap, controller, view };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns a list rather than one name, so two highlighted tabs, or none, would fail a comparison
 * too.
 */
const highlighted = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);

describe('PillTabBar', () => {
  it('highlights a tapped button at once, centres it and reports its index', () => {
    const { bar, onTap, controller } = setUp();
    fireEvent.click(tab('Rejected'));
    expect(highlighted()).toEqual(['Rejected']);
    expect(controller.index).toBe(3);
    // Rejected starts at 50 + 70 + 70 = 190 and its middle is at 225; putting that at the bar's
    // middle, 100, takes a scroll of 125.
    expect(bar.scrollLeft).toBe(125);
    expect(onTap).toHaveBeenCalledWith(3);
    expect(tab('Rejected').style.backgroundColor).toBe('rgb(244, 130, 33)');
    // The unselected fill is the same orange at zero alpha, not another colour.
    expect(tab('All').style.backgroundColor).toBe('rgba(244, 130, 33, 0)');
    expect(tab('All').style.borderColor).toBe('rgb(179, 178, 178)');
  });

  it('scrolls back only until the first button meets the bar edge', () => {
    const { bar } = setUp();
    fireEvent.click(tab('Fake'));
    // Centring the last button would take 505 − 100 = 405, but the row ends at 340.
    expect(bar.scrollLeft).toBe(340);
    fireEvent.click(tab('All'));
    expect(bar.scrollLeft).toBe(0);
    expect(highlighted()).toEqual(['All']);
  });

  it('scrolls mirror-wise right to left', () => {
    const { bar } = setUp('rtl');
    fireEvent.click(tab('Rejected'));
    // The mirror image of the 125 expected left to right, with the sign that a right-to-left
    // scroll container uses.
    expect(bar.scrollLeft).toBe(-125);
    fireEvent.click(tab('All'));
    expect(bar.scrollLeft).toBe(0);
  });

  it('still reports a tap on the highlighted button, moving nothing', () => {
    const { bar, onTap, controller } = setUp();
    const moves = vi.fn();
    // The listener is added after setUp, so it hears nothing from the first render.
    controller.addListener(moves);
    fireEvent.click(tab('All'));
    expect(onTap).toHaveBeenCalledWith(0);
    expect(moves).not.toHaveBeenCalled();
    expect(bar.scrollLeft).toBe(0);
  });

  it('follows the controller, also when it moves back to an earlier tab', () => {
    const { bar, controller } = setUp();
    act(() => controller.animateTo(5));
    expect(highlighted()).toEqual(['Finished']);
    act(() => controller.animateTo(1));
    expect(highlighted()).toEqual(['Pending']);
    // Pending's middle lies at 85, left of the bar's middle at 100, so the row stops at its start
    // instead of centring it.
    expect(bar.scrollLeft).toBe(0);
  });

  it('moves the highlight when a dragged pager passes halfway to the next tab', () => {
    const { controller } = setUp();
    act(() => {
      controller.offset = 0.4;
    });
    expect(highlighted()).toEqual(['All']);
    act(() => {
      // Exactly half counts as passed: 0.4 leaves the highlight on All and 0.5 moves it.
      controller.offset = 0.5;
    });
    expect(highlighted()).toEqual(['Pending']);
    act(() => {
      // Committing the index that the drag was heading for must not make the highlight jump again.
      controller.index = 1;
    });
    expect(highlighted()).toEqual(['Pending']);
  });

  it('follows another controller it is given and lets go of the old one', () => {
    const { controller, view, onTap } = setUp();
    // Starts at index 6, so the highlight shows at once which controller the bar follows.
    const next = new TabController(8, 6);
    view.rerender(
      <div dir="ltr">
        <PillTabBar tabs={titles.map((title) => ({ title }))} controller={next} labelStyle={selected} unselectedLabelStyle={unselected} height={30} onTap={onTap} />
      </div>,
    );
    expect(highlighted()).toEqual(['Canceled']);
    // Moving the old controller must leave the highlight alone, and the tap below must reach the
    // new one.
    act(() => controller.animateTo(2));
    expect(highlighted()).toEqual(['Canceled']);
    fireEvent.click(tab('Started'));
    expect(next.index).toBe(4);
  });

  it('moves with the arrow keys in reading order', () => {
    const { onTap } = setUp('rtl');
    // Right to left, the next tab lies to the left, so ArrowLeft goes forward.
    fireEvent.keyDown(tab('All'), { key: 'ArrowLeft' });
    expect(highlighted()).toEqual(['Pending']);
    expect(document.activeElement).toBe(tab('Pending'));
    fireEvent.keyDown(tab('Pending'), { key: 'ArrowRight' });
    // The ArrowRight before this one returned to All; from the first tab another step back wraps
    // round to the last, index 7.
    fireEvent.keyDown(tab('All'), { key: 'ArrowRight' });
    expect(highlighted()).toEqual(['Fake']);
    expect(onTap).toHaveBeenLastCalledWith(7);
  });

  it('shows only an empty box of its height for a controller without tabs', () => {
    const { container } = render(
      <PillTabBar tabs={[]} controller={new TabController(0)} labelStyle={selected} unselectedLabelStyle={unselected} height={44} />,
    );
    expect(screen.queryByRole('tablist')).toBeNull();
    expect((container.firstChild as HTMLElement).style.height).toBe('44px');
  });

  it('takes the selected label style at full highlight and the other one at none', () => {
    // The first argument is the amount of highlight, from 0 for none to 1 for full; the two ends
    // are checked here, not the blend between them.
    expect(pillButtonStyle(1, selected, unselected)).toMatchObject(selected);
    expect(pillButtonStyle(0, selected, unselected)).toMatchObject(unselected);
  });
});
