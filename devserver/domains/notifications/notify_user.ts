import type { DevBackend } from '../../dev_backend';
import { notificationRecord, type DevNotification, type NewNotification } from './notification_store';

/** Stores a notification and pushes "notification.created" to the user's connections. */
export function notifyUser(backend: DevBackend, userId: string, input: NewNotification): DevNotification {
  const notification = backend.data.notifications.create(userId, input);
  backend.hub.pushEvent(userId, 'notification.created', notificationRecord(notification));
  return notification;
}

/**
 * Marks one of the user's notifications read and, when it was unread, tells
 * the user's devices with the new unread count; null when there is no such one.
 */
export function markNotificationRead(backend: DevBackend, userId: string, id: string): DevNotification | null {
  const marked = backend.data.notifications.markRead(userId, id);
  if (!marked) return null;
  const { notification, changed } = marked;
  if (changed) {
    backend.pushEvent(userId, 'notification.read', {
      id: notification.id,
      read_at: notificationRecord(notification).read_at,
      unread_count: backend.data.notifications.unreadCount(userId),
    });
  }
  return notification;
}
