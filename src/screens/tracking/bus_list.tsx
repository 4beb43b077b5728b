import { useId, useMemo } from 'react';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import { useL10n } from '../../l10n/app_localizations';
import { trackingStateLook, TRACKING_STATE_LOOKS, type DriverLocationModel } from '../../models/driver_location_model';
import { styleWithColor, textStyles } from '../../responsive/text_styles';
import { useWatch } from '../../state/react';
import { bidiIsolate } from '../../utils/bidi';
import { busGroups, STATE_ORDER, withoutColor, type ShownState } from './bus_states';
import { stateWord } from './driver_sheet';
import './bus_list.css';

interface BusListProps {
  readonly locations: readonly DriverLocationModel[];
  readonly hiddenStates: ReadonlySet<string>;
  readonly onChoose: (location: DriverLocationModel) => void;
}

/**
 * Every bus of the latest poll as a list, grouped by state and sorted by driver name: the way to every bus by
 * keyboard and screen reader, since the markers drawn on the map cannot be reached.
 */
export function BusList({ locations, hiddenStates, onChoose }: BusListProps) {
  const l10n = useL10n();
  const langCode = useWatch(langCodeProvider);
  const styles = textStyles(langCode);
  const groups = useMemo(() => busGroups(locations, langCode, hiddenStates), [locations, langCode, hiddenStates]);
  const baseId = useId();

  let body;
  if (locations.length === 0) body = <p className="bus-list__empty" style={styles.noDataTextStyle}>{l10n.mapListEmpty}</p>;
  else if (groups.length === 0) body = <p className="bus-list__empty" style={styles.noDataTextStyle}>{l10n.mapListAllHidden}</p>;
  else
    body = groups.map((group) => {
      const headingId = `${baseId}-${group.state}`;
      const look = TRACKING_STATE_LOOKS[group.state];
      return (
        <section key={group.state} className="bus-list__group" aria-labelledby={headingId} data-state={group.state}>
          <h2 id={headingId} className="bus-list__heading" style={styleWithColor(styles.tripTrackStatusTextStyle, '#1B2433')}>
            <span className="bus-list__dot" style={{ background: look.color }} aria-hidden="true" />
            {l10n.mapStateCount(stateWord(look, l10n), group.buses.length)}
          </h2>
          <ul className="bus-list__rows">
            {group.buses.map((l) => (
              <li key={`${l.driverId}-${l.dailyTripId}`}>
                <button type="button" className="bus-list__row" data-driver-id={l.driverId} onClick={() => onChoose(l)}>
                  <span className="bus-list__name" style={styles.driverNameTextStyle}>
                    {bidiIsolate(l.name)}
                  </span>
                  <span className="bus-list__trip" style={styles.tripCardValueTextStyle}>
                    {l10n.mapTripNumber}
                    {bidiIsolate(String(l.dailyTripId))}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      );
    });

  return (
    <div className="bus-list" role="region" aria-label={l10n.mapBusList} data-testid="bus-list">
      {body}
    </div>
  );
}

interface StateChipsProps {
  readonly counts: Record<ShownState, number>;
  readonly hiddenStates: ReadonlySet<string>;
  readonly onToggle: (state: ShownState) => void;
}

/** The count of buses in each state, each a switch for whether the map and the list show that state. */
export function StateChips({ counts, hiddenStates, onToggle }: StateChipsProps) {
  const l10n = useL10n();
  const styles = textStyles(useWatch(langCodeProvider));
  // Unknown states are rare: their chip appears only when there is one.
  const states = STATE_ORDER.filter((s) => s !== 'unknown' || counts.unknown > 0);
  return (
    <div className="state-chips" role="group" aria-label={l10n.mapStateFilter} data-testid="state-chips">
      {states.map((state) => {
        const look = trackingStateLook(state === 'unknown' ? '' : state);
        const shown = !hiddenStates.has(state);
        return (
          <button
            key={state}
            type="button"
            className="state-chips__chip"
            aria-pressed={shown}
            data-state={state}
            data-count={counts[state]}
            style={withoutColor(styles.tripStatusUnselectedLabelTextStyle)}
            onClick={() => onToggle(state)}
          >
            <span className="state-chips__dot" style={{ background: look.color }} aria-hidden="true" />
            {l10n.mapStateCount(stateWord(look, l10n), counts[state])}
          </button>
        );
      })}
    </div>
  );
}
