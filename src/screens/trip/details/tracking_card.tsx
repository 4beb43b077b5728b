import type { CSSProperties } from 'react';
import { tripStatusColor } from '../../../constants/trip_status_colors';
import { CommonHelper } from '../../../helpers/common_helper';
import { SettingsHelper } from '../../../helpers/settings_helper';
import { useTimeContext, type TimeContext } from '../../../helpers/time_format';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import type { TransactionModel } from '../../../models/transaction_model';
import { textStyles, type TextStyles } from '../../../responsive/text_styles';

/** The dashed join under every row but the last: 150 h long, dashes 6 long with gaps of 3, 1 thick. */
export function dashedJoinStyle(color: string): CSSProperties {
  return { backgroundImage: `repeating-linear-gradient(to bottom, ${color} 0 6px, transparent 6px 9px)` };
}

interface RowProps {
  event: TransactionModel;
  color: string;
  last: boolean;
  styles: TextStyles;
  l10n: AppLocalizations;
  time: TimeContext;
}

function TrackRow({ event, color, last, styles, l10n, time }: RowProps) {
  return (
    <li className="track-row" data-status={event.eventStatus}>
      <div className="track-row__lead" aria-hidden="true">
        <span className="track-row__icon">
          <span className="track-row__icon-tint" style={{ backgroundColor: color }} />
          <img className="track-row__icon-mark" src="assets/images/track_icon_2.png" alt="" draggable={false} />
        </span>
        {!last && <span className="track-row__join" data-testid="track-join" style={dashedJoinStyle(color)} />}
      </div>
      <span className="track-row__status" style={styles.tripTrackStatusTextStyle}>
        {CommonHelper.getTabTitleFromID(event.eventStatus, l10n)}
      </span>
      <span className="track-row__when">
        <span className="track-row__date" style={styles.tripTrackTimeTextStyle}>
          {SettingsHelper.getFormatedDateString(event.eventTime, SettingsHelper.dateFormat)}
        </span>
        <span className="track-row__time" style={styles.tripTrackTimeTextStyle}>
          {SettingsHelper.getFormatedTimeString(event.eventTime, time)}
        </span>
      </span>
    </li>
  );
}

/**
 * A trip's events as a vertical timeline, one row per event in the order given. The whole card takes one colour:
 * that of the last event's status. Nothing is drawn for an empty list.
 */
export function TrackingCard({ langCode, events }: { langCode: string; events: readonly TransactionModel[] }) {
  const l10n = useL10n();
  const time = useTimeContext();
  const last = events.at(-1);
  if (!last) return null;
  const color = tripStatusColor(last.eventStatus);
  const styles = textStyles(langCode);
  return (
    <ol className="tracking-card" aria-label={l10n.tripEvents} data-color={color}>
      {events.map((event, i) => (
        <TrackRow key={i} event={event} color={color} last={i === events.length - 1} styles={styles} l10n={l10n} time={time} />
      ))}
    </ol>
  );
}
