// A first trips answer that cannot be read is a failure with "Try again", never "No Results Found".
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripKind } from '../../../constants/app_enum';
import { apiClient } from '../../../network/api_client';
import { tripJson } from '../../../test/fixtures/trips';
import { renderPage } from '../../../test/test_harness';
import { settle } from '../../../test/timing';
import { TripsListViewContent } from './trips_list_view_content';

const GENERIC = "We're experiencing temporary issue.";
const good = { dailyTrips: [tripJson({ d_daily_trip_code: 'GOOD' })] };
const UNREADABLE: [string, unknown][] = [
  ['one trip that cannot be read', { dailyTrips: [tripJson({ d_daily_trip_code: 'A' }), tripJson({ d_driver_id: 12.5 })] }],
  ['one trip that is not an object', { dailyTrips: [tripJson(), 'x'] }],
  ['no "dailyTrips" list', { message: 'success' }],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a trips answer that cannot be read', () => {
  it.each(UNREADABLE)('as the first answer (%s) shows the failure view with "Try again"', async (_name, reply) => {
    const fetch = vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(reply);
    const { platform } = await renderPage(() => <TripsListViewContent kind={TripKind.today} />, 'en');
    await settle();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText('No Results Found')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(GENERIC);
    expect(platform.toast.messages.some((m) => m.includes(GENERIC))).toBe(true);

    fetch.mockResolvedValueOnce(good);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(document.querySelectorAll('.trip-card')).toHaveLength(1);
  });
});
