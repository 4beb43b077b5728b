import { memo, type KeyboardEvent } from 'react';
import { TripStatus, TripType } from '../../../constants/app_enum';
import { tripStatusColor } from '../../../constants/trip_status_colors';
import { useL10n } from '../../../l10n/app_localizations';
import type { TripAttention } from '../../../models/trip_attention';
import type { TripModel } from '../../../models/trip_model';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStylesAR, CustomTextStylesEN, styleWithColor, textStyles } from '../../../responsive/text_styles';
import { CommonWidgetBuilder } from '../../../widgets/common_widget_builder';
import { TripCardAttention } from './trip_card_attention';
import { TripCardBookingDetails } from './trip_card_booking_details';
import { TripCardExtraDetails } from './trip_card_extra_details';
import { TripCardRouteDetails } from './trip_card_route_details';
import { statusHeaderImage, statusHeaderText } from './trip_card_status';
import { TripCardSupervisorDetails } from './trip_card_supervisor_details';
import './trip_card.css';

export interface TripCardProps {
  /** "en" selects the English fields and text styles, any other code the Arabic ones. */
  langCode: string;
  dailyTripInfo: TripModel;
  /** False in the lists (the card opens the trip), true on the trip details screen. */
  isDetailView: boolean;
  /** Why the trip needs the supervisor, shown in one line under its type (today's list only). */
  attention?: TripAttention;
}

/**
 * One daily trip as a panel: status, code, driver, type, booking, route and supervisors; notes on the details screen.
 * Trips are immutable, so a card given the same trip again has nothing new to draw and is skipped.
 */
export const TripCard = memo(function TripCard({ langCode, dailyTripInfo: trip, isDetailView, attention }: TripCardProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const styles = textStyles(langCode);
  const color = tripStatusColor(trip.status);
  const fake = trip.status === TripStatus.fake;

  const openDetails = () => void nav.push('/trip_detail', { dailyTripId: trip.dailyTripId });
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    openDetails();
  };
  // A tap anywhere on a listed card opens it; for the keyboard and screen readers the opening link is the trip's
  // code line, so its name is the text shown ("TRIP # DT40387"), not a different label.
  const opens = isDetailView ? {} : { onClick: openDetails };
  const codeLink = isDetailView ? {} : { role: 'link', tabIndex: 0, onKeyDown };

  return (
    <article className="trip-card" data-trip-id={trip.dailyTripId} data-status={trip.status}>
      <div className={`trip-card__panel${isDetailView ? '' : ' trip-card__panel--opens'}`} {...opens}>
        <div className="trip-card__header">
          <img className="trip-card__header-image" src={statusHeaderImage(trip.status)} width={820} height={240} alt="" draggable={false} />
          <span className="trip-card__header-text" style={styles.tripCardStatusValueTextStyle}>
            {statusHeaderText(trip.status, l10n)}
          </span>
        </div>
        <div className="trip-card__code" {...codeLink}>
          {CommonWidgetBuilder.buildTripCodeTitle(l10n, trip.dailyTripCode, langCode, {
            labelEn: styleWithColor(CustomTextStylesEN.tripCardTripCodeLabelTextStyle, color),
            hashEn: styleWithColor(CustomTextStylesEN.tripCardTripCodeHashTextStyle, color),
            valueEn: styleWithColor(CustomTextStylesEN.tripCardTripCodeValueTextStyle, color),
            labelAr: styleWithColor(CustomTextStylesAR.tripCardTripCodeLabelTextStyle, color),
            hashAr: styleWithColor(CustomTextStylesAR.tripCardTripCodeHashTextStyle, color),
            valueAr: styleWithColor(CustomTextStylesAR.tripCardTripCodeValueTextStyle, color),
          })}
        </div>
        {!fake && (
          <p className="trip-card__driver">
            <span style={styles.driverLabelTextStyle}>
              {l10n.tripDriverLabel}
              {' : '}
            </span>
            <bdi className="trip-card__driver-name" style={styles.driverNameTextStyle}>
              {trip.driverName}
            </bdi>
          </p>
        )}
        <p className="trip-card__type" style={styles.tripTypeTextStyle}>
          {trip.tripType === TripType.periodic ? l10n.tripPeriodic : l10n.tripNonPeriodic}
        </p>
        {attention && <TripCardAttention langCode={langCode} status={trip.status} reason={attention} />}
        <div className="trip-card__body">
          <TripCardBookingDetails langCode={langCode} dailyTripInfo={trip} />
          <div className="trip-card__gap-8h" />
          <TripCardRouteDetails langCode={langCode} dailyTripInfo={trip} />
          <TripCardSupervisorDetails langCode={langCode} dailyTripInfo={trip} />
          {isDetailView ? <TripCardExtraDetails langCode={langCode} dailyTripInfo={trip} /> : <div className="trip-card__gap-20" />}
        </div>
      </div>
      <button
        type="button"
        className="trip-card__edit"
        aria-label={l10n.tripEdit(trip.dailyTripCode)}
        onClick={() => void nav.push('/edit_trip', { dailyTripInfo: trip })}
      >
        <img src="assets/images/edit_icon.png" alt="" draggable={false} />
      </button>
    </article>
  );
});
