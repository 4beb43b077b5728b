import { TripStatus } from '../../../constants/app_enum';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { tripNotesText } from '../../../utils/trip_notes';
import type { TripCardPartProps } from './trip_card_booking_details';

/** The details screen's extra sections: the trip's notes, and the driver's reason for a rejected trip. */
export function TripCardExtraDetails({ langCode, dailyTripInfo: trip }: TripCardPartProps) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  const notes = tripNotesText(trip.details, l10n);
  const showReason = trip.status === TripStatus.rejected && trip.reasonForRejection !== '';
  const section = (label: string, value: string) => (
    <div className="trip-section">
      <span className="trip-section__label" style={styles.tripCardLabelTextStyle}>
        {label}
      </span>
      <span className="trip-section__value trip-section__value--lines" style={styles.tripCardValueTextStyle}>
        {value}
      </span>
    </div>
  );
  return (
    <>
      {notes !== '' ? section(l10n.tripDescriptionLabel, notes) : <div className="trip-card__gap-10" />}
      {showReason ? section(l10n.tripRejectionReasonLabel, trip.reasonForRejection) : <div className="trip-card__gap-10" />}
    </>
  );
}
