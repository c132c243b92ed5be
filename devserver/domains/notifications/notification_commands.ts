/*
 * Registers the commands with which a client lists its notifications, counts the unread ones and
 * marks one or all as read. Each handler works on the user of the calling context, so a
 * notification id of another user is simply not found. Changes to the read state are also pushed
 * as "notification.read" events, but only when something changed.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { notificationRecord } from './notification_store';
import { markNotificationRead } from './notify_user';

export const DEFAULT_NOTIFICATION_LIMIT = 50;
export const MAX_NOTIFICATION_LIMIT = 100;

/** The "limit" of a list request; query values may arrive as numbers or as their text. */
function readLimit(data: JsonMap): number {
  const raw = data.limit;
  if (raw === undefined || raw === null) return DEFAULT_NOTIFICATION_LIMIT;
  // Up to six digits of text become a number, so "20" gives 20. Other text stays a string and is
  // refused by the type test below, as are 2.5, 0 and 101.
  const value = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_NOTIFICATION_LIMIT) {
    throw validationError(`"limit" must be a whole number from 1 to ${MAX_NOTIFICATION_LIMIT}`);
  }
  return value;
}

export function registerNotificationCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('notifications.list', (context, data) =>
    backend.data.notifications.list(context.user.id, readLimit(data)).map(notificationRecord),
  );

  registry.register('notifications.unread_count', (context) => ({
    unread_count: backend.data.notifications.unreadCount(context.user.id),
  }));

  registry.register('notifications.read', (context, data) => {
    const id = requiredText(data, 'notification_id', { maxLength: 128 });
    const notification = markNotificationRead(backend, context.user.id, id);
    if (!notification) throw new ServiceError('not_found', 'No such notification');
    return notificationRecord(notification);
  });

  registry.register('notifications.read_all', (context) => {
    const changed = backend.data.notifications.markAllRead(context.user.id);
    // The count is zero without asking the store, because everything has just been marked. When
    // nothing changed, the devices are not told.
    if (changed > 0) backend.pushEvent(context.user.id, 'notification.read', { all: true, unread_count: 0 });
    return { unread_count: 0 };
  });
}
