import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function pull(el: HTMLElement, toY: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  for (let y = 120; y <= toY; y += 20) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    // The finger lifts before any render of the pull: the release still sees how far it went.
    { name: 'far enough, released before the pull is rendered', toY: 300, refreshes: true },
    { name: 'short of the arming distance', toY: 200, refreshes: false },
  ])('$name', async ({ toY, refreshes }) => {
    const onRefresh = vi.fn(() => new Promise<void>(() => undefined));
    const scrollRef = createRef<HTMLDivElement>();
    render(
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label="Refreshing">
        <div ref={scrollRef} data-testid="scroller" />
      </PullToRefresh>,
    );
    // One act: no render runs between the moves and the release, as when input is handled ahead of rendering.
    act(() => pull(screen.getByTestId('scroller'), toY));
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});
