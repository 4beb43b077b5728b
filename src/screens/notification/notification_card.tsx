import { useRef, useState, type KeyboardEvent } from 'react';
import { homeNotificationsCtrProvider } from '../../controllers/notifications_controller';
import { CommonHelper } from '../../helpers/common_helper';
import { DEFAULT_CLIENT_PICTURE, ImageHelper } from '../../helpers/image_helper';
import { SettingsHelper } from '../../helpers/settings_helper';
import { useTimeContext } from '../../helpers/time_format';
import { useL10n } from '../../l10n/app_localizations';
import type { NotificationModel } from '../../models/notification_model';
import { textStyles, type TextStyle } from '../../responsive/text_styles';
import { useRead } from '../../state/react';

export interface NotificationCardProps {
  notification: NotificationModel;
  /** Runs once the server has taken the notification as read. */
  onTap: (notification: NotificationModel) => void;
  /** "en" selects the English trip name and text styles, any other code the Arabic ones. */
  langCode: string;
}

interface Picture {
  readonly forAvatar: string;
  readonly url: string;
  /** The default picture failed too: only the circle is left. */
  readonly hidden: boolean;
}

const pictureOf = (avatar: string): Picture => ({ forAvatar: avatar, url: ImageHelper.getClientImage(avatar), hidden: false });

function DriverLine({ label, name, styles }: { label: string; name: string; styles: Record<'label' | 'name', TextStyle> }) {
  return (
    <p className="notification-card__driver">
      <span style={styles.label}>
        {label}
        {' : '}
      </span>
      {/* Isolated: a name in the other direction (or holding a direction override) keeps to itself. */}
      <bdi className="notification-card__driver-name" style={styles.name}>
        {name}
      </bdi>
    </p>
  );
}

/** One notification: client picture and trip code, trip name, event text and drivers; its time under it. */
export function NotificationCard({ notification: n, onTap, langCode }: NotificationCardProps) {
  const l10n = useL10n();
  const timeContext = useTimeContext();
  const controller = useRead(homeNotificationsCtrProvider.controller);
  const styles = textStyles(langCode);
  const [stored, setPicture] = useState(() => pictureOf(n.clientAvatar));
  let picture = stored;
  if (stored.forAvatar !== n.clientAvatar) {
    picture = pictureOf(n.clientAvatar);
    setPicture(picture);
  }
  const onPictureError = () => {
    const fallback = ImageHelper.getDefaultImgURL(DEFAULT_CLIENT_PICTURE);
    setPicture((p) => (p.url === fallback ? { ...p, hidden: true } : { ...p, url: fallback }));
  };

  // One tap at a time: a second tap while the server is still answering the first would open the trip twice.
  const tapping = useRef(false);
  const tap = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      if (await controller.doMarkRead(n.id)) onTap(n);
    } finally {
      tapping.current = false;
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    void tap();
  };

  const drivers = CommonHelper.getNotificationDriver(n.messageEn, n.driverName);
  const driverStyles = { label: styles.driverLabelTextStyle, name: styles.driverNameTextStyle };
  const read = n.readAt !== '';
  return (
    <div className="notification-item" data-notification-id={n.id} data-read={read}>
      <div
        className={`notification-card${read ? '' : ' notification-card--unread'}`}
        role="link"
        tabIndex={0}
        onClick={() => void tap()}
        onKeyDown={onKeyDown}
      >
        <div className="notification-card__start">
          <div className="notification-card__picture">
            {!picture.hidden && <img src={picture.url} alt="" draggable={false} onError={onPictureError} />}
          </div>
          <bdi className="notification-card__code" style={styles.notificationDailyTripCodeTextStyle}>
            {n.dailyTripCode}
          </bdi>
        </div>
        <div className="notification-card__end">
          <p className="notification-card__trip-name" style={styles.notificationTripNameTextStyle}>
            {langCode === 'en' ? n.tripNameEn : n.tripNameAr}
          </p>
          <p className="notification-card__message" style={styles.notificationMessageTextStyle}>
            {CommonHelper.getNotifyText(l10n, n.status, n.messageEn)}
          </p>
          {drivers.length === 1 && drivers[0] !== '' && <DriverLine label={l10n.notifyDriverLabel} name={drivers[0]!} styles={driverStyles} />}
          {drivers.length === 2 && (
            <>
              <DriverLine label={l10n.notifyOldDriverLabel} name={drivers[0]!} styles={driverStyles} />
              <DriverLine label={l10n.notifyNewDriverLabel} name={drivers[1]!} styles={driverStyles} />
            </>
          )}
        </div>
        {!read && <span className="notification-card__unread">{l10n.notifyUnread}</span>}
      </div>
      <p className="notification-item__time" style={styles.notificationTimeTextStyle}>
        {SettingsHelper.getFormatedTimeString(n.notifyTime, timeContext)}
      </p>
    </div>
  );
}
