import type { DevBackend } from '../../dev_backend';
import { notificationRecord, type DevNotification, type NewNotification } from './notification_store';

/** Stores a notification and pushes "notification.created" to the user's connections. */
export function notifyUser(backend: DevBackend, userId: string, input: NewNotification): DevNotification {
  const notification = backend.data.notifications.create(userId, input);
  backend.hub.pushEvent(userId, 'notification.created', notificationRecord(notification));
  return notification;
}
