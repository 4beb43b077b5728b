import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conflictOfferCtrProvider } from '../../../controllers/conflict_offer_controller';
import { NetworkException } from '../../../exceptions/network_exception';
import type { ConflictOffer } from '../../../models/conflict_offer_model';
import { TripModel } from '../../../models/trip_model';
import { apiClient } from '../../../network/api_client';
import type { ProviderRegistry } from '../../../state/registry';
import { tripJson } from '../../../test/fixtures/trips';
import { renderPage } from '../../../test/test_harness';
import { settle } from '../../../test/timing';
import { ConflictOfferBar } from './conflict_offer_bar';

const offerAbout = (dailyTripId: string, dailyTripCode: string): ConflictOffer => ({
  dailyTripId,
  dailyTripCode,
  choices: {
    selectedOption: 'noChange',
    busSizeId: 3,
    busId: 12,
    driverId: 10,
    details: 'Gate 4',
    changed: { busSizeId: false, busId: false, driverId: true, details: true },
  },
});

/** The bar on a page, with `offer` in force; the offers controller as the page sees it. */
async function showBar(offer: ConflictOffer | null, forTrip?: string, lang: 'en' | 'ar' = 'en') {
  let registry!: ProviderRegistry;
  const page = await renderPage(() => <ConflictOfferBar forTrip={forTrip} />, lang, (r) => {
    registry = r;
    if (offer) r.read(conflictOfferCtrProvider.controller).offer(offer);
  });
  await settle();
  return { ...page, offers: registry.read(conflictOfferCtrProvider.controller) };
}

const bar = () => document.querySelector('.conflict-offer');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConflictOfferBar', () => {
  it('keeps the change when the updated trip cannot be loaded, and opens it with the change once it can', async () => {
    const details = vi.spyOn(apiClient, 'getDailyTripDetails').mockRejectedValueOnce(new NetworkException(5));
    const offer = offerAbout('501', 'DT-0501');
    const { offers, opened, platform } = await showBar(offer);
    fireEvent.click(screen.getByRole('button', { name: 'Open the trip again with my change' }));
    await settle();
    expect(platform.toast.messages).toHaveLength(1);
    expect(platform.toast.messages[0]).toMatch(/connect/i);
    expect(offers.state).toBe(offer);
    expect(opened).toEqual([]);
    expect(bar()).not.toBeNull();

    details.mockResolvedValueOnce({ message: 'success', dailyTrip: tripJson({ d_daily_trip_code: 'DT-0501', details: 'Changed meanwhile' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Open the trip again with my change' }));
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0]!.name).toBe('/edit_trip');
    const args = opened[0]!.arguments as { dailyTripInfo: TripModel; carriedChoices: unknown };
    expect(args.dailyTripInfo.details).toBe('Changed meanwhile');
    expect(args.carriedChoices).toBe(offer.choices);
    expect(offers.state).toBeNull();
    expect(bar()).toBeNull();
  });

  it('a newer refusal arriving while the trip loads wins: the older change is not opened', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(apiClient, 'getDailyTripDetails').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { offers, opened } = await showBar(offerAbout('501', 'DT-0501'));
    fireEvent.click(screen.getByRole('button', { name: 'Open the trip again with my change' }));
    const newer = offerAbout('502', 'DT-0502');
    act(() => offers.offer(newer));
    await act(async () => answer({ message: 'success', dailyTrip: tripJson() }));
    expect(opened).toEqual([]);
    expect(offers.state).toBe(newer);
    expect(bar()!.textContent).toContain('DT-0502');
  });

  it.each([
    ['shows the offer about its own trip', '501', true],
    ['never shows another trip\'s offer', '777', false],
    ['on the home screen shows any offer', undefined, true],
  ] as const)('a trip details screen %s', async (_name, forTrip, shown) => {
    await showBar(offerAbout('501', 'DT-0501'), forTrip);
    expect(bar() !== null).toBe(shown);
  });

  it('dismissing it withdraws the offer; the code is named in the interface language', async () => {
    const { offers } = await showBar(offerAbout('501', 'DT-0501'), undefined, 'ar');
    expect(bar()!.textContent).toContain('لم يُحفظ تعديلك على الرحلة \u2066DT-0501\u2069.');
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    await settle();
    expect(offers.state).toBeNull();
    expect(bar()).toBeNull();
  });

  it('is withdrawn for its own trip only', async () => {
    const { offers } = await showBar(offerAbout('501', 'DT-0501'));
    act(() => offers.dismissFor('777'));
    expect(bar()).not.toBeNull();
    act(() => offers.dismissFor('501'));
    expect(bar()).toBeNull();
  });
});
