import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../../exceptions/network_exception';
import { applyTimeFormat, timeFormatPref } from '../../helpers/time_format';
import { apiClient } from '../../network/api_client';
import { deferred } from '../../test/deferred';
import { notificationJson } from '../../test/fixtures/notifications';
import { pullDown, scrollList } from '../../test/list_gestures';
import { renderPage } from '../../test/test_harness';
import { settle } from '../../test/timing';
import { HomeNotificationsPage } from './home_notifications_page';

/** `count` notifications a minute apart on one day, the newest first, ids 1000 up. */
const answer = (count: number) => ({
  notifications: Array.from({ length: count }, (_, i) =>
    notificationJson({ n_id: 1000 + i, n_daily_trip_code: `C${i}`, n_created_at: `2024-05-01 ${String(20 - Math.floor(i / 60)).padStart(2, '0')}:${String(59 - (i % 60)).padStart(2, '0')}:00` }),
  ),
});
const cards = () => [...document.querySelectorAll<HTMLElement>('.notification-item')];
const bodyBarrier = () => document.querySelector<HTMLElement>('.notifications-body > [data-testid="busy-barrier"]');
const SCROLL = 'notifications-scroll';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeNotificationsPage paging', () => {
  it('shows 10 of 25, then 20 with the list in view, then 25 and further waits behind the overlay', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(answer(25));
    await renderPage(() => <HomeNotificationsPage />);
    await settle();
    expect(cards()).toHaveLength(10);
    expect(bodyBarrier()).toBeNull();

    for (const [before, after, overlay] of [
      [10, 20, false],
      [20, 25, true],
      [25, 25, true],
      [25, 25, true],
    ] as const) {
      scrollList(SCROLL, false);
      scrollList(SCROLL, true);
      expect(bodyBarrier() !== null).toBe(overlay);
      if (overlay) expect(bodyBarrier()!.querySelector<HTMLElement>('.busy-overlay-tint')!.style.opacity).toBe('1');
      act(() => vi.advanceTimersByTime(1_999));
      expect(cards()).toHaveLength(before);
      act(() => vi.advanceTimersByTime(1));
      expect(cards()).toHaveLength(after);
      expect(bodyBarrier()).toBeNull();
    }
  });

  it('one jump straight to the end at each reveal pages through all sixty: revealed cards move the end with no scroll', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(answer(60));
    await renderPage(() => <HomeNotificationsPage />);
    await settle();
    const el = screen.getByTestId('notifications-scroll');
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    // As tall as the cards in it, as laid out the moment they are in the document.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 200 * cards().length });
    for (const shown of [10, 20, 30, 40, 50, 60]) {
      expect(cards()).toHaveLength(shown);
      // A wheel's jump to the very end: one scroll event, already at the end, as the list stands.
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: el.scrollHeight - 800 });
      fireEvent.scroll(el);
      // The next page makes the list taller without a scroll event.
      act(() => vi.advanceTimersByTime(2_000));
    }
    expect(cards()).toHaveLength(60);
  });

  it('a pull-to-refresh after paging fetches again and goes back to the first ten', async () => {
    const fetch = vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(answer(25));
    await renderPage(() => <HomeNotificationsPage />);
    await settle();
    scrollList(SCROLL, true);
    act(() => vi.advanceTimersByTime(2_000));
    expect(cards()).toHaveLength(20);
    // Back at the top, where a pull starts.
    scrollList(SCROLL, false, 0);
    pullDown(SCROLL);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(10);
    expect(cards()[0]!.textContent).toContain('C0');
  });
});

describe('HomeNotificationsPage looks', () => {
  it('is busy, never empty, while the first answer is on its way', async () => {
    const reply = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockReturnValue(reply.promise);
    await renderPage(() => <HomeNotificationsPage />);
    act(() => vi.advanceTimersByTime(3_000));
    expect(bodyBarrier()).not.toBeNull();
    expect(screen.queryByText('No Results Found')).toBeNull();
    reply.resolve({ notifications: [] });
    await settle();
    expect(bodyBarrier()).toBeNull();
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline, a failed refresh keeps the list on screen with its toast; online the same failure replaces it', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce(answer(3)).mockRejectedValue(new NetworkException(5));
    const { platform } = await renderPage(() => <HomeNotificationsPage />);
    await settle();
    act(() => platform.network.setOnline(false));
    pullDown(SCROLL);
    await settle();
    expect(platform.toast.messages).toHaveLength(1);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => platform.network.setOnline(true));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it.each([['online', true], ['offline', false]])('%s, a failed first fetch shows the toast and the failure with Try again, not the empty message; a retry loads the list', async (_, online) => {
    vi.spyOn(apiClient, 'getNotifications').mockRejectedValueOnce(new NetworkException(5)).mockResolvedValueOnce(answer(3));
    const { platform } = await renderPage(() => <HomeNotificationsPage />, 'ar');
    // Offline with nothing shown yet, there is no earlier list to keep: the empty list the page starts with is none.
    act(() => platform.network.setOnline(online));
    await settle();
    const message = 'غير قادر على الاتصال بالخادم. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى. (5)';
    expect(platform.toast.messages).toEqual([message]);
    expect(within(screen.getByRole('alert')).getByText(message)).toBeTruthy();
    expect(screen.queryByText('لا توجد بيانات لعرضها')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    {
      name: 'newest day first, with the weekday in the page language and the server date format',
      dates: ['2024-04-29 09:00:00', '2024-05-01 08:00:00', '2024-04-30 23:59:59', '2024-05-01 18:30:00'],
      rows: ['Wed, 01/05/2024', '4', '2', 'Tue, 30/04/2024', '3', 'Mon, 29/04/2024', '1'],
    },
    {
      // The same day of the month, and of the year, is not the same day.
      name: 'a day a month or a year apart gets its own header',
      dates: ['2024-04-05 09:00:00', '2024-05-05 08:00:00', '2023-04-05 10:00:00'],
      rows: ['Sun, 05/05/2024', '2', 'Fri, 05/04/2024', '1', 'Wed, 05/04/2023', '3'],
    },
  ])('groups by day: $name', async ({ dates, rows }) => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({
      notifications: dates.map((at, i) => notificationJson({ n_id: i + 1, n_created_at: at })),
    });
    await renderPage(() => <HomeNotificationsPage />, 'en');
    await settle();
    const shown = [...document.querySelectorAll('.notifications-list > li')].map((li) =>
      li.classList.contains('notifications-day') ? li.textContent : li.querySelector('.notification-item')!.getAttribute('data-notification-id'),
    );
    expect(shown).toEqual(rows);
  });

  it('in Arabic the header reads weekday, "، ", date, and the card shows the Arabic trip name', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({ notifications: [notificationJson({ n_created_at: '2024-05-01 13:05:00' })] });
    await renderPage(() => <HomeNotificationsPage />, 'ar');
    await settle();
    expect(document.querySelector('.notifications-day')!.textContent).toBe('الأربعاء، 01/05/2024');
    expect(document.querySelector('.notification-card__trip-name')!.textContent).toBe('\u2068الجولة الصباحية\u2069');
    expect(document.querySelector('.notification-card__message')!.textContent).toBe('السائق قبل الرحلة');
  });
});

describe('NotificationCard', () => {
  it.each([
    [
      'a driver change, whatever its status',
      { n_status: '5', n_message_en: 'The driver of trip C1 has been transferred from (Sami Odeh) to (Rami Aziz).' },
      'The driver has been changed',
      ['Old Driver : Sami Odeh', 'New Driver : Rami Aziz'],
    ],
    ['a driver change off the pattern', { n_message_en: 'Trip C1 has been transferred from Sami' }, 'The driver has been changed', []],
    ['a pending trip without a driver', { n_status: '1', n_driver_name: '', n_message_en: 'Trip C1 was sent.' }, 'The driver received a new trip', []],
    ['a started trip', { n_status: '4' }, 'The driver started the trip', ['Driver : Omar Haddad']],
  ])('%s', async (_name, overrides, text, drivers) => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({ notifications: [notificationJson(overrides)] });
    await renderPage(() => <HomeNotificationsPage />);
    await settle();
    expect(document.querySelector('.notification-card__message')!.textContent).toBe(text);
    expect([...document.querySelectorAll('.notification-card__driver')].map((p) => p.textContent)).toEqual(drivers);
  });

  it.each([
    ['h24', 'en', '13:05'],
    ['h12', 'en', '01:05 PM'],
    ['h12', 'ar', '01:05 م'],
  ] as const)('under the %s clock style in %s the time reads %s', async (pref, lang, time) => {
    timeFormatPref.value = pref;
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({ notifications: [notificationJson({ n_created_at: '2024-05-01 13:05:09' })] });
    await renderPage(() => applyTimeFormat(<HomeNotificationsPage />), lang);
    await settle();
    expect(document.querySelector('.notification-item__time')!.textContent).toBe(time);
    timeFormatPref.value = 'auto';
  });

  it('shows server texts holding markup as plain text', async () => {
    const markup = '<img src=x onerror="window.__injected=1"><b>Run</b>';
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({
      notifications: [notificationJson({ n_trip_name_en: markup, n_driver_name: '<i>Omar</i>', n_daily_trip_code: '<u>C1</u>' })],
    });
    await renderPage(() => <HomeNotificationsPage />);
    await settle();
    expect(document.querySelector('.notification-card__trip-name')!.textContent).toBe(`\u2068${markup}\u2069`);
    expect(document.querySelector('.notification-card__driver-name')!.textContent).toBe('<i>Omar</i>');
    // Isolated, so a name in the other direction cannot reorder the label beside it.
    expect(document.querySelector('.notification-card__driver-name')!.tagName).toBe('BDI');
    expect(document.querySelector('.notification-card__code')!.textContent).toBe('<u>C1</u>');
    expect(document.querySelectorAll('.notification-card b, .notification-card i, .notification-card u, img[src="x"]')).toHaveLength(0);
  });

  it('falls back to the default client picture when the client picture fails', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({ notifications: [notificationJson({ n_client_avatar: 'gone.png' })] });
    await renderPage(() => <HomeNotificationsPage />);
    await settle();
    const img = () => document.querySelector<HTMLImageElement>('.notification-card__picture img');
    expect(img()!.src).toMatch(/\/uploads\/image\/gone\.png$/);
    fireEvent.error(img()!);
    expect(img()!.src).toMatch(/\/images\/admin\/client_default\.png$/);
  });
});

describe('NotificationCard tap', () => {
  it('marks it read on the server, then turns it read, then opens its trip', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({ notifications: [notificationJson({ n_id: 9001, n_daily_trip_id: 501 })] });
    const reply = deferred<true>();
    const mark = vi.spyOn(apiClient, 'markNotificationAsRead').mockReturnValue(reply.promise);
    const { opened } = await renderPage(() => <HomeNotificationsPage />);
    await settle();
    const card = screen.getByRole('link');
    expect(cards()[0]!.dataset.read).toBe('false');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(9001);
    expect(cards()[0]!.dataset.read).toBe('false');
    reply.resolve(true);
    await settle();
    expect(cards()[0]!.dataset.read).toBe('true');
    expect(opened).toEqual([]);
    act(() => vi.advanceTimersByTime(0));
    expect(opened.map((r) => [r.name, r.arguments])).toEqual([['/trip_detail', { dailyTripId: '501' }]]);
  });

  it('a failed mark-read leaves it unread, opens nothing and says nothing; a read one is marked again on a tap', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue({
      notifications: [notificationJson({ n_id: 1, n_created_at: '2024-05-01 10:00:00' }), notificationJson({ n_id: 2, n_read_at: '2024-05-01 09:00:00' })],
    });
    const mark = vi.spyOn(apiClient, 'markNotificationAsRead').mockRejectedValueOnce(new NetworkException(5)).mockResolvedValue(true);
    const { opened, platform } = await renderPage(() => <HomeNotificationsPage />);
    await settle();
    fireEvent.click(screen.getAllByRole('link')[0]!);
    await settle();
    act(() => vi.advanceTimersByTime(100));
    expect(cards()[0]!.dataset.read).toBe('false');
    expect(opened).toEqual([]);
    expect(platform.toast.messages).toEqual([]);

    fireEvent.click(screen.getAllByRole('link')[1]!);
    await settle();
    act(() => vi.advanceTimersByTime(0));
    expect(mark).toHaveBeenLastCalledWith(2);
    expect(opened.map((r) => r.name)).toEqual(['/trip_detail']);
  });
});
