/*
 * Renders a probe inside `ScreenScaling` and resizes the window around it, to check when a resize
 * changes the published sizes and when it is taken for the on-screen keyboard.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenScaling, useScreen } from './screen_util';

function Probe() {
  const { width, height } = useScreen();
  return (
    <>
      <output>{`${width}x${height}`}</output>
      <input aria-label="field" />
    </>
  );
}

const original = { w: window.innerWidth, h: window.innerHeight };

function resizeTo(w: number, h: number) {
  // Flushes the state update that the resize listener triggers, so the probe's text is current
  // when read.
  act(() => {
    Object.assign(window, { innerWidth: w, innerHeight: h });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => Object.assign(window, { innerWidth: original.w, innerHeight: original.h }));

describe('screen sizes and the on-screen keyboard', () => {
  it.each([
    ['the keyboard opening under a focused field keeps the sizes', true, 412, 560, '412x915'],
    ['a shorter window with nothing focused (split screen) rescales', false, 412, 560, '412x560'],
    ['turning the phone with a field focused rescales', true, 915, 412, '915x412'],
  ])('%s', (_name, focus, w, h, expected) => {
    Object.assign(window, { innerWidth: 412, innerHeight: 915 });
    render(
      <ScreenScaling>
        <Probe />
      </ScreenScaling>,
    );
    // Focus must come before the resize, because the listener looks at the active element when the
    // event fires.
    if (focus) screen.getByRole('textbox', { name: 'field' }).focus();
    resizeTo(w, h);
    expect(screen.getByRole('status').textContent).toBe(expected);
    // The keyboard closing brings the full window back, and with it the same sizes.
    resizeTo(412, 915);
    // A height that is not below the kept one is taken even with the field focused.
    expect(screen.getByRole('status').textContent).toBe('412x915');
  });
});
