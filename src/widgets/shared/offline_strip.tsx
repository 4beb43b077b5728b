import { useOnline } from '../../controllers/field_presence';
import { clockText, useTimeContext } from '../../helpers/time_format';
import { useL10n } from '../../l10n/app_localizations';
import './offline_strip.css';

/**
 * A thin strip under the header while there is no connection: what is on screen stays, and this says it may be
 * old (with `shownAsOf`, a list kept from an earlier start: when it was loaded). The status region is always
 * there, so a screen reader hears the strip come and go.
 */
export function OfflineStrip({ shownAsOf = null }: { shownAsOf?: number | null }) {
  const l10n = useL10n();
  const online = useOnline();
  const time = useTimeContext();
  return (
    <div className="offline-strip-region" role="status">
      {!online && (
        <p className="offline-strip" data-testid="offline-strip">
          <svg className="offline-strip__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            <circle cx="12" cy="19" r="1.6" fill="currentColor" />
            <path d="M4 3l16 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>{shownAsOf === null ? l10n.offlineStrip : l10n.offlineStripShownAsOf(clockText(time, new Date(shownAsOf)))}</span>
        </p>
      )}
    </div>
  );
}
