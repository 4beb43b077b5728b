import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripKind } from '../../../constants/app_enum';
import { searchFilterProvider, todayTripsListCtrProvider } from '../../../controllers/trips_list_controller';
import { NetworkException } from '../../../exceptions/network_exception';
import { TripModel } from '../../../models/trip_model';
import { apiClient } from '../../../network/api_client';
import { tripJson } from '../../../test/fixtures/trips';
import { scrollList as scrollBox } from '../../../test/list_gestures';
import { renderPage } from '../../../test/test_harness';
import { settle } from '../../../test/timing';
import { TripsListViewContent } from './trips_list_view_content';
import { tripKeys } from './trips_paging';

/** Cards drawn, by trip code: each list item's card counts as drawn whenever the item renders. */
const drawn: string[] = [];
vi.mock('../card/trip_card', async (importOriginal) => {
  const { TripCard } = await importOriginal<typeof import('../card/trip_card')>();
  return {
    TripCard: (props: Parameters<typeof TripCard>[0]) => {
      drawn.push(props.dailyTripInfo.dailyTripCode);
      return <TripCard {...props} />;
    },
  };
});

const answer = (count: number) => ({
  dailyTrips: Array.from({ length: count }, (_, i) => tripJson({ d_daily_trip_id: 100 + i, d_daily_trip_code: `C${i}` })),
});
const cardCount = () => document.querySelectorAll('.trip-card').length;
const bodyBusy = () => document.querySelector('.trips-body > [data-testid="busy-barrier"]') !== null;
const scrollList = (atEnd: boolean) => scrollBox('trips-scroll-today', atEnd);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The list's own waits run on fake timers; what is left is rendering cards, CPU work that a loaded machine stretches.
describe('TripsListViewContent', { timeout: 20_000 }, () => {
  it('reveals 10, 20, then 25 of 25 trips, each after two seconds at the end; a further arrival only waits', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(25));
    drawn.length = 0;
    await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    expect(cardCount()).toBe(10);
    expect(bodyBusy()).toBe(false);
    // The first screen's cards come first and the rest of the page after them; none is drawn twice.
    expect(drawn).toEqual(Array.from({ length: 10 }, (_, i) => `C${i}`));

    for (const [before, after] of [[10, 20], [20, 25], [25, 25]] as const) {
      drawn.length = 0;
      scrollList(false);
      scrollList(true);
      expect(bodyBusy()).toBe(true);
      act(() => vi.advanceTimersByTime(1_999));
      expect(cardCount()).toBe(before);
      act(() => vi.advanceTimersByTime(1));
      expect(cardCount()).toBe(after);
      expect(bodyBusy()).toBe(false);
      // A revealed page draws its new cards only; the waits and the reveal leave the cards shown alone.
      expect(drawn).toEqual(Array.from({ length: after - before }, (_, i) => `C${before + i}`));
    }
  });

  it('scrolling while already at the end does not count as another arrival', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(40));
    await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    scrollList(true);
    scrollList(true);
    act(() => vi.advanceTimersByTime(2_000));
    expect(cardCount()).toBe(20);
  });

  it('a jump straight to the end that ten new cards moved counts as a new arrival', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(40));
    await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    scrollList(true);
    // The revealed cards make the list taller, with no scroll event: the finger is no longer at the end.
    Object.defineProperty(screen.getByTestId('trips-scroll-today'), 'scrollHeight', { configurable: true, value: 9000 });
    act(() => vi.advanceTimersByTime(2_000));
    expect(cardCount()).toBe(20);
    scrollList(true);
    act(() => vi.advanceTimersByTime(2_000));
    expect(cardCount()).toBe(30);
  });

  it('keeps its page count when the search changes: after two pages a search shows up to twenty matches', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(40));
    const { registry } = await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    scrollList(true);
    act(() => vi.advanceTimersByTime(2_000));
    act(() => {
      registry.read(searchFilterProvider.controller).value = 'C1'; // C1 and C10..C19
    });
    await settle();
    expect(cardCount()).toBe(11);
    act(() => {
      registry.read(searchFilterProvider.controller).value = 'C';
    });
    await settle();
    expect(cardCount()).toBe(20);
  });

  it('covers the body and every card while a fetch runs', async () => {
    let reply: (v: unknown) => void = () => undefined;
    vi.spyOn(apiClient, 'getTodayDailyTrips')
      .mockResolvedValueOnce(answer(3))
      .mockReturnValueOnce(new Promise((r) => (reply = r)));
    const { registry } = await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    expect(cardCount()).toBe(3);
    // A second fetch, as a pull-to-refresh would start.
    act(() => void registry.read(todayTripsListCtrProvider.controller).doFetchTrips());
    expect(bodyBusy()).toBe(true);
    expect(document.querySelectorAll('.trips-cards__overlay > [data-testid="busy-barrier"]')).toHaveLength(3);
    reply(answer(4));
    await settle();
    expect(cardCount()).toBe(4);
    expect(document.querySelectorAll('[data-testid="busy-barrier"]')).toHaveLength(0);
  });

  it('an empty answer shows the empty message only once a second has passed', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(0));
    await renderPage(() => <TripsListViewContent kind={TripKind.today} />, 'ar');
    await settle();
    expect(screen.queryByText('لا توجد بيانات لعرضها')).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('لا توجد بيانات لعرضها')).toBeTruthy();
  });

  it('a first answer slower than a second shows no empty message until it arrives', async () => {
    let reply: (v: unknown) => void = () => undefined;
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValue(new Promise((r) => (reply = r)));
    await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.queryByText('No Results Found')).toBeNull();
    expect(bodyBusy()).toBe(true);
    reply(answer(0));
    await settle();
    expect(screen.getByText('No Results Found')).toBeTruthy();
  });

  it('a failed fetch ends the overlays, shows the network message as a toast and in place of the list, never as empty', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockRejectedValue(new NetworkException(5));
    const { platform } = await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    const message = 'Unable to connect to the server. Please check your internet connection and try again. (5)';
    expect(platform.toast.messages).toEqual([message]);
    expect(bodyBusy()).toBe(false);
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText('No Results Found')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('"Try again" fetches again, stays on the failure while it runs, and shows what the answer holds', async () => {
    let reply: (v: unknown) => void = () => undefined;
    const fetch = vi
      .spyOn(apiClient, 'getTodayDailyTrips')
      .mockRejectedValueOnce(new NetworkException(12))
      .mockRejectedValueOnce(new NetworkException(12))
      .mockReturnValueOnce(new Promise((r) => (reply = r)));
    await renderPage(() => <TripsListViewContent kind={TripKind.today} />, 'ar');
    await settle();
    act(() => vi.advanceTimersByTime(1_000));
    const retry = () => screen.getByRole('button', { name: 'إعادة المحاولة' }) as HTMLButtonElement;

    // A retry that fails again keeps the failure.
    fireEvent.click(retry());
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(retry().disabled).toBe(false);

    fireEvent.click(retry());
    expect(retry().disabled).toBe(true);
    expect(screen.queryByText('لا توجد بيانات لعرضها')).toBeNull();
    reply(answer(0));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('لا توجد بيانات لعرضها')).toBeTruthy();
  });

  it('a failed refresh keeps the cards already shown', async () => {
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer(3)).mockRejectedValueOnce(new NetworkException(12));
    const { registry } = await renderPage(() => <TripsListViewContent kind={TripKind.today} />);
    await settle();
    await act(() => registry.read(todayTripsListCtrProvider.controller).doFetchTrips());
    expect(cardCount()).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('tripKeys', () => {
  it('gives repeated trip ids keys of their own', () => {
    const trips = [101, 102, 101, 101].map((id) => TripModel.fromMap(tripJson({ d_daily_trip_id: id })));
    expect(tripKeys(trips)).toEqual(['101', '102', '101#1', '101#2']);
  });
});
