import { useState } from 'react';
import { TripStatus } from '../../../constants/app_enum';
import { tripStatusColor } from '../../../constants/trip_status_colors';
import { DEFAULT_CLIENT_PICTURE, ImageHelper } from '../../../helpers/image_helper';
import { useL10n } from '../../../l10n/app_localizations';
import type { TripModel } from '../../../models/trip_model';
import { styleWithColor, textStyles } from '../../../responsive/text_styles';

export interface TripCardPartProps {
  langCode: string;
  dailyTripInfo: TripModel;
}

interface Picture {
  /** The trip and picture the address was computed for. */
  readonly forTrip: string;
  readonly url: string;
  /** The default picture failed too: only the ring is shown. */
  readonly hidden: boolean;
}

const pictureKey = (trip: TripModel) => `${trip.dailyTripId}\u0000${trip.clientAvatar}`;
const pictureOf = (trip: TripModel): Picture => ({ forTrip: pictureKey(trip), url: ImageHelper.getClientImage(trip.clientAvatar), hidden: false });

/** Client picture and names, plate number and passenger capacity. */
export function TripCardBookingDetails({ langCode, dailyTripInfo: trip }: TripCardPartProps) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  const english = langCode === 'en';
  const [stored, setPicture] = useState(() => pictureOf(trip));
  // Another trip (or another picture of the same trip): start again from its own address.
  let picture = stored;
  if (stored.forTrip !== pictureKey(trip)) {
    picture = pictureOf(trip);
    setPicture(picture);
  }

  // A picture that fails is replaced by the default one once; the failing address is not asked for again.
  const onPictureError = () => {
    const fallback = ImageHelper.getDefaultImgURL(DEFAULT_CLIENT_PICTURE);
    setPicture((p) => (p.url === fallback ? { ...p, hidden: true } : { ...p, url: fallback }));
  };

  return (
    <div className="trip-booking">
      <div className="trip-booking__picture">
        {!picture.hidden && <img src={picture.url} alt="" draggable={false} onError={onPictureError} />}
      </div>
      <div className="trip-booking__names">
        <span className="trip-booking__client" style={styles.tripCardClientNameTextStyle}>
          {english ? trip.clientEn : trip.clientAr}
        </span>
        <span className="trip-booking__trip-name" style={styleWithColor(styles.tripCardTripNameTextStyle, tripStatusColor(trip.status))}>
          {english ? trip.tripNameEn : trip.tripNameAr}
        </span>
      </div>
      <div className="trip-booking__bus">
        {trip.status !== TripStatus.fake && (
          <>
            <span style={styles.tripCardBusPlateNumLabelTextStyle}>{l10n.tripBusNoLabel}</span>
            <bdi className="trip-booking__plate" style={styles.tripCardBusPlateNumValueTextStyle}>
              {trip.busPlateNumber}
            </bdi>
          </>
        )}
        <span style={styles.tripCardBusCapacityLabelTextStyle}>{l10n.tripPassengersLabel}</span>
        <span className="trip-booking__capacity">
          <img src="assets/images/passengers_icon.png" alt="" draggable={false} />
          <span style={styles.tripCardBusCapacityValueTextStyle}>{trip.busCapacity}</span>
        </span>
      </div>
    </div>
  );
}
