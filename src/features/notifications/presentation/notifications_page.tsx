// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { NotificationController } from '../../../core/notifications/notification_controller';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

/** What the notifications screen needs of the notification controller. */
export type NotificationsPageNotifications = Pick<
  NotificationController,
  'load' | 'markRead' | 'markAllRead' | 'refreshUnreadCount'
>;

export interface NotificationsPageProps {
  readonly notifications: NotificationsPageNotifications;
}

export function NotificationsPage(_props: NotificationsPageProps) {
  return <PlaceholderPage title="Notifications" />;
}
