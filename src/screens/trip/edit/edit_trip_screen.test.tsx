/*
 * Opens the real edit screen inside a navigator and a provider registry, replaces the network
 * calls it needs with spies, and checks what the form shows, what a save sends and what follows
 * each kind of reply. openEdit builds the surroundings and pushes the screen over a home page;
 * pick, save and the small finders then act on it as a user would. The module variables sent and
 * toasts collect requests and messages, to be asserted on afterwards. The default lists are served
 * before each test, so a test that needs other answers installs them before the fetch they are
 * meant for, usually before openEdit.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { langCodeProvider } from '../../../controllers/lang_code_notifier';
import { busCtrProvider, busSizeCtrProvider, driverCtrProvider } from '../../../controllers/reference_controllers';
import { conflictOfferCtrProvider } from '../../../controllers/conflict_offer_controller';
import { tripsKindProvider } from '../../../controllers/trips_list_controller';
import { NetworkException } from '../../../exceptions/network_exception';
import { load, LocalizationsContext } from '../../../l10n/app_localizations';
import type { CarriedChoices } from '../../../models/conflict_offer_model';
import { TripModel } from '../../../models/trip_model';
import { apiClient, type UpdateDailyTripParams } from '../../../network/api_client';
import { Navigator, useNavigator } from '../../../navigation/navigator';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { authRepositoryProvider } from '../../../repositories/auth_repository';
import { ProviderScope } from '../../../state/react';
import { ProviderRegistry } from '../../../state/registry';
import { deferred } from '../../../test/deferred';
import { settle } from '../../../test/timing';
import { tripJson } from '../../../test/fixtures/trips';
import { EditTripScreen } from './edit_trip_screen';

/**
 * The default trip opens with driver 8, Omar Haddad; 9 and 10 are there to be changed to.
 */
const DRIVERS = [
  { id: 8, name_en: 'Omar Haddad' },
  { id: 9, name_en: 'Sami Nasser' },
  { id: 10, name_en: 'Samir Odeh' },
];
/**
 * Sizes are strings here, while the request carries a number: '45' is sent as busCapacity 45. Size
 * 5 ('60') has no bus in BUSES, which the "No buses of this capacity." test depends on.
 */
const SIZES = [
  { id: 3, size: '45' },
  { id: 4, size: '24' },
  { id: 5, size: '60' },
];
/**
 * bus_size_id ties a bus to a size: 12 and 13 have size 3 (45 seats), 21 has size 4. With two
 * buses of size 3, a trip can move from bus 12 to 13 while its capacity stays the same, as the
 * carried-change test needs.
 */
const BUSES = [
  { id: 12, bus_no: 'KSA 4412', bus_size_id: 3 },
  { id: 13, bus_no: 'KSA 5', bus_size_id: 3 },
  { id: 21, bus_no: 'KSA 7', bus_size_id: 4 },
];

/**
 * Parameters of each update request, in the order sent. It fills only after answerUpdates has been
 * called, so an empty array proves something only in a test that did so.
 */
let sent: UpdateDailyTripParams[];
/**
 * This is the fake platform's own array, not a copy, so messages shown later turn up here too.
 * openEdit points it at a new platform; read it only after that call.
 */
let toasts: string[];

/**
 * Stubs the three list calls. A value that is an Error makes its call reject; anything else is
 * wrapped as { result }. A list left out falls back to the default through ??, which keeps an
 * empty array: { drivers: [] } really serves no drivers. Calling it again changes the answers for
 * later fetches, as the "Try again" test does.
 */
function serveLists(lists: { drivers?: unknown; sizes?: unknown; buses?: unknown } = {}) {
  const answer = (v: unknown) => (v instanceof Error ? Promise.reject(v) : Promise.resolve({ result: v }));
  vi.spyOn(apiClient, 'getDriversList').mockImplementation(() => answer(lists.drivers ?? DRIVERS));
  vi.spyOn(apiClient, 'getBusSizesList').mockImplementation(() => answer(lists.sizes ?? SIZES));
  vi.spyOn(apiClient, 'getBusesList').mockImplementation(() => answer(lists.buses ?? BUSES));
}

/**
 * Each request is recorded before reply runs, so it is in sent even when the reply rejects or has
 * not settled yet. A test can pass a promise that it settles itself to look at the screen while
 * the request is running.
 */
function answerUpdates(reply: () => Promise<unknown> = () => Promise.resolve({ message: 'success' })) {
  return vi.spyOn(apiClient, 'updateDailyTrip').mockImplementation((p) => {
    sent.push(p);
    return reply();
  });
}

/** The edit screen opened over a home page, as from a trip card. */
async function openEdit(
  overrides: Record<string, unknown> = {},
  lang: 'en' | 'ar' = 'en',
  before?: (registry: ProviderRegistry) => Promise<void>,
  carriedChoices?: CarriedChoices,
) {
  // A new platform and a new registry for each call keep messages and provider state of one test
  // out of the next.
  const platform = createFakePlatform();
  setPlatform(platform);
  toasts = (platform.toast as unknown as { messages: string[] }).messages;
  const registry = new ProviderRegistry();
  registry.read(authRepositoryProvider).id = '17';
  // The language is switched before the first render, and the same lang selects the texts given to
  // the context below, so the two agree.
  await registry.read(langCodeProvider.controller).switchLanguage(lang);
  // Runs before anything is mounted, so a test can load lists or leave an offer that the screen
  // then finds on opening.
  await before?.(registry);
  // Overrides use the raw keys of the trip data, such as d_bus_id, and go through
  // TripModel.fromMap, so the model's parsing takes part in these tests.
  const trip = TripModel.fromMap(tripJson(overrides));
  function Home() {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => void nav.push('/edit_trip')}>
        open
      </button>
    );
  }
  render(
    <ProviderScope registry={registry}>
      <LocalizationsContext.Provider value={load(lang)}>
        <Navigator
          initialRoute="/home"
          onGenerateRoute={(s) => ({ settings: s, build: () => (s.name === '/home' ? <Home /> : <EditTripScreen dailyTripInfo={trip} carriedChoices={carriedChoices} />) })}
          onRouteError={(s, e) => ({ settings: s, build: () => <p>{String(e)}</p> })}
        />
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // The screen is pushed rather than rendered first, so that there is a page below it and
  // nav.pop() has somewhere to return to.
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await settle();
  return { registry, trip };
}

/**
 * Null once the route has gone, which is how the tests check that the screen closed.
 */
const editScreen = () => document.querySelector('[data-route="/edit_trip"]') as HTMLElement | null;
/**
 * Throws when there is no form, as while the lists are loading; one test relies on that. Use a
 * query on editScreen() where a missing form is a normal result.
 */
const form = () => within(editScreen()!).getByRole('form');
/**
 * The button's text is the label of the current choice, or the option text such as 'Select Driver'
 * when nothing is chosen.
 */
const field = (name: 'capacity' | 'bus' | 'driver') => editScreen()!.querySelector(`[data-field="${name}"] button`) as HTMLButtonElement;
const radio = (name: string) => within(form()).getByRole('radio', { name }) as HTMLInputElement;

/**
 * The choices open in a dialog that is searched for from the whole document, not from inside the
 * form. getByRole throws when the label is missing, so a successful pick also shows that the item
 * was listed.
 */
async function pick(name: 'capacity' | 'bus' | 'driver', label: string) {
  fireEvent.click(field(name));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
  await settle();
}

/**
 * Looks for the English button, so it suits only screens opened in 'en'. It goes as far as the
 * review dialog; a request needs a further press on "Save changes".
 */
async function save() {
  fireEvent.click(within(form()).getByRole('button', { name: 'SAVE' }));
  await settle();
}

/**
 * A query instead of a get, so that tests can assert that no review is open.
 */
const review = () => screen.queryByRole('dialog', { name: 'Review your changes' });

// The clock is faked: the screen's timers (a dialog's focus, a page's exit, a toast's life) run only when a test
// says so, and no test waits on real time.
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  serveLists();
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so that timers cleared on unmount are cleared
  // on the same clock that started them.
  cleanup();
  vi.useRealTimers();
  // cleanup removes what render mounted. An element with this attribute left elsewhere in the
  // document could still be found by the next test's dialog queries.
  document.querySelectorAll('[data-velko-layer]').forEach((el) => el.remove());
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('opens on the trip: its status read-only, "No Change" chosen, its capacity, bus, driver and details', async () => {
    await openEdit();
    // The status is a div with the textbox role, so its text is read with textContent; the details
    // field is a real textarea and needs value.
    expect(within(form()).getByRole('textbox', { name: 'STATUS' }).textContent).toBe('Accepted');
    expect(radio('No Change').checked).toBe(true);
    expect(field('capacity').textContent).toBe('45');
    expect(field('bus').textContent).toBe('KSA 4412');
    expect(field('driver').textContent).toBe('Omar Haddad');
    expect((within(form()).getByRole('textbox', { name: 'DETAILS' }) as HTMLTextAreaElement).value).toBe('Customer notes: gate 2\nAdmin notes: ');
  });

  it('a finished trip keeps its status choices at "No Change"; the rest stays editable', async () => {
    await openEdit({ status: '6' });
    for (const name of ['Set as Pending', 'Set as Canceled', 'Mark as fake trip', 'No Change']) expect(radio(name).disabled).toBe(true);
    // Two things hold the choice in place: the input is disabled, and chooseOption returns early
    // for a finished trip.
    fireEvent.click(radio('Set as Pending'));
    expect(radio('No Change').checked).toBe(true);
    for (const name of ['capacity', 'bus', 'driver'] as const) expect(field(name).disabled).toBe(false);
  });

  it('a fake trip opens with bus and driver disabled on their options; "Set as Pending" enables them, still on the options', async () => {
    await openEdit({ status: '7' });
    expect(editScreen()!.querySelector('.edit-trip')!.getAttribute('data-new-status')).toBe('fake');
    expect([field('bus').disabled, field('bus').textContent, field('driver').disabled, field('driver').textContent]).toEqual([
      true,
      'Select Bus No.',
      true,
      'Select Driver',
    ]);
    // Leaving "fake" brings no bus or driver back: both ids start at 0 for a fake trip, so the
    // fields become enabled but still show their option texts.
    fireEvent.click(radio('Set as Pending'));
    expect([field('bus').disabled, field('bus').textContent, field('driver').disabled, field('driver').textContent]).toEqual([
      false,
      'Select Bus No.',
      false,
      'Select Driver',
    ]);
  });

  it('another capacity resets the bus and lists only its buses; a capacity without buses says so', async () => {
    await openEdit();
    // The trip opens with size 3 and bus 12. Picking '24' selects size 4 and sets the bus to 0; of
    // the three buses only 21, 'KSA 7', has that size.
    await pick('capacity', '24');
    expect(field('bus').textContent).toBe('Select Bus No.');
    fireEvent.click(field('bus'));
    expect(within(screen.getByRole('dialog')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Select Bus No.', 'KSA 7']);
    // Escape closes the choices without picking, so the bus stays unset. The hint must be absent
    // all the same, because it speaks of an empty list and not of a missing choice.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(within(form()).queryByText('No buses of this capacity.')).toBeNull();

    await pick('capacity', '60');
    expect(within(form()).getByText('No buses of this capacity.')).toBeTruthy();
    // The option record stands for "no capacity chosen", so there is no capacity to report as
    // lacking buses and the hint goes away.
    await pick('capacity', 'Select Capacity');
    expect(within(form()).queryByText('No buses of this capacity.')).toBeNull();
  });

  it('an empty drivers list shows the form with "No drivers are available." and only the option', async () => {
    serveLists({ drivers: [] });
    await openEdit();
    expect(within(form()).getByText('No drivers are available.')).toBeTruthy();
    fireEvent.click(field('driver'));
    // The option record is not part of the served data, so it remains even when the list is empty.
    expect(within(screen.getByRole('dialog')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Select Driver']);
  });

  it('a failed list shows the load error with Back and "Try again", which fetches all three again', async () => {
    // Only the buses fail, yet the whole form gives way to the error, since it needs all three
    // lists.
    serveLists({ buses: new NetworkException(5) });
    await openEdit();
    expect(editScreen()!.querySelector('form')).toBeNull();
    const alert = within(editScreen()!).getByRole('alert');
    expect(alert.textContent).toContain('Could not load the drivers and buses. Check the connection and try again.');
    expect(within(alert).getByRole('button', { name: 'Back' })).toBeTruthy();

    // The working answers must be in place before the click, because the retry starts its fetches
    // at once.
    serveLists();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(apiClient.getDriversList).toHaveBeenCalled();
    expect(form()).toBeTruthy();
    expect(field('bus').textContent).toBe('KSA 4412');
  });

  it.each([
    ['all three loaded', () => Promise.resolve({ result: BUSES }), 0],
    ['drivers loaded but the buses failed', () => Promise.reject(new NetworkException(5)), 1],
  ])('on opening with %s, the three lists are fetched again %i times', async (_name, buses, again) => {
    // Only the first bus fetch, made in the before step below, gets this answer. Any later one
    // falls through to the default from serveLists, so the bus is shown in both cases.
    vi.spyOn(apiClient, 'getBusesList').mockImplementationOnce(buses);
    await openEdit({}, 'en', async (registry) => {
      await registry.read(driverCtrProvider.controller).fetchDriversList();
      await registry.read(busSizeCtrProvider.controller).fetchBusSizesList();
      await registry.read(busCtrProvider.controller).fetchBusesList();
    });
    // The before step fetches each list once; the rest comes from the screen. With everything
    // loaded that gives 1 + 0 = 1 call. With the buses failed it gives 1 + 1 = 2 for the drivers
    // and sizes as well, because the screen reloads the three together.
    for (const list of [apiClient.getDriversList, apiClient.getBusSizesList, apiClient.getBusesList]) expect(vi.mocked(list)).toHaveBeenCalledTimes(1 + again);
    expect(field('bus').textContent).toBe('KSA 4412');
  });
});

describe('save', () => {
  // The first row also makes the trip fake (status '7'), which needs no bus and no driver, so the
  // capacity is the one value missing. It shows too that a fake trip still needs a capacity.
  it.each([
    ['no capacity', { d_bus_size_id: 0, status: '7' }, 'Please choose the bus capacity.'],
    ['no bus', { d_bus_id: 0 }, 'Please choose the plate number of the bus.'],
    ['no driver', { d_driver_id: 0 }, 'Please select the driver of the trip.'],
  ])('with %s shows its message and no review', async (_name, overrides, message) => {
    await openEdit(overrides);
    await save();
    expect(toasts).toEqual([message]);
    expect(review()).toBeNull();
  });

  it('with nothing changed offers only "Back to editing"', async () => {
    answerUpdates();
    await openEdit();
    await save();
    const dialog = review()!;
    expect(dialog.textContent).toContain('You have not changed anything.');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Back to editing']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Back to editing' }));
    await settle();
    // answerUpdates was installed above, so a request would have been recorded here if one had
    // gone out.
    expect(sent).toEqual([]);
  });

  it('reviews a new driver, sends it, refetches the list of the current kind and closes', async () => {
    answerUpdates();
    // Both lists are watched so that the test can tell which one was refetched; the current kind
    // is today unless a test changes it.
    const fetchToday = vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ dailyTrips: [] });
    const fetchPast = vi.spyOn(apiClient, 'getPastDailyTrips').mockResolvedValue({ dailyTrips: [] });
    await openEdit();
    await pick('driver', 'Sami Nasser');
    await save();
    const dialog = review()!;
    expect(dialog.querySelector('.review-dialog__heading')!.textContent).toMatch(/^Trip \u2066DT-0501\u2069, 01\/05\/2024 {2}8:05/);
    expect(within(dialog).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Driver: Sami Nasser instead of Omar Haddad']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save changes' }));
    await settle();
    // The request carries the whole form and not just the change: bus 12 and capacity 45 go along
    // although only the driver moved from 8 to 9. With "No Change" the trip's present status is
    // sent, here 2 for Accepted, and updatedAt is the value the trip had when opened.
    expect(sent).toEqual([
      {
        dailyTripId: '501',
        newStatus: 2,
        busSizeId: 3,
        busCapacity: 45,
        busId: 12,
        busPlateNo: 'KSA 4412',
        driverId: 9,
        driverName: 'Sami Nasser',
        detail: 'Customer notes: gate 2\nAdmin notes: ',
        updatedAt: '2024-04-30 17:12:09',
      },
    ]);
    expect(toasts).toEqual(['Great! The trip details have been successfully updated.']);
    expect(fetchToday).toHaveBeenCalledOnce();
    expect(fetchPast).not.toHaveBeenCalled();
    expect(editScreen()).toBeNull();
  });

  it('marking as fake sends no bus and no driver, and refetches the past list when that is the current kind', async () => {
    answerUpdates();
    const fetchPast = vi.spyOn(apiClient, 'getPastDailyTrips').mockResolvedValue({ dailyTrips: [] });
    const { registry } = await openEdit();
    // The kind is switched after the screen has opened, which shows that it is read when the save
    // ends and not when the screen is mounted.
    registry.read(tripsKindProvider.controller).value = 'past';
    fireEvent.click(radio('Mark as fake trip'));
    await save();
    // One click yields three lines: choosing fake also clears the bus and the driver, and the
    // review has to say so.
    expect(within(review()!).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'STATUS: Fake instead of Accepted',
      'Driver: none instead of Omar Haddad',
      'BUS PLATE NUMBER: none instead of KSA 4412',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    // In the form a missing bus or driver is id 0; in the request it is null.
    expect(sent[0]).toMatchObject({ newStatus: 7, busId: null, busPlateNo: null, driverId: null, driverName: null });
    expect(fetchPast).toHaveBeenCalledOnce();
  });

  it('a change made elsewhere is reported, the list refetched and the screen closed', async () => {
    // This refusal is a normal reply with a message, not a rejected call, and leads to a different
    // ending from a network failure: the screen closes instead of staying open.
    answerUpdates(() => Promise.resolve({ message: 'This trip was changed by someone else. Reload it and try again.' }));
    const fetchToday = vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ dailyTrips: [] });
    await openEdit();
    await pick('driver', 'Samir Odeh');
    await save();
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(toasts).toEqual(['Someone else changed this trip after you opened it. The list was updated: open the trip again and repeat your change.']);
    expect(fetchToday).toHaveBeenCalledOnce();
    expect(editScreen()).toBeNull();
  });

  // The screen opens trip 501 in both rows, so only the offer for 501 is withdrawn and the one for
  // 777 stays.
  it.each([
    ['withdraws an offer about its trip, however it was opened', '501', null],
    ['leaves an offer about another trip', '777', '777'],
  ])('opening the edit screen %s', async (_name, offeredTrip, left) => {
    const choices = { selectedOption: 'noChange', busSizeId: 3, busId: 12, driverId: 9, details: '', changed: { busSizeId: false, busId: false, driverId: true, details: false } } as const;
    let release = () => {};
    const { registry } = await openEdit({}, 'en', async (r) => {
      // Retaining the provider holds its state until release is called, so the offer made here,
      // before the screen exists, can still be read at the end.
      release = r.retain(conflictOfferCtrProvider);
      r.read(conflictOfferCtrProvider.controller).offer({ dailyTripId: offeredTrip, dailyTripCode: 'DT-X', choices });
    });
    expect(registry.read(conflictOfferCtrProvider.controller).state?.dailyTripId ?? null).toBe(left);
    release();
  });

  it('after a change made elsewhere, the offer holds the trip and what the supervisor changed', async () => {
    answerUpdates(() => Promise.resolve({ message: 'This trip was changed by someone else. Reload it and try again.' }));
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ dailyTrips: [] });
    const { registry, trip } = await openEdit();
    const offers = registry.read(conflictOfferCtrProvider.controller);
    // Held before the save, so the offer can be read after the edit screen has closed, though
    // nothing in this test shows it.
    const release = registry.retain(conflictOfferCtrProvider);
    await pick('driver', 'Samir Odeh');
    await save();
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    expect(editScreen()).toBeNull();
    // The driver went from 8 to 10, so driverId is the one field marked as changed. The others are
    // carried with their values but marked false, which later lets the trip's own values win.
    expect(offers.state).toEqual({
      dailyTripId: trip.dailyTripId,
      dailyTripCode: trip.dailyTripCode,
      choices: {
        selectedOption: 'noChange',
        busSizeId: 3,
        busId: 12,
        driverId: 10,
        details: trip.details,
        changed: { busSizeId: false, busId: false, driverId: true, details: false },
      },
    });
    release();
  });

  it('a carried change waits for the lists, then fills in what still holds and reviews against the trip it opened on', async () => {
    // With the drivers held back, the other two lists arrive first, so the test sees the screen
    // while the carried change still has to wait.
    const drivers = deferred<unknown>();
    vi.spyOn(apiClient, 'getDriversList').mockReturnValue(drivers.promise);
    const carried: CarriedChoices = {
      selectedOption: 'canceled',
      busSizeId: 3,
      busId: 12,
      driverId: 9,
      details: 'Gate 4',
      changed: { busSizeId: false, busId: false, driverId: true, details: true },
    };
    // The trip as it is now: someone else moved it to bus 13.
    await openEdit({ d_bus_id: 13, d_bus_no: 'KSA 5' }, 'en', undefined, carried);
    // The function itself is passed: form finds no form while a list is loading, and throws.
    expect(form).toThrow();
    drivers.resolve({ result: DRIVERS });
    await settle();
    expect(radio('Set as Canceled').checked).toBe(true);
    // Carried bus 12 was not marked as changed, so the trip's present bus 13, 'KSA 5', stays.
    // Driver 9 and the details were marked, so they replace the trip's own values.
    expect([field('capacity').textContent, field('bus').textContent, field('driver').textContent]).toEqual(['45', 'KSA 5', 'Sami Nasser']);
    expect((within(form()).getByRole('textbox', { name: 'DETAILS' }) as HTMLTextAreaElement).value).toBe('Gate 4');
    await save();
    // No line for the bus, although the carried record says 12 and the trip 13: the comparison is
    // with the trip this screen opened on, whose bus is 13 as well.
    expect(within(review()!).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'STATUS: Canceled instead of Accepted',
      'Driver: Sami Nasser instead of Omar Haddad',
      'DETAILS: Gate 4 instead of Customer notes: gate 2\nAdmin notes:',
    ]);
  });

  it('a failed save keeps the screen and every value; SAVE is off only while the request runs', async () => {
    const answer = deferred<unknown>();
    answerUpdates(() => answer.promise);
    await openEdit();
    fireEvent.click(radio('Set as Canceled'));
    // Capacity has to be picked before the bus, because picking a capacity resets the bus. Every
    // field gets a value other than its opening one, so a form that fell back to the trip would be
    // noticed below.
    await pick('capacity', '24');
    await pick('bus', 'KSA 7');
    await pick('driver', 'Samir Odeh');
    fireEvent.change(within(form()).getByRole('textbox', { name: 'DETAILS' }), { target: { value: 'Gate 4' } });
    await save();
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await settle();
    const saveButton = within(form()).getByRole('button', { name: 'SAVE' }) as HTMLButtonElement;
    expect(saveButton.disabled).toBe(true);
    fireEvent.click(saveButton);
    await settle();
    expect(review()).toBeNull();

    // The rejection runs inside act so that React has applied the resulting updates before the
    // checks. One entry in sent shows that the second press, made while the request was running,
    // sent nothing.
    await act(async () => answer.reject(new NetworkException(5)));
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(["Oops! Something went wrong. We couldn't update the trip data at the moment. Please try again later."]);
    expect(saveButton.disabled).toBe(false);
    expect(radio('Set as Canceled').checked).toBe(true);
    expect([field('capacity').textContent, field('bus').textContent, field('driver').textContent]).toEqual(['24', 'KSA 7', 'Samir Odeh']);
    expect((within(form()).getByRole('textbox', { name: 'DETAILS' }) as HTMLTextAreaElement).value).toBe('Gate 4');
  });

  it('a capacity that is not a whole number is refused with its own message', async () => {
    // The size still matches the trip by id, so the form opens as usual; the text is turned into a
    // number only on save, and the refusal comes then.
    serveLists({ sizes: [{ id: 3, size: 'forty-five' }] });
    await openEdit();
    await save();
    expect(toasts[0]).toContain('"\u2068forty-five\u2069" is not a whole number');
    expect(review()).toBeNull();
  });

  it('the review follows the language: Arabic heading and lines', async () => {
    await openEdit({}, 'ar');
    await pick('driver', 'Sami Nasser');
    // The helper save looks for the English label, so the Arabic button is pressed directly.
    fireEvent.click(within(form()).getByRole('button', { name: 'حفظ' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'راجع تعديلاتك' });
    expect(dialog.querySelector('.review-dialog__heading')!.textContent).toMatch(/^الرحلة \u2066DT-0501\u2069، 01\/05\/2024 {2}8:05/);
    // Only the words around the names are translated; the driver names appear as the data gives
    // them.
    expect(within(dialog).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['السائق: Sami Nasser بدلا من Omar Haddad']);
  });
});
