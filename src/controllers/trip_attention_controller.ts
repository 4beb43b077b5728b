import { TripKind } from '../constants/app_enum';
import { SettingsHelper } from '../helpers/settings_helper';
import { attentionOf, type TripAttention } from '../models/trip_attention';
import type { TripModel } from '../models/trip_model';
import { todayTripsRepoProvider } from '../repositories/trips_repository';
import type { Subscribable } from '../state/observable';
import { controllerHolder, StateController, valueHolder } from '../state/registry';

const MINUTE_MS = 60_000;

/** Today's trips that need attention, each with its reason, as of the last minute. */
export interface TripsAttention {
  readonly reasons: ReadonlyMap<TripModel, TripAttention>;
  readonly count: number;
}

const NONE: TripsAttention = { reasons: new Map(), count: 0 };

export interface AttentionClock {
  now(): number;
  /** The company's time-zone hours, as the server's event times are read. */
  zoneHours(): number;
}

const deviceClock: AttentionClock = { now: () => Date.now(), zoneHours: () => SettingsHelper.timezone };

/**
 * The reasons of a stored list, worked out again for every new list and on every minute of the clock: time
 * passes without a fetch, so a trip becomes late (or stops needing attention) on its own.
 */
export class TripAttentionController extends StateController<TripsAttention> {
  private trips: readonly TripModel[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    trips: Subscribable<readonly TripModel[]>,
    private readonly clock: AttentionClock = deviceClock,
  ) {
    super(NONE);
    this.onDispose(
      trips.subscribe((list) => {
        this.trips = list;
        this.recompute();
      }),
    );
    this.onDispose(() => clearTimeout(this.timer));
    this.scheduleTick();
  }

  /** On the minute, so that a late start counts up with the clock the supervisor sees. */
  private scheduleTick(): void {
    const now = this.clock.now();
    this.timer = setTimeout(
      () => {
        if (!this.mounted) return;
        this.recompute();
        this.scheduleTick();
      },
      MINUTE_MS - (((now % MINUTE_MS) + MINUTE_MS) % MINUTE_MS),
    );
  }

  private recompute(): void {
    const reasons = attentionOf(this.trips, this.clock.now(), this.clock.zoneHours(), this.state.reasons);
    const previous = this.state.reasons;
    // A minute that changed nothing publishes nothing.
    if (reasons.size === previous.size && [...reasons].every(([trip, reason]) => previous.get(trip) === reason)) return;
    this.state = { reasons, count: reasons.size };
  }
}

/**
 * Today's reasons. Watched by today's list and by the home bar (the TRIPS tab's count), so the clock runs while the
 * home screen is up and stops with it.
 */
export const todayAttentionCtrProvider = controllerHolder(
  'todayAttentionCtrProvider',
  (ref) => new TripAttentionController(ref.watch(todayTripsRepoProvider).tripsStore.stream),
  { kept: false },
);

/** Today's list shows only the trips that need attention; each new list view starts with all trips. */
export const todayAttentionOnlyProvider = valueHolder<boolean>('todayAttentionOnlyProvider', () => false, { kept: false });

const pastAttentionProvider = valueHolder<TripsAttention>('pastAttentionProvider', () => NONE, { kept: true });
const pastAttentionOnlyProvider = valueHolder<boolean>('pastAttentionOnlyProvider', () => false, { kept: true });

/** The attention holders of one list, chosen by its kind: only today's list has reasons; the past one none. */
export function attentionHolders(kind: TripKind) {
  return kind === TripKind.today
    ? { reasons: todayAttentionCtrProvider, only: todayAttentionOnlyProvider }
    : { reasons: pastAttentionProvider, only: pastAttentionOnlyProvider };
}
