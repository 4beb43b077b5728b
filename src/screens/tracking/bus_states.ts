import type { TextStyle } from '../../responsive/text_styles';
import { trackingStateLook, type DriverLocationModel, type TrackingStateLook } from '../../models/driver_location_model';

/** The states in the order the list and the chips show them; unknown states last. */
export const STATE_ORDER = ['moving', 'idle', 'lost_connection', 'offline', 'unknown'] as const satisfies readonly TrackingStateLook['state'][];
export type ShownState = (typeof STATE_ORDER)[number];

export interface BusGroup {
  readonly state: ShownState;
  readonly buses: readonly DriverLocationModel[];
}

/** How many buses are in each state. */
export function stateCounts(locations: readonly DriverLocationModel[]): Record<ShownState, number> {
  const counts: Record<ShownState, number> = { moving: 0, idle: 0, lost_connection: 0, offline: 0, unknown: 0 };
  for (const l of locations) counts[trackingStateLook(l.trackingStatus).state]++;
  return counts;
}

const collators = new Map<string, Intl.Collator>();

/** Names compared the way the interface language sorts them. */
export function nameCollator(langCode: string): Intl.Collator {
  const locale = langCode === 'en' ? 'en' : 'ar';
  let collator = collators.get(locale);
  if (!collator) {
    collator = new Intl.Collator(locale, { sensitivity: 'base', numeric: true });
    collators.set(locale, collator);
  }
  return collator;
}

/**
 * The buses by state, in the states' order, leaving out hidden states and states with no bus; within a state by
 * driver name in the interface language, then by trip number.
 */
export function busGroups(locations: readonly DriverLocationModel[], langCode: string, hidden: ReadonlySet<string>): BusGroup[] {
  const byState = new Map<ShownState, DriverLocationModel[]>();
  for (const l of locations) {
    const state = trackingStateLook(l.trackingStatus).state;
    if (hidden.has(state)) continue;
    let list = byState.get(state);
    if (!list) byState.set(state, (list = []));
    list.push(l);
  }
  const compare = nameCollator(langCode).compare;
  const groups: BusGroup[] = [];
  for (const state of STATE_ORDER) {
    const buses = byState.get(state);
    if (!buses) continue;
    buses.sort((a, b) => compare(a.name, b.name) || a.dailyTripId - b.dailyTripId);
    groups.push({ state, buses });
  }
  return groups;
}

/** A text style whose colour is left to the place of use (a switch's pressed and unpressed looks). */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}
