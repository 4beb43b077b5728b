import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyTimeFormat, timeFormatPref, type TimeFormatPref } from '../../helpers/time_format';
import { renderPage } from '../../test/test_harness';
import { OfflineStrip } from './offline_strip';

/** 07:42 on the device's clock. */
const LOADED_AT = new Date(2026, 11, 30, 7, 42).getTime();
const EVENING = new Date(2026, 11, 30, 19, 5).getTime();

afterEach(() => {
  timeFormatPref.value = 'auto';
});

describe('OfflineStrip', () => {
  const rows: [lang: 'en' | 'ar', pref: TimeFormatPref, at: number, text: string][] = [
    ['en', 'h12', LOADED_AT, 'No connection. Shown as of 7:42 AM'],
    ['en', 'h24', EVENING, 'No connection. Shown as of 19:05'],
    ['ar', 'h24', LOADED_AT, 'لا يوجد اتصال. معروض كما في 07:42'],
    ['ar', 'h12', EVENING, 'لا يوجد اتصال. معروض كما في 7:05 م'],
  ];

  it.each(rows)('over a kept list (%s, %s) says when it was loaded: "%s"', async (lang, pref, at, text) => {
    timeFormatPref.value = pref;
    const { platform } = await renderPage(() => applyTimeFormat(<OfflineStrip shownAsOf={at} />), lang);
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    act(() => platform.network.setOnline(false));
    expect(screen.getByTestId('offline-strip').textContent).toBe(text);
  });

  it('over a list of this run says only that there is no connection', async () => {
    const { platform } = await renderPage(() => applyTimeFormat(<OfflineStrip />), 'en');
    act(() => platform.network.setOnline(false));
    expect(screen.getByTestId('offline-strip').textContent).toBe('No connection. Showing the last data loaded.');
  });
});
