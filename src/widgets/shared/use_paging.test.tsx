import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollList } from '../../test/list_gestures';
import { isAtListEnd, NEXT_PAGE_WAIT_MS, usePaging } from './use_paging';

const ITEMS = Array.from({ length: 60 }, (_, i) => i);

/** A list on the hook, as the trips and notifications lists use it. */
function List({ items }: { items: readonly number[] | undefined }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { shown, onScroll } = usePaging(scrollRef, items);
  return (
    <div ref={scrollRef} data-testid="list" onScroll={onScroll}>
      {shown?.map((i) => <p key={i} className="row" />)}
    </div>
  );
}

const rows = () => document.querySelectorAll('.row').length;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePaging', () => {
  type Step = 'arrive' | 'leave' | { wait: number } | { rows: number };
  const everyWait: Step[] = Array.from({ length: 6 }, (): Step[] => ['leave', 'arrive', { wait: 2_000 }]).flat();
  it.each<{ name: string; steps: Step[] }>([
    { name: 'an arrival reveals the next page after the whole wait', steps: ['arrive', { wait: 1_999 }, { rows: 10 }, { wait: 1 }, { rows: 20 }] },
    // `setPage(page + 1)` from the arrival's closure would reveal one page here, for both lists.
    { name: 'two arrivals within one wait reveal two pages', steps: ['arrive', 'leave', { wait: 500 }, 'arrive', { wait: 1_500 }, { rows: 20 }, { wait: 500 }, { rows: 30 }] },
    { name: 'scrolling while at the end is not another arrival', steps: ['arrive', 'arrive', { wait: 1_000 }, 'arrive', { wait: 6_000 }, { rows: 20 }] },
    { name: 'an arrival past the last item waits and reveals nothing more', steps: [...everyWait, { rows: 60 }] },
  ])('$name', ({ steps }) => {
    render(<List items={ITEMS} />);
    expect(rows()).toBe(10);
    for (const step of steps) {
      if (step === 'arrive' || step === 'leave') scrollList('list', step === 'arrive');
      else if ('wait' in step) wait(step.wait);
      else expect(rows()).toBe(step.rows);
    }
  });

  it('reads the end again after a reveal: one jump to the new end at each reveal pages through everything', () => {
    render(<List items={ITEMS} />);
    const el = screen.getByTestId('list');
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    // As tall as the rows in it, as laid out the moment they are in the document.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 200 * rows() });
    for (const shown of [10, 20, 30, 40, 50, 60]) {
      expect(rows()).toBe(shown);
      // A wheel's jump to the very end: one scroll event, already at the end, as the list stands.
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: el.scrollHeight - 800 });
      fireEvent.scroll(el);
      wait(NEXT_PAGE_WAIT_MS);
    }
    expect(rows()).toBe(60);
  });

  it('a wait under way when the list goes never fires', () => {
    const { unmount } = render(<List items={ITEMS} />);
    scrollList('list', true);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing while there are no items', () => {
    render(<List items={undefined} />);
    expect(rows()).toBe(0);
  });
});

describe('isAtListEnd', () => {
  it.each([
    [{ scrollTop: 4200, clientHeight: 800, scrollHeight: 5000 }, true],
    [{ scrollTop: 4199.5, clientHeight: 800, scrollHeight: 5000 }, true],
    [{ scrollTop: 4000, clientHeight: 800, scrollHeight: 5000 }, false],
    // A list that fits its box has no end to arrive at.
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, false],
  ])('%o → %s', (el, atEnd) => {
    expect(isAtListEnd(el)).toBe(atEnd);
  });
});
