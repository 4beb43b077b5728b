import { useEffect } from 'react';
import { useRefreshOnReturn } from '../../controllers/field_presence';
import { unreadCountCtrProvider } from '../../controllers/unread_count_controller';
import { useWatch } from '../../state/react';

/**
 * The unread count for the NOTIFICATION tab, null until known: fetched when the home screen starts, after every
 * push message that reaches the app in the foreground, and on each return to the foreground.
 */
export function useUnreadCount(): number | null {
  const controller = useWatch(unreadCountCtrProvider.controller);
  const count = useWatch(unreadCountCtrProvider);
  // A push message fetches it again too, from the home screen's own message listener.
  useEffect(() => {
    void controller.doFetchUnread();
  }, [controller]);
  useRefreshOnReturn(() => void controller.doFetchUnread());
  return count;
}

/** The badge's text: up to two digits, beyond that "99+". */
export const unreadBadgeText = (count: number): string => (count > 99 ? '99+' : String(count));
