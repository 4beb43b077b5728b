import type { ConflictOffer } from '../models/conflict_offer_model';
import type { TripModel } from '../models/trip_model';
import type { TripsRepository } from '../repositories/trips_repository';
import { controllerHolder, StateController } from '../state/registry';
import { tripsRepositoryInForce } from './trips_list_controller';

/** The trip as the server has it; a load overtaken (by a newer one, or by the end of the session) says nothing. */
export type FreshTrip = { trip: TripModel } | { failure: unknown } | { overtaken: true };

/** Holds the one offer in force (a newer refusal replaces it) and loads the trip it is about. */
export class ConflictOfferController extends StateController<ConflictOffer | null> {
  private readonly loads = this.latest();

  constructor(readonly tripsRepository: TripsRepository) {
    super(null);
  }

  offer(offer: ConflictOffer): void {
    this.state = offer;
  }

  dismiss(): void {
    this.state = null;
  }

  /**
   * Withdraws the offer about one trip, if that is the one in force: its edit screen was opened (any way) or its
   * change was saved, so the offer has nothing left to give.
   */
  dismissFor(dailyTripId: string): void {
    if (this.state?.dailyTripId === dailyTripId) this.state = null;
  }

  /** The trip as the server has it now; never fails. */
  async doLoadFreshTrip(dailyTripId: string): Promise<FreshTrip> {
    const ticket = this.loads.begin();
    let failure: unknown = new Error('The trip could not be loaded');
    const trip = await this.tripsRepository.getTripInfo(
      dailyTripId,
      (f) => {
        failure = f;
      },
      ticket.signal,
    );
    if (!ticket.isCurrent()) return { overtaken: true };
    return trip ? { trip } : { failure };
  }
}

/** Watched by the screens that can lie under the edit screen, so the offer outlives the edit screen's closing. */
export const conflictOfferCtrProvider = controllerHolder(
  'conflictOfferCtrProvider',
  (ref) => new ConflictOfferController(tripsRepositoryInForce(ref, false)),
  { kept: false },
);
