// The order of the work after a sign-in: today's trips first, the moment the sign-in answer arrives, and the rest
// of the home screen's start-up (reference lists, settings, the unread count, push registration) once the first
// trip card has painted, so none of it competes with the first card for the network or the main thread.
import { todayTripsListCtrProvider } from '../../controllers/trips_list_controller';
import type { ProviderRegistry } from '../../state/registry';

/** The rest of start-up never waits longer than this for the first card (an empty list, another tab, a failure). */
export const START_UP_HOLD_MS = 3000;
/** A sign-in's trips fetch counts as the list's first fetch when the list starts within this time. */
const PREFETCH_VALID_MS = 10_000;

interface Order {
  prefetchedAt: number;
  tripsShown: boolean;
  readonly waiting: Set<() => void>;
}

const orders = new WeakMap<ProviderRegistry, Order>();

function orderOf(registry: ProviderRegistry): Order {
  let order = orders.get(registry);
  if (!order) {
    order = { prefetchedAt: -Infinity, tripsShown: false, waiting: new Set() };
    orders.set(registry, order);
  }
  return order;
}

/**
 * Starts today's trips for the supervisor who has just signed in. The list keeps the controller from its first
 * render; until then this lease keeps it (and the fetch's outcome) alive.
 */
export function startTodayTrips(registry: ProviderRegistry): void {
  const release = registry.retain(todayTripsListCtrProvider.controller);
  orderOf(registry).prefetchedAt = performance.now();
  void registry
    .read(todayTripsListCtrProvider.controller)
    .doFetchTrips()
    .finally(() => setTimeout(release, PREFETCH_VALID_MS));
}

/** True once for a list of today's trips that starts shortly after a sign-in started its fetch: it is not repeated. */
export function takeSignInFetch(registry: ProviderRegistry): boolean {
  const order = orderOf(registry);
  const fresh = performance.now() - order.prefetchedAt < PREFETCH_VALID_MS;
  order.prefetchedAt = -Infinity;
  return fresh;
}

/** A new home screen: its start-up waits for its own first card. */
export function homeStarting(registry: ProviderRegistry): void {
  orderOf(registry).tripsShown = false;
}

/** The trips list has painted its first card, or settled with none to show. */
export function tripsListShown(registry: ProviderRegistry): void {
  const order = orderOf(registry);
  if (order.tripsShown) return;
  order.tripsShown = true;
  for (const run of [...order.waiting]) run();
}

/** Runs `start` once the first card has painted (or after START_UP_HOLD_MS); the returned function cancels it. */
export function afterFirstCard(registry: ProviderRegistry, start: () => void): () => void {
  const order = orderOf(registry);
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    order.waiting.delete(run);
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(run, order.tripsShown ? 0 : START_UP_HOLD_MS);
  if (!order.tripsShown) order.waiting.add(run);
  return () => {
    done = true;
    order.waiting.delete(run);
    clearTimeout(timer);
  };
}
