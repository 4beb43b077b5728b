import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripKind } from '../../../constants/app_enum';
import { todayTripsListCtrProvider } from '../../../controllers/trips_list_controller';
import { apiClient } from '../../../network/api_client';
import { tripJson } from '../../../test/fixtures/trips';
import { renderPage } from '../../../test/test_harness';
import { settle } from '../../../test/timing';
import { TripsListView } from './trips_list_view';

// 08:00:30 UTC: 11:00:30 on the company's clock (three hours until the server's settings say otherwise).
const NOW = Date.UTC(2024, 4, 1, 8, 0, 30);
const trips = [
  tripJson({ d_daily_trip_id: 1, d_daily_trip_code: 'C-LATE', status: '1', start_time: '10:54 AM', end_time: '11:55 AM' }),
  tripJson({ d_daily_trip_id: 2, d_daily_trip_code: 'C-REJ', status: '3', start_time: '1:00 PM', end_time: '2:00 PM' }),
  tripJson({ d_daily_trip_id: 3, d_daily_trip_code: 'C-OK', status: '2', start_time: '2:00 PM', end_time: '3:00 PM' }),
  tripJson({ d_daily_trip_id: 4, d_daily_trip_code: 'C-FIN', status: '6', d_bus_id: null, start_time: '7:00 AM', end_time: '8:00 AM' }),
];
const codes = () => [...document.querySelectorAll('.trip-card')].map((c) => c.querySelector('.trip-card__code')!.textContent!.replace(/.*#\s*/, ''));
const reasonOf = (code: string) =>
  [...document.querySelectorAll('.trip-card')].find((c) => c.textContent!.includes(code))?.querySelector('.trip-card__attention')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ dailyTrips: trips });
});
afterEach(() => vi.useRealTimers());

describe("today's trips that need attention", () => {
  it('says why on each such card, and a late start counts up with the clock without a fetch', async () => {
    await renderPage(() => <TripsListView kind={TripKind.today} />);
    await settle();
    expect(codes()).toEqual(['C-LATE', 'C-REJ', 'C-OK', 'C-FIN']);
    expect([reasonOf('C-LATE'), reasonOf('C-REJ'), reasonOf('C-OK'), reasonOf('C-FIN')]).toEqual([
      'Late start: 6 min',
      'Rejected: needs a new driver',
      null,
      null,
    ]);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(reasonOf('C-LATE')).toBe('Late start: 7 min');
    expect(apiClient.getTodayDailyTrips).toHaveBeenCalledTimes(1);
  });

  it('counts them above the list; a tap shows only those, the status filter and search still apply, and back to all', async () => {
    await renderPage(() => <TripsListView kind={TripKind.today} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '2 trips need attention' }));
    expect(screen.getByText('Only trips that need attention')).toBeTruthy();
    expect(codes()).toEqual(['C-LATE', 'C-REJ']);
    const showAll = screen.getByRole('button', { name: 'Show all' });
    expect(document.activeElement).toBe(showAll);

    fireEvent.click(within(screen.getByRole('tablist', { name: 'Trip status' })).getByRole('tab', { name: 'Rejected' }));
    await settle();
    expect(codes()).toEqual(['C-REJ']);
    fireEvent.click(within(screen.getByRole('tablist', { name: 'Trip status' })).getByRole('tab', { name: 'All' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'C-L' } });
    await settle();
    expect(codes()).toEqual(['C-LATE']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    await settle();

    fireEvent.click(showAll);
    expect(codes()).toEqual(['C-LATE', 'C-REJ', 'C-OK', 'C-FIN']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '2 trips need attention' }));
  });

  it('shows no line while no trip needs attention, and counts again for each new list, here in Arabic', async () => {
    vi.mocked(apiClient.getTodayDailyTrips).mockResolvedValue({ dailyTrips: [trips[2], trips[3]] });
    const { registry } = await renderPage(() => <TripsListView kind={TripKind.today} />, 'ar');
    await settle();
    expect(codes()).toEqual(['C-OK', 'C-FIN']);
    expect(document.querySelector('.trips-attention')!.childElementCount).toBe(0);
    vi.mocked(apiClient.getTodayDailyTrips).mockResolvedValue({ dailyTrips: trips });
    await act(() => registry.read(todayTripsListCtrProvider.controller).doFetchTrips());
    await settle();
    expect(screen.getByRole('button', { name: 'رحلتان تحتاجان إلى متابعة' })).toBeTruthy();
    expect(reasonOf('C-LATE')).toBe('تأخر البدء: 6 دقائق');
  });
});
