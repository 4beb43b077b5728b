import { fireEvent, screen } from '@testing-library/react';

/**
 * Puts the scroll box with `testId` at its very end, or away from it, and reports the scroll. jsdom lays nothing
 * out, so the box's sizes are set for it: 5000 px of content in an 800 px box.
 */
export function scrollList(testId: string, atEnd: boolean, awayTop = 1000): void {
  const el = screen.getByTestId(testId);
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: atEnd ? 4200 : awayTop });
  fireEvent.scroll(el);
}

/** A finger pulling the scroll box with `testId` down from its top, well past the refresh threshold. */
export function pullDown(testId: string): void {
  const el = screen.getByTestId(testId);
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 180 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}
