import { useId, useMemo, useState } from 'react';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import { useL10n } from '../../l10n/app_localizations';
import { styleWithColor, textStyles } from '../../responsive/text_styles';
import { useWatch } from '../../state/react';
import type { DriverLocationModel } from '../../models/driver_location_model';
import { bidiIsolate } from '../../utils/bidi';
import type { MapLabelMode } from '../../controllers/tracking_controller';
import { StateChips } from './bus_list';
import { findBuses } from './bus_search';
import { withoutColor, type ShownState } from './bus_states';
import './map_tools.css';

interface MapToolsProps {
  readonly locations: readonly DriverLocationModel[];
  readonly followed: DriverLocationModel | null;
  readonly onChoose: (location: DriverLocationModel) => void;
  readonly onShowAll: () => void;
  readonly onStopFollowing: () => void;
  /** Whether the buses show as the map or as the list. */
  readonly view: 'map' | 'list';
  readonly onView: (view: 'map' | 'list') => void;
  readonly labels: MapLabelMode;
  readonly onLabels: (mode: MapLabelMode) => void;
  readonly counts: Record<ShownState, number>;
  readonly hiddenStates: ReadonlySet<string>;
  readonly onToggleState: (state: ShownState) => void;
}

/** Over the map: the bus search with its matches as the supervisor types, "Show all", and the follow in force. */
export function MapTools({
  locations,
  followed,
  onChoose,
  onShowAll,
  onStopFollowing,
  view,
  onView,
  labels,
  onLabels,
  counts,
  hiddenStates,
  onToggleState,
}: MapToolsProps) {
  const l10n = useL10n();
  const styles = textStyles(useWatch(langCodeProvider));
  const [query, setQuery] = useState('');
  const matches = useMemo(() => findBuses(locations, query), [locations, query]);
  const listId = useId();
  const typed = query.trim() !== '';
  // The name as the latest poll gives it.
  const followedName = followed ? (locations.find((l) => l.driverId === followed.driverId)?.name ?? followed.name) : '';

  return (
    <div className="map-tools">
      <div className="map-tools__row">
        <div className="map-tools__search">
          <svg className="map-tools__search-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
            <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            className="map-tools__input"
            style={styles.tripSearchTextStyle}
            value={query}
            placeholder={l10n.mapSearchHint}
            aria-label={l10n.mapSearchLabel}
            aria-controls={listId}
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && matches[0]) {
                setQuery('');
                onChoose(matches[0]);
              }
            }}
          />
        </div>
        {view === 'map' && (
          <button type="button" className="map-tools__show-all" style={styles.accountSubPageActionBtnTextStyle} onClick={onShowAll}>
            {l10n.mapShowAll}
          </button>
        )}
      </div>
      <div className="map-tools__row map-tools__row--switches">
        <div className="map-tools__segments" role="group" aria-label={l10n.mapViewSwitch}>
          {(['map', 'list'] as const).map((v) => (
            <button
              key={v}
              type="button"
              className="map-tools__segment"
              aria-pressed={view === v}
              data-view={v}
              style={withoutColor(styles.tripStatusUnselectedLabelTextStyle)}
              onClick={() => onView(v)}
            >
              {v === 'map' ? l10n.mapShowMap : l10n.mapShowList}
            </button>
          ))}
        </div>
        {view === 'map' && (
          <div className="map-tools__segments" role="group" aria-label={l10n.mapLabels} data-testid="label-switch">
            {(['trip', 'name'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                className="map-tools__segment"
                aria-pressed={labels === mode}
                data-labels={mode}
                style={withoutColor(styles.tripStatusUnselectedLabelTextStyle)}
                onClick={() => onLabels(mode)}
              >
                {mode === 'trip' ? l10n.mapLabelTrip : l10n.mapLabelName}
              </button>
            ))}
          </div>
        )}
      </div>
      <StateChips counts={counts} hiddenStates={hiddenStates} onToggle={onToggleState} />
      <div id={listId} className="map-tools__results" aria-live="polite">
        {typed && matches.length === 0 && <p className="map-tools__none" style={styles.tripSearchHintStyle}>{l10n.mapSearchNoMatch}</p>}
        {matches.length > 0 && (
          <ul className="map-tools__list" aria-label={l10n.mapSearchResults}>
            {matches.map((l) => (
              <li key={`${l.driverId}-${l.dailyTripId}`}>
                <button
                  type="button"
                  className="map-tools__match"
                  data-driver-id={l.driverId}
                  onClick={() => {
                    setQuery('');
                    onChoose(l);
                  }}
                >
                  <span className="map-tools__match-name" style={styles.driverNameTextStyle}>{bidiIsolate(l.name)}</span>
                  <span className="map-tools__match-trip" style={styles.tripCardLabelTextStyle}>
                    {l10n.mapTripNumber}
                    {bidiIsolate(String(l.dailyTripId))}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      {followed && (
        <div className="map-tools__following" role="status">
          <span style={styles.accountSubPageActionBtnTextStyle}>{l10n.mapFollowing(bidiIsolate(followedName))}</span>
          <button
            type="button"
            className="map-tools__stop"
            style={styleWithColor(styles.accountSubPageActionBtnTextStyle, '#1B2A4E')}
            onClick={onStopFollowing}
          >
            {l10n.mapStopFollowing}
          </button>
        </div>
      )}
    </div>
  );
}
