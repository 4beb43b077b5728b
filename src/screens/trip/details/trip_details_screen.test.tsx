import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripModel } from '../../../models/trip_model';
import { TransactionModel } from '../../../models/transaction_model';
import { TripStatus } from '../../../constants/app_enum';
import { NetworkException } from '../../../exceptions/network_exception';
import { applyTimeFormat, timeFormatPref } from '../../../helpers/time_format';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { apiClient } from '../../../network/api_client';
import { tripJson } from '../../../test/fixtures/trips';
import { renderPage } from '../../../test/test_harness';
import { dashedJoinStyle, TrackingCard } from './tracking_card';
import { TripDetailsScreen } from './trip_details_screen';
import { nextTask } from '../../../test/timing';

const event = (id: unknown, status: unknown, created_at = '2024-03-01T08:00:00.000000Z') => ({ id, daily_trip_id: 501, new_status: status, created_at });

function serve(trip: unknown, events: unknown) {
  const tripCall = vi.spyOn(apiClient, 'getDailyTripDetails').mockImplementation(async () => trip);
  const eventsCall = vi.spyOn(apiClient, 'getDailyTripTransactions').mockImplementation(async () => events);
  return { tripCall, eventsCall };
}

async function openScreen(lang: 'en' | 'ar' = 'en') {
  const page = await renderPage(() => <TripDetailsScreen dailyTripId="501" />, lang);
  await act(nextTask);
  return page;
}

const tab = (name: string) => screen.getByRole('tab', { name });

afterEach(() => {
  timeFormatPref.value = 'auto';
});

describe('TripDetailsScreen', () => {
  it.each([
    ['en', 'Morning run', 'DETAILS', 'TRACKING'],
    ['ar', 'الجولة الصباحية', 'تفاصيل', 'تتبع'],
  ] as const)('in %s: the trip name and code head the screen, and the card shows in its detail view', async (lang, name, details, tracking) => {
    serve({ dailyTrip: tripJson() }, { transactions: [] });
    await openScreen(lang);
    expect(screen.getByRole('heading').textContent).toBe(`\u2068${name}\u2069`);
    expect(document.querySelector('.trip-details-header__code')!.textContent).toContain('DT-0501');
    expect(tab(details).getAttribute('aria-selected')).toBe('true');
    expect(tab(tracking).getAttribute('aria-selected')).toBe('false');
    expect(document.querySelector('.trip-card .trip-section')).not.toBeNull();
  });

  it('the edit icon opens the edit screen with the loaded trip; the card itself opens nothing', async () => {
    serve({ dailyTrip: tripJson({ d_daily_trip_code: 'DT-77' }) }, { transactions: [] });
    const { opened } = await openScreen();
    expect(within(document.querySelector('.trip-card')!).queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit trip DT-77' }));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.name).toBe('/edit_trip');
    const sent = (opened[0]!.arguments as { dailyTripInfo: TripModel }).dailyTripInfo;
    expect(sent).toBeInstanceOf(TripModel);
    expect(sent.dailyTripCode).toBe('DT-77');
  });

  it.each([
    ['no "dailyTrip"', () => Promise.resolve({ message: 'success' }), AppLocalizationsEn.errorGeneric],
    ['a network failure', () => Promise.reject(new NetworkException(5)), `${AppLocalizationsEn.errorNetwork} (5)`],
  ])('a trip load with %s: empty header, the failure look, no toast; Try again loads it', async (_name, failure, text) => {
    const { tripCall } = serve(undefined, { transactions: [] });
    tripCall.mockImplementationOnce(failure);
    const { platform } = await openScreen();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.querySelector('.trip-details-header__name')!.textContent).toBe('');
    expect(document.querySelector('.trip-card')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(platform.toast.messages).toEqual([]);

    tripCall.mockResolvedValue({ dailyTrip: tripJson() });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(nextTask);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.trip-card')).not.toBeNull();
  });

  it('TRACKING is fetched again each time it is shown', async () => {
    const { eventsCall } = serve({ dailyTrip: tripJson() }, { transactions: [event(1, 2), event(2, '4')] });
    await openScreen();
    expect(eventsCall).not.toHaveBeenCalled();
    fireEvent.click(tab('TRACKING'));
    await act(nextTask);
    expect(eventsCall).toHaveBeenCalledTimes(1);
    expect(eventsCall).toHaveBeenCalledWith('501', { signal: expect.any(AbortSignal) });
    expect(screen.getAllByRole('listitem').map((row) => row.querySelector('.track-row__status')!.textContent)).toEqual(['Accepted', 'Started']);
    fireEvent.click(tab('DETAILS'));
    fireEvent.click(tab('TRACKING'));
    await act(nextTask);
    expect(eventsCall).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer without "transactions"', { message: 'success' }, [AppLocalizationsEn.errorGeneric]],
    ['an "id" sent as text', { transactions: [event(1, 2), event('2', 4)] }, [AppLocalizationsEn.errorGeneric]],
  ])('TRACKING with %s: the failure, never a part of the timeline or "no events"', async (_name, answer, toasts) => {
    serve({ dailyTrip: tripJson() }, answer);
    const { platform } = await openScreen();
    fireEvent.click(tab('TRACKING'));
    await act(nextTask);
    expect(document.querySelector('.tracking-card')).toBeNull();
    expect(platform.toast.messages).toEqual(toasts);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByText('No events yet')).toBeNull();
  });
});

describe('TrackingCard', () => {
  const events = (statuses: TripStatus[]) => statuses.map((s) => new TransactionModel(s, new Date(2024, 2, 2, 1, 30)));

  it('takes the colour of the last event for every row, with a dashed join under all rows but the last', async () => {
    await renderPage(() => <TrackingCard langCode="en" events={events([TripStatus.accepted, TripStatus.started, TripStatus.canceled])} />);
    const rows = screen.getAllByRole('listitem');
    const magenta = 'rgb(255, 0, 255)';
    for (const row of rows) expect((row.querySelector('.track-row__icon-tint') as HTMLElement).style.backgroundColor).toBe(magenta);
    expect(rows.map((row) => row.querySelector('[data-testid="track-join"]') !== null)).toEqual([true, true, false]);
    expect(dashedJoinStyle('#FF00FF').backgroundImage).toBe('repeating-linear-gradient(to bottom, #FF00FF 0 6px, transparent 6px 9px)');
  });

  it('writes the date by the server pattern and the time by the clock style, in the language of the catalogue', async () => {
    const at22 = TransactionModel.fromMap(event(1, 6, '2024-03-01T22:30:00.000000Z'), 3);
    timeFormatPref.value = 'h24';
    await renderPage(() => applyTimeFormat(<TrackingCard langCode="en" events={[at22]} />));
    expect(document.querySelector('.track-row__date')!.textContent).toBe('02/03/2024');
    expect(document.querySelector('.track-row__time')!.textContent).toBe('01:30');
    expect(document.querySelector('.track-row__status')!.textContent).toBe('Finished');
  });

  it('draws nothing for an empty list', async () => {
    await renderPage(() => <TrackingCard langCode="ar" events={[]} />, 'ar');
    expect(document.querySelector('.tracking-card')).toBeNull();
  });
});
