import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../l10n/app_localizations';
import type { LocalNotification } from '../../platform/local_notifications/local_notifications';
import { platform } from '../../platform/platform';
import { styleWithColor, textStyles } from '../../responsive/text_styles';
import { LAYER_ATTRIBUTE } from '../../widgets/shared/modal_host';

const SHOW_MS = 8000;
const TITLE_COLOR = '#1B2433';
const BODY_COLOR = '#4E4E4E';

/**
 * Where there is no system tray to tap (a browser), or the system may not show notifications (turned off for the
 * app on a device), local notifications appear as an in-app heads-up banner; tapping it behaves like tapping the
 * system notification. It lives as long as the home screen (the signed-in
 * session) but is drawn under <body>, so that a page opened above home does not hide it.
 */
export function HeadsUpBanner() {
  const l10n = useL10n();
  const [shown, setShown] = useState<LocalNotification[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const notifications = platform().localNotifications;
    const pending = timers.current;
    notifications.setPresenter((n) => {
      setShown((list) => [n, ...list.filter((x) => x.id !== n.id)].slice(0, 3));
      clearTimeout(pending.get(n.id));
      pending.set(
        n.id,
        setTimeout(() => setShown((list) => list.filter((x) => x.id !== n.id)), SHOW_MS),
      );
    });
    return () => {
      notifications.setPresenter(null);
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  if (shown.length === 0) return null;
  const close = (id: number) => setShown((list) => list.filter((x) => x.id !== id));
  const lang = l10n.localeName;
  const styles = textStyles(lang);
  const titleStyle = styleWithColor(styles.notificationTripNameTextStyle, TITLE_COLOR);
  const bodyStyle = styleWithColor(styles.notificationDateTextStyle, BODY_COLOR);
  return createPortal(
    <div
      className="heads-up-stack"
      role="region"
      aria-live="polite"
      aria-label={l10n.tabNotification}
      {...{ [LAYER_ATTRIBUTE]: 'heads-up' }}
      lang={lang}
      dir={lang === 'ar' ? 'rtl' : 'ltr'}
    >
      {shown.map((n) => (
        <div className="heads-up" key={n.id} data-testid="heads-up">
          <button
            type="button"
            className="heads-up-open"
            onClick={() => {
              close(n.id);
              platform().localNotifications.tap(n.payload);
            }}
          >
            {/* A message without a title carries the app's name, as the system's notifications do. The texts
                come from the server and keep their own direction. */}
            <span className="heads-up-title" style={titleStyle} dir="auto">
              {n.title || l10n.appName}
            </span>
            <span className="heads-up-body" style={bodyStyle} dir="auto">
              {n.body}
            </span>
          </button>
          <button type="button" className="heads-up-close" aria-label={l10n.notificationDismiss} onClick={() => close(n.id)}>
            ×
          </button>
        </div>
      ))}
    </div>,
    document.body,
  );
}
