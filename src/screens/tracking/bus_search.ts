import type { DriverLocationModel } from '../../models/driver_location_model';
import { westernDigits } from '../../utils/digits';

/** At most this many matches are offered under the search field. */
export const MAX_MATCHES = 8;

/**
 * The buses whose driver's name or trip number holds the typed text, in the server's order: case-insensitive,
 * spaces at either end ignored, Arabic-Indic digits read as Western ones. Nothing typed, nothing offered.
 */
export function findBuses(locations: readonly DriverLocationModel[], typed: string): DriverLocationModel[] {
  const query = westernDigits(typed).trim().toLocaleLowerCase();
  if (query === '') return [];
  const found: DriverLocationModel[] = [];
  for (const l of locations) {
    if (l.name.toLocaleLowerCase().includes(query) || String(l.dailyTripId).includes(query)) found.push(l);
    if (found.length === MAX_MATCHES) break;
  }
  return found;
}
