import type { ApiClient } from '../network/api_client';
import type { RealtimeClient, RealtimeEvent } from '../network/realtime_client';
import { asMapList, asMap, asNumber, asText, copyMap, type JsonMap } from '../utils/json_read';
import { ValueNotifier } from '../utils/value_notifier';

/** How many notifications the notifications screen loads. */
export const NOTIFICATION_PAGE_SIZE = 50;

const NOTIFICATION_CREATED = 'notification.created';
const NOTIFICATION_READ = 'notification.read';

/**
 * The client's view of the user's notifications: the unread count of the bell
 * badge, the latest arrival for the foreground banner, and the conversation on
 * screen, whose notifications are marked read at once instead of being counted.
 */
export class NotificationController {
  readonly unreadCount = new ValueNotifier<number>(0);
  /** Every arrival is a new map, so the banner hears about each one. */
  readonly latestNotification = new ValueNotifier<JsonMap | null>(null);
  activeConversationId: string | null = null;

  private readonly _api: ApiClient;

  constructor(api: ApiClient, realtime: Pick<RealtimeClient, 'events'>) {
    this._api = api;
    // Lives as long as the process, so the subscription is never cancelled.
    realtime.events.listen(
      (event) => this._onRealtimeEvent(event),
      () => {},
    );
  }

  async load(): Promise<JsonMap[]> {
    const response = await this._api.http.get<unknown>('/notifications', { params: { limit: NOTIFICATION_PAGE_SIZE } });
    return asMapList(response.data).map((record) => ({ ...record }));
  }

  /** Never fails; a failed refresh keeps the count it had. */
  async refreshUnreadCount(): Promise<void> {
    if (!this._api.isAuthenticated) {
      this.unreadCount.value = 0;
      return;
    }
    try {
      const response = await this._api.http.get<unknown>('/notifications/unread-count');
      const raw = asMap(response.data)?.unread_count;
      if (raw === undefined || raw === null) {
        this.unreadCount.value = 0;
        return;
      }
      const count = asNumber(raw);
      if (count === null) return;
      this.unreadCount.value = Math.trunc(count);
    } catch {
      // The badge keeps its last known value; the next event or session start refreshes it.
    }
  }

  async markRead(notificationId: string): Promise<void> {
    await this._postRead(notificationId);
    if (this.unreadCount.value > 0) this.unreadCount.value -= 1;
  }

  async markAllRead(): Promise<void> {
    await this._api.http.post('/notifications/read-all');
    this.unreadCount.value = 0;
  }

  setActiveConversation(conversationId: unknown): void {
    this.activeConversationId = normalizeConversationId(conversationId);
    const latest = this.latestNotification.value;
    // The banner for a conversation is withdrawn when the user opens it.
    if (latest && this._matchesActiveConversation(latest)) this.latestNotification.value = null;
  }

  /** Only the screen that set the active conversation clears it; a newer one stays. */
  clearActiveConversation(conversationId: unknown): void {
    if (normalizeConversationId(conversationId) === this.activeConversationId) this.activeConversationId = null;
  }

  _onRealtimeEvent(event: RealtimeEvent): void {
    const type = asText(event.type);
    if (type === NOTIFICATION_READ) {
      void this.refreshUnreadCount();
      return;
    }
    if (type !== NOTIFICATION_CREATED) return;
    const record = copyMap(event.data);
    if (this._matchesActiveConversation(record)) {
      const id = asText(record.id) ?? '';
      if (id !== '') void this._markReadSilently(id);
      return;
    }
    this.unreadCount.value += 1;
    this.latestNotification.value = record;
  }

  _matchesActiveConversation(record: JsonMap): boolean {
    if (this.activeConversationId === null) return false;
    const conversationId = normalizeConversationId(record.conversation_id);
    return conversationId !== null && conversationId === this.activeConversationId;
  }

  private async _markReadSilently(notificationId: string): Promise<void> {
    try {
      await this._postRead(notificationId);
    } catch {
      // The refresh below still brings the count in line with the server.
    }
    await this.refreshUnreadCount();
  }

  private async _postRead(notificationId: string): Promise<void> {
    await this._api.http.post(`/notifications/${encodeURIComponent(notificationId)}/read`);
  }
}

/** Conversation ids are compared trimmed and lower-cased; an empty one means none. */
function normalizeConversationId(value: unknown): string | null {
  const text = (asText(value) ?? '').trim().toLowerCase();
  return text === '' ? null : text;
}
