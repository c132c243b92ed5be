import { readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { chatPath } from '../../../navigation/route_paths';

/** The title of a notification that has none. */
export const DEFAULT_NOTIFICATION_TITLE = 'Quorvane';

/** What the notifications screen needs of the notification controller. */
export interface NotificationsPageNotifications {
  load(): Promise<JsonMap[]>;
  markRead(notificationId: string): Promise<void>;
  markAllRead(): Promise<void>;
  refreshUnreadCount(): Promise<void>;
}

/** The part of the app's navigator the notifications screen uses. */
export interface NotificationsNavigator {
  push(path: string, extra?: unknown): Promise<unknown>;
}

/** Unread while `read_at` is absent or null; any other value, an empty text included, is read. */
export function isUnread(notification: JsonMap): boolean {
  return notification.read_at === undefined || notification.read_at === null;
}

export function notificationTitle(notification: JsonMap): string {
  return readText(notification, 'title') ?? DEFAULT_NOTIFICATION_TITLE;
}

export function notificationBody(notification: JsonMap): string {
  return readText(notification, 'body') ?? '';
}

/**
 * The notifications screen: the latest notifications, fetched on opening and
 * on every refresh; a tap marks one read and opens its chat.
 */
export class NotificationsPageState extends PageState<{ notifications: NotificationsPageNotifications }> {
  /** The rows shown; null until a load has succeeded. */
  _notifications: JsonMap[] | null = null;
  _loading = true;
  /** The last load failed while nothing was held. */
  _loadFailed = false;
  _markingAllRead = false;
  /** The cards whose mark-read runs: a second tap on one of them does nothing. */
  _opening: ReadonlySet<JsonMap> = new Set();

  constructor(
    private notifications: NotificationsPageNotifications,
    private readonly navigator: NotificationsNavigator,
  ) {
    super();
  }

  override didUpdateProps(next: { notifications: NotificationsPageNotifications }): void {
    this.notifications = next.notifications;
  }

  override initState(): void {
    // Opening the screen leaves the bell's count as it is.
    void this._load();
  }

  /** Loads the list; answers whether it arrived. */
  private async _load(): Promise<boolean> {
    try {
      const list = await this.notifications.load();
      this.setState(() => {
        this._notifications = list;
        this._loadFailed = false;
        this._loading = false;
      });
      return true;
    } catch {
      this.setState(() => {
        // Rows already shown stay; only an empty screen shows the failure.
        this._loadFailed = this._notifications === null;
        this._loading = false;
      });
      return false;
    }
  }

  async _refresh(): Promise<void> {
    if (!(await this._load()) || !this.mounted) return;
    await this.notifications.refreshUnreadCount();
  }

  async _open(notification: JsonMap): Promise<void> {
    if (this._opening.has(notification)) return;
    const id = readText(notification, 'id');
    if (id !== null && isUnread(notification)) {
      this.setState(() => {
        this._opening = new Set([...this._opening, notification]);
      });
      try {
        await this.notifications.markRead(id);
      } catch {
        // The chat opens all the same.
      } finally {
        this.setState(() => {
          this._opening = new Set([...this._opening].filter((item) => item !== notification));
        });
      }
    }
    if (!this.mounted) return;
    const conversationId = readText(notification, 'conversation_id') ?? '';
    if (conversationId === '') return;
    void this.navigator.push(chatPath(conversationId), { title: notificationTitle(notification) });
  }

  async _markAllRead(): Promise<void> {
    if (this._markingAllRead) return;
    this.setState(() => {
      this._markingAllRead = true;
    });
    try {
      try {
        await this.notifications.markAllRead();
      } catch {
        return;
      }
      if (this.mounted) await this._refresh();
    } finally {
      this.setState(() => {
        this._markingAllRead = false;
      });
    }
  }
}
