import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackingControllerProvider, trackingRestartProvider } from '../../controllers/tracking_controller';
import { DriverLocationModel } from '../../models/driver_location_model';
import { runBackInterceptor } from '../../navigation/back_interceptors';
import { TrackingRepository } from '../../repositories/tracking_repository';
import { deferred } from '../../test/deferred';
import { renderPage } from '../../test/test_harness';
import type { MapViewProps } from './map/map_view';
import { LiveMapScreen } from './live_map_screen';

// The map itself needs WebGL; this stand-in shows what it was given and lets a test tap a marker or fail it.
let mapProps: MapViewProps | null = null;
vi.mock('./map/map_view', () => ({
  default: (props: MapViewProps) => {
    mapProps = props;
    return <div data-testid="map-stand-in">{props.locations.map((l) => l.name).join(',')}</div>;
  },
}));

const parked = new DriverLocationModel(7, 4321, 'Khaled Saleh', 31.95, 35.91, 10, 90, 1, 'parked');
const moving = new DriverLocationModel(8, 99, 'Omar', 31.96, 35.92, 0.04, 0, 1, 'moving');

type Answer = ReturnType<typeof deferred<DriverLocationModel[]>>;
let answers: Answer[] = [];

beforeEach(() => {
  answers = [];
  vi.spyOn(TrackingRepository.prototype, 'doFetchLocations').mockImplementation(() => {
    const answer = deferred<DriverLocationModel[]>();
    answers.push(answer);
    return answer.promise;
  });
});

afterEach(() => {
  mapProps = null;
});

const sheet = () => screen.queryByTestId('driver-sheet');

describe('LiveMapScreen', () => {
  it('spins while the first poll runs, then shows the map with the drivers', async () => {
    await renderPage(() => <LiveMapScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answers[0]!.resolve([parked, moving]));
    expect((await screen.findByTestId('map-stand-in')).textContent).toBe('Khaled Saleh,Omar');
  });

  it.each([
    ['en', 'Could not load the map', 'Try again'],
    ['ar', 'تعذر تحميل الخريطة', 'إعادة المحاولة'],
  ] as const)('in %s, a failed first poll says so; "Try again" starts a new controller that polls afresh', async (lang, text, retry) => {
    const { registry } = await renderPage(() => <LiveMapScreen />, lang);
    const first = registry.read(trackingControllerProvider.controller);
    await act(async () => answers[0]!.reject(new Error('down')));
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: retry }));
    expect(first.mounted).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!.resolve([]));
    expect((await screen.findByTestId('map-stand-in')).textContent).toBe('');
  });

  it('a map that cannot be drawn shows the same failure, and "Try again" brings it back', async () => {
    await renderPage(() => <LiveMapScreen />);
    await act(async () => answers[0]!.resolve([parked]));
    await screen.findByTestId('map-stand-in');
    act(() => mapProps!.onFailure(new Error('WebGL is not available')));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => answers[1]!.resolve([parked]));
    expect(await screen.findByTestId('map-stand-in')).toBeTruthy();
  });

  it.each([
    ['en', ['Driver name: \u2068Khaled Saleh\u2069', 'Unknown', 'Trip number: \u20684321\u2069', 'Current speed: 36.0 km/h', 'Close']],
    ['ar', ['اسم السائق: \u2068Khaled Saleh\u2069', 'غير معروف', 'رقم الرحلة: \u20684321\u2069', 'السرعة الحالية: 36.0 كم/س', 'إغلاق']],
  ] as const)('in %s, a tapped marker opens the driver sheet in the app language', async (lang, lines) => {
    await renderPage(() => <LiveMapScreen />, lang);
    await act(async () => answers[0]!.resolve([parked]));
    await screen.findByTestId('map-stand-in');
    act(() => mapProps!.onSelect(parked));
    const card = await screen.findByTestId('driver-sheet');
    expect([...card.querySelectorAll('p, button')].map((el) => el.textContent)).toEqual(lines);
    expect((card.querySelector('.driver-sheet-state') as HTMLElement).style.color).toBe('rgb(158, 158, 158)');
  });

  it('the sheet closes on the system back, on Escape and on Close', async () => {
    await renderPage(() => <LiveMapScreen />);
    await act(async () => answers[0]!.resolve([parked]));
    await screen.findByTestId('map-stand-in');
    const closers: (() => void)[] = [
      () => runBackInterceptor(),
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    ];
    for (const close of closers) {
      act(() => mapProps!.onSelect(parked));
      await screen.findByTestId('driver-sheet');
      act(close);
      await act(async () => undefined);
      expect(sheet()).toBeNull();
    }
  });

  it('leaving the screen releases the controller, stops its polling and closes an open sheet', async () => {
    vi.useFakeTimers();
    try {
      const { registry, unmount } = await renderPage(() => <LiveMapScreen />);
      const controller = registry.read(trackingControllerProvider.controller);
      await act(async () => answers[0]!.resolve([parked]));
      // A second poll's list is on screen too.
      await act(async () => vi.advanceTimersByTimeAsync(5_000));
      await act(async () => answers[1]!.resolve([moving]));
      expect(screen.getByTestId('map-stand-in').textContent).toBe('Omar');
      act(() => mapProps!.onSelect(parked));
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(sheet()).not.toBeNull();
      unmount();
      await act(async () => vi.advanceTimersByTimeAsync(15_000));
      expect(controller.mounted).toBe(false);
      expect(registry.has(trackingControllerProvider)).toBe(false);
      expect(answers).toHaveLength(2);
      expect(sheet()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['en', 'Bus list', 'No buses on the map now', 'Could not load the map', 'Try again'],
    ['ar', 'قائمة الباصات', 'لا توجد باصات على الخريطة الآن', 'تعذر تحميل الخريطة', 'إعادة المحاولة'],
  ] as const)('in %s, the bus list has the four looks: empty, then loading, failed and data after a restart', async (lang, list, empty, failed, retry) => {
    const { registry } = await renderPage(() => <LiveMapScreen />, lang);
    await act(async () => answers[0]!.resolve([]));
    fireEvent.click(await screen.findByRole('button', { name: list }));
    expect(screen.getByTestId('bus-list').textContent).toBe(empty);
    // A fresh controller (as after leaving and coming back) shows the list's loading and failure looks.
    await act(async () => registry.read(trackingRestartProvider.controller).value++);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('bus-list')).toBeNull();
    await act(async () => answers[1]!.reject(new Error('down')));
    expect(screen.getByRole('alert').textContent).toContain(failed);
    expect(screen.queryByTestId('bus-list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: retry }));
    await act(async () => answers[2]!.resolve([parked, moving]));
    const rows = [...screen.getByTestId('bus-list').querySelectorAll('.bus-list__row')].map((r) => r.getAttribute('data-driver-id'));
    expect(rows).toEqual(['8', '7']);
  });
});
