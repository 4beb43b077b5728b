import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { superVisorCtrProvider } from '../../../controllers/reference_controllers';
import { TripModel } from '../../../models/trip_model';
import { apiClient } from '../../../network/api_client';
import { tripJson } from '../../../test/fixtures/trips';
import { TripCard } from './trip_card';
import { renderPage } from '../../../test/test_harness';

const trip = (overrides: Record<string, unknown> = {}) => TripModel.fromMap(tripJson(overrides));
const card = () => document.querySelector<HTMLElement>('.trip-card')!;

describe('TripCard', () => {
  it('a fake trip: grey code and trip name, no driver line, no plate, but the capacity', async () => {
    await renderPage(() => <TripCard langCode="en" dailyTripInfo={trip({ status: '7', d_bus_size: '30' })} isDetailView={false} />);
    expect(within(card()).getByText('Fake')).toBeTruthy();
    expect(card().querySelector('.trip-card__driver')).toBeNull();
    expect(within(card()).queryByText('BUS NO.')).toBeNull();
    expect(within(card()).queryByText('KSA 4412')).toBeNull();
    expect(within(card()).getByText('30')).toBeTruthy();
    const grey = 'rgb(148, 148, 148)';
    expect(within(card()).getByText('DT-0501').style.color).toBe(grey);
    expect(within(card()).getByText('TRIP').style.color).toBe(grey);
    expect((card().querySelector('.trip-booking__trip-name') as HTMLElement).style.color).toBe(grey);
  });

  it('a rejected trip with notes and a reason: both sections on the details screen, neither in a list', async () => {
    const rejected = trip({ status: '3', reason_for_rejection: 'Bus broke down', details: '  Bring the guest list  ' });
    await renderPage(() => (
      <>
        <TripCard langCode="en" dailyTripInfo={rejected} isDetailView />
        <TripCard langCode="en" dailyTripInfo={rejected} isDetailView={false} />
      </>
    ));
    const [detail, listed] = document.querySelectorAll<HTMLElement>('.trip-card');
    expect(within(detail!).getByText('Reason for Rejection')).toBeTruthy();
    expect(within(detail!).getByText('Bus broke down')).toBeTruthy();
    expect(within(detail!).getByText('Trip Description')).toBeTruthy();
    expect(within(detail!).getByText('Bring the guest list')).toBeTruthy();
    expect(within(listed!).queryByText('Reason for Rejection')).toBeNull();
    expect(within(listed!).queryByText('Trip Description')).toBeNull();
  });

  it('on the details screen, empty notes leave no description and an accepted trip no reason', async () => {
    await renderPage(() => <TripCard langCode="en" dailyTripInfo={trip({ status: '2', details: '   ', reason_for_rejection: 'old' })} isDetailView />);
    expect(within(card()).queryByText('Trip Description')).toBeNull();
    expect(within(card()).queryByText('Reason for Rejection')).toBeNull();
  });

  it.each([
    ['en', 'Gulf Schools', 'Al Olaya', 'Riyadh', 'Driver', 'Periodic Trip'],
    ['ar', 'مدارس الخليج', 'العليا', 'الرياض', 'السائق', 'رحلة دورية'],
  ] as const)('in %s: names, areas, labels and styles of that language', async (lang, client, area, city, driver, type) => {
    await renderPage(() => <TripCard langCode={lang} dailyTripInfo={trip()} isDetailView={false} />, lang);
    const clientName = within(card()).getByText(client);
    expect(clientName.style.fontFamily).toMatch(lang === 'en' ? /^barlow/ : /^tajawal/);
    expect(within(card()).getByText(area)).toBeTruthy();
    expect(within(card()).getAllByText(city)).toHaveLength(2);
    expect(within(card()).getByText(driver, { exact: false })).toBeTruthy();
    expect(within(card()).getByText(type)).toBeTruthy();
  });

  const shown = trip({ d_daily_trip_id: 777 });
  const tapCard = () => fireEvent.click(card().querySelector('.trip-card__panel')!);
  const tapEdit = () => fireEvent.click(screen.getByRole('button', { name: 'Edit trip DT-0501' }));
  it.each([
    ['a tap on a listed card opens its details', false, tapCard, [{ name: '/trip_detail', arguments: { dailyTripId: '777' } }]],
    ['the edit icon opens the edit screen, not the details', false, tapEdit, [{ name: '/edit_trip', arguments: { dailyTripInfo: shown } }]],
    ['on the details screen a tap on the card does nothing', true, tapCard, []],
    ['on the details screen the edit icon still opens the edit screen', true, tapEdit, [{ name: '/edit_trip', arguments: { dailyTripInfo: shown } }]],
  ])('%s', async (_name, isDetailView, tap, expected) => {
    const { opened } = await renderPage(() => <TripCard langCode="en" dailyTripInfo={shown} isDetailView={isDetailView} />);
    // The link's name is the code line as shown.
    expect(screen.queryAllByRole('link', { name: /^TRIP\s*#\s*DT-0501$/ })).toHaveLength(isDetailView ? 0 : 1);
    tap();
    expect(opened).toEqual(expected);
  });

  it('a failing client picture falls back to the default once and stays; another trip starts from its own picture', async () => {
    let show: (t: TripModel) => void = () => undefined;
    function Harness() {
      const [current, setCurrent] = useState(() => trip({ client_avatar: 'gone.png' }));
      show = setCurrent;
      return <TripCard langCode="en" dailyTripInfo={current} isDetailView={false} />;
    }
    await renderPage(() => <Harness />);
    const picture = () => card().querySelector<HTMLImageElement>('.trip-booking__picture img');
    expect(picture()!.getAttribute('src')).toMatch(/\/uploads\/image\/gone\.png$/);
    fireEvent.error(picture()!);
    expect(picture()!.getAttribute('src')).toMatch(/\/images\/admin\/client_default\.png$/);

    // The same trip fetched again keeps the default picture.
    act(() => show(trip({ client_avatar: 'gone.png' })));
    expect(picture()!.getAttribute('src')).toMatch(/client_default\.png$/);
    // A default picture that fails too leaves only the ring.
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();

    act(() => show(trip({ d_daily_trip_id: 502, client_avatar: 'other.png' })));
    expect(picture()!.getAttribute('src')).toMatch(/\/uploads\/image\/other\.png$/);
    act(() => show(trip({ d_daily_trip_id: 503, client_avatar: null })));
    expect(picture()!.getAttribute('src')).toMatch(/client_default\.png$/);
  });

  it('names the supervisors once their list is loaded, and follows it when it changes', async () => {
    const { registry } = await renderPage(() => <TripCard langCode="en" dailyTripInfo={trip({ supervisor: [7, 3] })} isDetailView={false} />);
    const names = () => card().querySelector('.trip-section__value')!.textContent;
    expect(names()).toBe('');
    const list = (sara: string) => ({ supervisors: [{ id: 7, name: sara }, { id: 3, name: 'Adel' }] });
    vi.spyOn(apiClient, 'getSupervisorsList').mockResolvedValueOnce(list('Sara')).mockResolvedValueOnce(list('Aya'));
    await act(() => registry.read(superVisorCtrProvider.controller).doFetchSuperVisors());
    expect(names()).toBe('Adel, Sara');
    await act(() => registry.read(superVisorCtrProvider.controller).doFetchSuperVisors());
    expect(names()).toBe('Adel, Aya');
  });
});
