/*
 * Keeps notifications in memory, one list per user, and turns them into the records that clients
 * receive. New entries go to the front of the list, and listing, counting and marking all work on
 * that list. The objects handed out are the stored ones, so a later change of their read state
 * shows in them too.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { Clock } from '../../shared/clock';
import { newId } from '../../shared/random_tokens';

export interface DevNotification {
  readonly id: string;
  readonly userId: string;
  title: string;
  body: string;
  /**
   * Empty text when the notification belongs to no conversation.
   */
  conversationId: string;
  /**
   * Null means unread; otherwise the clock time of the first reading.
   */
  readAt: number | null;
  readonly createdAt: number;
}

export interface NewNotification {
  title: string;
  body: string;
  conversationId?: string | null;
}

/** Each user's notifications, newest first. */
export class NotificationStore {
  private readonly _byUser = new Map<string, DevNotification[]>();

  constructor(private readonly _clock: Clock) {}

  create(userId: string, input: NewNotification): DevNotification {
    const notification: DevNotification = {
      id: newId('ntf'),
      userId,
      title: input.title,
      body: input.body,
      conversationId: input.conversationId ?? '',
      readAt: null,
      createdAt: this._clock(),
    };
    const list = this._byUser.get(userId) ?? [];
    // Adding at the front is what keeps the order; `list` cuts off the first entries without
    // sorting.
    list.unshift(notification);
    // Needed for a user's first notification, whose list was only just made.
    this._byUser.set(userId, list);
    return notification;
  }

  list(userId: string, limit: number): DevNotification[] {
    return (this._byUser.get(userId) ?? []).slice(0, limit);
  }

  unreadCount(userId: string): number {
    return (this._byUser.get(userId) ?? []).filter((notification) => notification.readAt === null).length;
  }

  /** Marks the user's notification read; null when they have none with that id. */
  markRead(userId: string, id: string): { notification: DevNotification; changed: boolean } | null {
    const notification = (this._byUser.get(userId) ?? []).find((entry) => entry.id === id);
    if (!notification) return null;
    // Has to be noted before the next line fills in the time. Callers use it to push an event only
    // for a real change.
    const changed = notification.readAt === null;
    // An earlier reading time is kept, so marking twice does not move it.
    notification.readAt ??= this._clock();
    return { notification, changed };
  }

  /** Marks every unread notification read; returns how many changed. */
  markAllRead(userId: string): number {
    let changed = 0;
    for (const notification of this._byUser.get(userId) ?? []) {
      if (notification.readAt === null) {
        notification.readAt = this._clock();
        changed += 1;
      }
    }
    return changed;
  }
}

/**
 * Times leave as ISO text, and an unread notification keeps `read_at` as null.
 */
export function notificationRecord(notification: DevNotification): JsonMap {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    conversation_id: notification.conversationId,
    read_at: notification.readAt === null ? null : new Date(notification.readAt).toISOString(),
    created_at: new Date(notification.createdAt).toISOString(),
  };
}
