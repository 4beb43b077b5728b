/*
 * Opens the time format sheet and checks what a choice, or closing without one, does to the value
 * in force and to the stored one. No test calls `render`: `openPicker` puts the sheet in the
 * document and hands back the pending choice, which a click or a dismissal then settles.
 * `timeFormatPref` outlives a single test, so it is set to 'auto' around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timeFormatPref, type TimeFormatPref } from '../../helpers/time_format';
import { runBackInterceptor } from '../../navigation/back_interceptors';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { showTimeFormatPicker } from './time_format_picker';
import { tapBarrierLater } from '../../test/barrier';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  timeFormatPref.value = 'auto';
});

afterEach(async () => {
  await act(async () => {
    // The listing tests end with their sheet still open; back runs until nothing handles it, so no
    // sheet reaches the next test.
    while (runBackInterceptor());
  });
  timeFormatPref.value = 'auto';
});

async function openPicker(langCode: string): Promise<{ choice: Promise<TimeFormatPref | undefined> }> {
  let choice!: Promise<TimeFormatPref | undefined>;
  await act(async () => {
    choice = showTimeFormatPicker(langCode);
  });
  // Wrapped in an object: an async function that returned the bare promise would not resolve until
  // the sheet closed, and the caller could never click a row.
  return { choice };
}

/**
 * Title and sample are adjacent spans, so their texts join without a space: '12 hours' and '5:30
 * PM' give '12 hours5:30 PM'.
 */
const rowNames = () => screen.getAllByRole('radio').map((r) => r.textContent);

describe('showTimeFormatPicker', () => {
  it('lists the three choices with their sample times and the current one checked', async () => {
    timeFormatPref.value = 'h12';
    await openPicker('en');
    const sheet = screen.getByRole('dialog', { name: 'Time format' });
    expect(rowNames()).toEqual(['Same as the phone', '12 hours5:30 PM', '24 hours17:30']);
    const checked = within(sheet)
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(['12 hours5:30 PM']);
  });

  it('writes the sample in Arabic with the Arabic marker', async () => {
    await openPicker('ar');
    screen.getByRole('dialog', { name: 'صيغة الوقت' });
    expect(rowNames()).toEqual(['حسب إعداد الهاتف', '12 ساعة5:30 م', '24 ساعة17:30']);
  });

  it('closes on a choice, puts it in force and stores it', async () => {
    const { choice } = await openPicker('en');
    fireEvent.click(screen.getByRole('radio', { name: /24 hours/ }));
    // The picker awaits the write before it completes, so the stored entry can be read right after
    // this.
    expect(await act(() => choice)).toBe('h24');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timeFormatPref.value).toBe('h24');
    expect(fake.preferences.entries.get('time_format')).toBe('h24');
  });

  it.each([
    ['a tap on the barrier', tapBarrierLater],
    ['the system back', () => void runBackInterceptor()],
    ['the drag handle', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('changes nothing when closed by %s', async (_how, closeIt) => {
    timeFormatPref.value = 'h12';
    const { choice } = await openPicker('en');
    act(closeIt);
    expect(await act(() => choice)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timeFormatPref.value).toBe('h12');
    expect(fake.preferences.entries.has('time_format')).toBe(false);
  });

  it('keeps the choice in force when it cannot be stored', async () => {
    // The picker catches this rejection, so the choice still completes with 'h12'.
    fake.preferences.setString = () => Promise.reject(new Error('disk full'));
    const { choice } = await openPicker('en');
    fireEvent.click(screen.getByRole('radio', { name: /12 hours/ }));
    expect(await act(() => choice)).toBe('h12');
    expect(timeFormatPref.value).toBe('h12');
  });
});
