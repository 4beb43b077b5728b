import { superVisorCtrProvider } from '../../../controllers/reference_controllers';
import { CommonHelper } from '../../../helpers/common_helper';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { useWatch } from '../../../state/react';
import { BidiText } from '../../../widgets/bidi_text/bidi_text';
import type { TripCardPartProps } from './trip_card_booking_details';

/** The trip's supervisors by name; redrawn when the supervisors list (loaded by the home screen) changes. */
export function TripCardSupervisorDetails({ langCode, dailyTripInfo: trip }: TripCardPartProps) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  const supervisors = useWatch(superVisorCtrProvider).value;
  return (
    <div className="trip-section">
      <span className="trip-section__label" style={styles.tripCardLabelTextStyle}>
        {l10n.tripSupervisorsLabel}
      </span>
      <span className="trip-section__value" style={styles.tripCardsupervisorsTextStyle}>
        <BidiText text={CommonHelper.getSupervisorNames(l10n, supervisors, trip.supervisorsIds)} />
      </span>
    </div>
  );
}
