import { SettingsHelper } from '../../../helpers/settings_helper';
import { useTimeContext } from '../../../helpers/time_format';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import type { TripCardPartProps } from './trip_card_booking_details';

/** Start and end times with the duration between them, and the route's areas and cities; start follows the reading direction. */
export function TripCardRouteDetails({ langCode, dailyTripInfo: trip }: TripCardPartProps) {
  const l10n = useL10n();
  const time = useTimeContext();
  const styles = textStyles(langCode);
  const english = langCode === 'en';
  const moment = (at: Date, end: boolean) => (
    <div className={`trip-route__moment${end ? ' trip-route__end' : ''}`}>
      <span style={styles.tripCardDateValueTextStyle}>{SettingsHelper.getFormatedDateString(at, SettingsHelper.dateFormat)}</span>
      <span className="trip-route__time" style={styles.tripCardTimeValueTextStyle}>
        {SettingsHelper.getFormatedTimeString(at, time)}
      </span>
    </div>
  );
  const place = (area: string, city: string, end: boolean) => (
    <div className={`trip-route__place${end ? ' trip-route__end' : ''}`}>
      <span style={styles.tripCardAreaValueTextStyle}>{area}</span>
      <span style={styles.tripCardCityValueTextStyle}>{city}</span>
    </div>
  );
  return (
    <div className="trip-route">
      <div className="trip-route__row">
        {moment(trip.startDate, false)}
        {moment(trip.endDate, true)}
      </div>
      <div className="trip-route__bus-row">
        <img className="trip-route__bus-from" src="assets/images/bus_from.png" width={450} height={210} alt="" draggable={false} />
        <div className="trip-route__duration">
          <img src="assets/images/clock_icon.png" alt="" draggable={false} />
          <span style={styles.tripCardDurationValueTextStyle}>{trip.getDurationStr(l10n)}</span>
        </div>
        <img className="trip-route__bus-to" src="assets/images/bus_to.png" width={150} height={200} alt="" draggable={false} />
      </div>
      <div className="trip-route__row">
        {place(english ? trip.originAreaEn : trip.originAreaAr, english ? trip.originCityEn : trip.originCityAr, false)}
        {place(english ? trip.destinationAreaEn : trip.destinationAreaAr, english ? trip.destinationCityEn : trip.destinationCityAr, true)}
      </div>
    </div>
  );
}
