import { TripStatus } from '../../../constants/app_enum';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { tripNotesLines, type NotesLine } from '../../../utils/trip_notes';
import type { TripCardPartProps } from './trip_card_booking_details';

/**
 * Free text, one line at a time, each laid out in its own direction: an English note in the Arabic interface keeps
 * its full stop at its end. A labelled line follows the interface, with its text isolated after the label.
 */
function FreeTextLines({ lines }: { lines: readonly NotesLine[] }) {
  return (
    <>
      {lines.map((line, i) =>
        line.label === undefined ? (
          <span key={i} className="trip-section__line" dir="auto">
            {line.text === '' ? <br /> : line.text}
          </span>
        ) : (
          <span key={i} className="trip-section__line">
            {line.label}: <bdi>{line.text}</bdi>
          </span>
        ),
      )}
    </>
  );
}

/** The details screen's extra sections: the trip's notes, and the driver's reason for a rejected trip. */
export function TripCardExtraDetails({ langCode, dailyTripInfo: trip }: TripCardPartProps) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  const notes = tripNotesLines(trip.details, l10n);
  const showReason = trip.status === TripStatus.rejected && trip.reasonForRejection !== '';
  const section = (label: string, lines: readonly NotesLine[]) => (
    <div className="trip-section">
      <span className="trip-section__label" style={styles.tripCardLabelTextStyle}>
        {label}
      </span>
      <span className="trip-section__value trip-section__value--lines" style={styles.tripCardValueTextStyle}>
        <FreeTextLines lines={lines} />
      </span>
    </div>
  );
  return (
    <>
      {notes.length > 0 ? section(l10n.tripDescriptionLabel, notes) : <div className="trip-card__gap-10" />}
      {showReason ? section(l10n.tripRejectionReasonLabel, trip.reasonForRejection.split('\n').map((text) => ({ text }))) : <div className="trip-card__gap-10" />}
    </>
  );
}
