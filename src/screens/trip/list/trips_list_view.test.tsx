import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TripKind, TripStatus } from '../../../constants/app_enum';
import {
  pastFilterProvider,
  searchFilterProvider,
  todayFilterProvider,
  tripsKindProvider,
} from '../../../controllers/trips_list_controller';
import { apiClient } from '../../../network/api_client';
import { renderPage } from '../../../test/test_harness';
import { TripsListView } from './trips_list_view';
import { HomeTripsPage } from './trips_screen';

/** Shows its content until `hide`, and builds it anew on `show`, as leaving a tab and coming back does. */
let showContent: (on: boolean) => void = () => undefined;
function Toggle({ children }: { children: ReactNode }) {
  const [on, setOn] = useState(true);
  showContent = setOn;
  return on ? children : null;
}
const rebuild = () => {
  act(() => showContent(false));
  act(() => showContent(true));
};

beforeEach(() => {
  vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ dailyTrips: [] });
  vi.spyOn(apiClient, 'getPastDailyTrips').mockResolvedValue({ dailyTrips: [] });
});

describe('TripsListView', () => {
  it('a list built again starts at All, and its field shows the search text still in force', async () => {
    const { registry } = await renderPage(() => (
      <Toggle>
        <TripsListView kind={TripKind.today} />
      </Toggle>
    ));
    fireEvent.click(screen.getByRole('tab', { name: 'Fake' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'KSA' } });
    expect(registry.read(todayFilterProvider)).toBe(TripStatus.fake);
    rebuild();
    expect(registry.read(todayFilterProvider)).toBe(TripStatus.all);
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('searchbox')).toHaveProperty('value', 'KSA');
  });

  it.each([
    ['Finished', TripStatus.finished],
    ['Canceled', TripStatus.canceled],
    ['Fake', TripStatus.fake],
  ])('tapping the %s tab sets that list’s filter only', async (title, status) => {
    const { registry } = await renderPage(() => <TripsListView kind={TripKind.today} />);
    fireEvent.click(within(screen.getByRole('tablist', { name: 'Trip status' })).getByRole('tab', { name: title }));
    expect(registry.read(todayFilterProvider)).toBe(status);
    expect(registry.read(pastFilterProvider)).toBe(TripStatus.all);
  });

  it('sets the shared search text exactly as typed, and shows it when it changes elsewhere', async () => {
    const { registry } = await renderPage(() => <TripsListView kind={TripKind.past} />);
    const field = screen.getByRole('searchbox', { name: 'Search client, bus, trip or driver' });
    fireEvent.change(field, { target: { value: ' Bus 1 ' } });
    expect(registry.read(searchFilterProvider)).toBe(' Bus 1 ');
    act(() => {
      registry.read(searchFilterProvider.controller).value = 'typed in the other list';
    });
    expect(field).toHaveProperty('value', 'typed in the other list');
  });
});

describe('HomeTripsPage', () => {
  it('tapping the switcher sets the trip kind; a page built again opens on the list last chosen', async () => {
    const { registry } = await renderPage(() => (
      <Toggle>
        <HomeTripsPage />
      </Toggle>
    ));
    const selected = () => screen.getByRole('tablist', { name: 'Trip lists' }).querySelector('[aria-selected="true"]')!.textContent;
    expect(selected()).toBe('TODAY TRIPS');
    fireEvent.click(screen.getByRole('tab', { name: 'PAST TRIPS' }));
    expect(registry.read(tripsKindProvider)).toBe(TripKind.past);
    expect(selected()).toBe('PAST TRIPS');
    rebuild();
    expect(selected()).toBe('PAST TRIPS');
    expect(document.querySelector('.trips-list-view[data-kind="past"]')).not.toBeNull();
    expect(document.querySelector('.trips-list-view[data-kind="today"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'TODAY TRIPS' }));
    expect(registry.read(tripsKindProvider)).toBe(TripKind.today);
  });
});
