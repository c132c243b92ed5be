import type { NotificationController } from '../../../core/notifications/notification_controller';
import { apiStatusOf } from '../../../core/network/api_failure';
import type { RealtimeClient, RealtimeEvent } from '../../../core/network/realtime_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import { asMap, asText, isJsonMap, readBool, readMapList, readNumber, readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { MESSAGE_PAGE_SIZE } from '../data/chat_repository';
import { formatLastSeen, parseInstant } from '../models/last_seen';
import type { ChatMediaSender } from './chat_media_sending';
import type { DirectChatCreation } from './direct_chat_creation';
import type { ChatMessageActions } from './chat_message_actions';
import { shiftComposerSpans, withoutLastGrapheme } from '../models/composer_spans';
import { formatLabel, linkUrlOf, selectedRange, toggleSpanType, withoutLinksOver, type TextRange } from '../models/composer_formatting';
import {
  FormattedMessageEditingController,
  NO_RANGE,
  type TextEditingValue,
} from '../models/formatted_message_editing_controller';
import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { TextDirectionUtil, type TextDirection } from '../../../core/utils/text_direction';

export const PRESENCE_POLL_MS = 20_000;
/** Typing starts this long after the last change of a burst. */
export const TYPING_DEBOUNCE_MS = 250;
/** Typing stops this long after it started, unless the text changes again. */
export const TYPING_STOP_MS = 3_000;
/** The key code browsers give keys that an input method takes. */
const IME_KEY_CODE = 229;
export const TYPING_EXPIRY_MS = 4_000;
export const RECORDING_EXPIRY_MS = 6_000;
/** Within this distance of the newest message the jump-to-latest button is hidden. */
export const NEAR_LATEST_PX = 180;
/** Within this distance of the oldest loaded message the next older page is asked for. */
export const OLDER_PAGE_TRIGGER_PX = 160;
export const HIGHLIGHT_MS = 1300;
export const SCROLL_TO_LATEST_MS = 220;
export const JUMP_MAX_PAGES = 8;
export const JUMP_WAIT_MS = 40;
export const JUMP_MAX_WAITS = 50;
export const REVEAL_BUILT_ROW_MS = 280;
export const SCROLL_TOWARD_ROW_MS = 260;
export const REVEAL_AFTER_SCROLL_MS = 220;
export const JUMP_FRAMES_FOR_ROW = 3;
/** The reaction a double tap gives. */
export const DOUBLE_TAP_REACTION = '❤️';

const EMPTY_RESPONSE = 'Empty server response';

/** Two names are joined by the Arabic comma in every language. */
const NAME_SEPARATOR = '، ';
const RECORDING_NOTICES: Readonly<Record<string, string>> = {
  fa: 'در حال ضبط ویس…',
  ar: 'يسجل رسالة صوتية…',
  es: 'está grabando un mensaje de voz…',
  ru: 'записывает голосовое сообщение…',
  zh: '正在录制语音…',
};
const DEFAULT_RECORDING_NOTICE = 'is recording a voice message…';

/** The requests the chat screen makes, as the chat repository answers them. */
export interface ChatPageRepository {
  listMessages(chatId: string, beforeSequence?: number): Promise<JsonMap[]>;
  markRead(chatId: string, lastReadSequence: number): Promise<void>;
  currentUser(): Promise<JsonMap | null>;
  chatInfo(chatId: string): Promise<JsonMap | null>;
  chatPresence(chatId: string): Promise<JsonMap | null>;
  userPresence(userId: string): Promise<JsonMap | null>;
  blockStatus(userId: string): Promise<JsonMap | null>;
  userProfile(userId: string): Promise<JsonMap | null>;
  directChat(userId: string): Promise<JsonMap | null>;
  sendMessage(chatId: string, body: JsonMap): Promise<JsonMap | null>;
  muteChat(chatId: string, hours: number | null): Promise<void>;
  blockUser(userId: string): Promise<void>;
  unblockUser(userId: string): Promise<void>;
  joinChat(chatId: string): Promise<void>;
  leaveChat(chatId: string): Promise<void>;
}

export type ChatPageRealtime = Pick<RealtimeClient, 'events' | 'connect' | 'sendTyping' | 'sendRecording'>;
export type ChatPageDatabase = Pick<LocalDatabase, 'readMessages' | 'writeMessages' | 'clearConversation'>;
export type ChatPageNotifications = Pick<NotificationController, 'setActiveConversation' | 'clearActiveConversation'>;

/** Where the chat screen leads. */
export interface ChatPageNavigator {
  /** Opens a person's profile; completes when it closes. */
  openUserProfile(userId: string): Promise<unknown>;
  /** Opens the chat information screen; completes when it closes. */
  openChatInfo(chatId: string): Promise<unknown>;
  /** Takes this chat's page off the stack, wherever it stands in it. */
  closeChat(): void;
  /** Asks whether to leave a group or channel; true only when the user confirmed. */
  confirmLeave(isChannel: boolean): Promise<boolean>;
  /** Asks for a link target, prefilled; the entry, or null when cancelled. */
  askLinkUrl(prefill: string): Promise<string | null>;
  /** Offers the mute durations; the hours chosen (null for ever), or undefined when dismissed. */
  chooseMuteDuration(): Promise<number | null | undefined>;
}

/** The screen's transient bars. */
export interface ChatPageMessenger {
  showMessage(text: string): void;
}

/**
 * The message list as the state moves it. Offsets are measured from the
 * newest message (0 at the bottom) towards the oldest, whose end is `maxExtent`.
 */
export interface MessageListScroller {
  readonly offset: number;
  readonly maxExtent: number;
  /** Scrolls to the newest message. */
  scrollToLatest(durationMs: number): Promise<void>;
  /** Brings the row at this position of the shown messages into view, centred. */
  revealIndex(index: number, durationMs: number): Promise<void>;
  /** Completes after the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

/** What the router hands the chat screen. */
export interface ChatPageArgs {
  readonly chatId?: string | null;
  readonly title: string;
  readonly chatType?: string | null;
  readonly peerUserId?: string | null;
  readonly avatarMediaId?: string | null;
  readonly isVerified: boolean;
}

export interface ChatPageServices {
  readonly repository: ChatPageRepository;
  readonly realtime: ChatPageRealtime;
  readonly database: ChatPageDatabase;
  readonly notifications: ChatPageNotifications;
  readonly navigator: ChatPageNavigator;
}

export type ChatPageStrings = Pick<
  AppLocalizations,
  | 'localeName'
  | 'requestFailed'
  | 'messageDeleted'
  | 'user'
  | 'reply'
  | 'online'
  | 'lastSeenRecently'
  | 'lastSeenMinutesAgo'
  | 'lastSeenTodayAt'
  | 'lastSeenYesterdayAt'
  | 'lastSeenDate'
  | 'connecting'
  | 'subscribers'
  | 'membersCount'
  | 'isTyping'
  | 'isCoding'
  | 'onlyAuthorizedCanSend'
  | 'chatMuted'
  | 'chatUnmuted'
  | 'userBlocked'
  | 'userUnblocked'
  | 'joinAction'
>;

/** What the screen takes from the view tree around it. */
export interface ChatPageDependencies {
  readonly strings: ChatPageStrings;
  readonly messenger: ChatPageMessenger | null;
  /** The chat setting: Enter sends (Shift+Enter breaks the line). */
  readonly enterSends?: boolean;
}

/** What the bottom bar shows, the first case that applies. */
export type BottomBarCase = 'recording' | 'waiting' | 'join' | 'unblock' | 'blocked' | 'composer' | 'mute' | 'leave' | 'readonly';

/** The part of a key press the composer looks at. */
export interface ComposerKey {
  readonly key: string;
  readonly shiftKey: boolean;
  /** An input method is composing: the key belongs to it. */
  readonly isComposing: boolean;
  readonly keyCode?: number;
  /** Ctrl, or Cmd on Apple keyboards. */
  readonly commandKey?: boolean;
}

/** Ctrl or Cmd with these keys toggles the same formats as the toolbar. */
const FORMAT_SHORTCUTS: Readonly<Record<string, string>> = { b: 'bold', i: 'italic', u: 'underline' };

export type MessageRecord = JsonMap;

const ignore = () => {};

/** A message's sequence: the integer part of a number, 0 when absent. */
export function sequenceOf(message: MessageRecord): number {
  const value = readNumber(message, 'sequence');
  return value === null ? 0 : Math.trunc(value);
}

function hasSequence(message: MessageRecord): boolean {
  return readNumber(message, 'sequence') !== null;
}

/** The text form of a message's "id"; null when absent. */
export function messageIdOf(message: MessageRecord): string | null {
  return asText(message.id);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function trimmedText(map: JsonMap | null | undefined, key: string): string {
  return (readText(map, key) ?? '').trim();
}

/** A message's list order: by sequence, smaller first. */
export function compareMessages(a: MessageRecord, b: MessageRecord): number {
  return sequenceOf(a) - sequenceOf(b);
}

/**
 * The state of the chat screen: the loaded messages, the chat information,
 * the presence and activity of other people, the running operations and the
 * timers. Collections are replaced on every change, so that memoized rows see
 * exactly the records that changed.
 */
export class ChatPageState extends PageState<ChatPageArgs> {
  _messages: readonly MessageRecord[] = [];
  _messagesById: ReadonlyMap<string, MessageRecord> = new Map();
  _messageIndexById: ReadonlyMap<string, number> = new Map();
  /** The mounted element of each message row on screen; a registry, not something the view draws from. */
  readonly _messageContexts = new Map<string, Element>();
  _highlightedMessageId: string | null = null;
  _highlightTimer: (() => void) | null = null;
  _memberNames: ReadonlyMap<string, string> = new Map();
  /** Raised whenever typing, recording or presence change; only the header's activity line follows it. */
  readonly _headerActivityTick = new ValueNotifier(0);
  _eventSubscription: (() => void) | null = null;
  _loading = true;
  _loadingOlder = false;
  _loadFailed = false;
  _hasMore = true;
  _showJumpToLatest = false;
  _sending = false;
  _joining = false;
  _recording = false;
  _codeMode = false;
  _searchMode = false;
  _muted = false;
  _typingUsers: ReadonlyMap<string, boolean> = new Map();
  readonly _typingTimers = new Map<string, () => void>();
  _recordingUsers: ReadonlySet<string> = new Set();
  readonly _recordingTimers = new Map<string, () => void>();
  _peerOnline = false;
  _onlineCount = 0;
  _peerLastSeenAt: Date | null = null;
  _peerUserId: string | null = null;
  _blockedByMe = false;
  _blockedByPeer = false;
  _presenceTimer: (() => void) | null = null;
  _searchQuery = '';
  _currentUserId: string | null = null;
  _reactionsInFlight: ReadonlySet<string> = new Set();
  _chatInfo: JsonMap | null = null;
  _chatId: string | null = null;
  _creatingDirectChat = false;
  _emojiPickerOpen = false;
  _emojiCategory = '😊';
  _messenger: ChatPageMessenger | null = null;
  _replyTarget: MessageRecord | null = null;
  _editingMessage: MessageRecord | null = null;

  readonly _composerController = new FormattedMessageEditingController();
  _composerEntities: readonly MessageTextEntity[] = [];
  _lastComposerValue: TextEditingValue = this._composerController.value;
  _suppressEntityShift = false;
  _composerDirection: TextDirection | null = null;
  _typingDebounceTimer: (() => void) | null = null;
  _typingStopTimer: (() => void) | null = null;
  _enterSends = true;

  /** The list, once the view has laid it out. */
  _scroller: MessageListScroller | null = null;
  /** Moves the keyboard focus to the composer, once the view has one. */
  _focusComposer: (() => void) | null = null;
  /** Set by the user's own send: the list follows the next message it shows. */
  _followOutput = false;
  /** Reactions, the options popup and its rows, forwarding and the chat actions menu; given by the view. */
  _messageActions: ChatMessageActions | null = null;
  /** Images and voice notes; given by the view. */
  _mediaSender: ChatMediaSender | null = null;
  /** Creates the direct chat before its first message; given by the view. */
  _directChatCreation: DirectChatCreation | null = null;

  /** The highest read mark sent for this chat: the server's read position only moves forward. */
  private _lastReadSequenceSent: number | null = null;
  private _strings: ChatPageStrings | null = null;
  /** Closes what the screen opened over itself (dialogs, menus) when the chat goes away. */
  readonly _overlayScope = new AbortController();
  private _shownCache: { messages: readonly MessageRecord[]; query: string; shown: readonly MessageRecord[] } | null = null;

  constructor(
    private _args: ChatPageArgs,
    private readonly services: ChatPageServices,
  ) {
    super();
  }

  get args(): ChatPageArgs {
    return this._args;
  }

  /** The router built the page again with new values. */
  override didUpdateProps(next: ChatPageArgs): void {
    this.setState(() => {
      this._args = next;
    });
  }

  /** The strings and the transient-bar messenger of the view tree around the screen. */
  didChangeDependencies(dependencies: ChatPageDependencies): void {
    this._strings = dependencies.strings;
    this._messenger = dependencies.messenger;
    if (dependencies.enterSends !== undefined) this._enterSends = dependencies.enterSends;
  }

  // ---------------------------------------------------------------------------
  // Start-up and tear-down

  override initState(): void {
    const { notifications, realtime } = this.services;
    this._chatId = this._args.chatId ?? null;
    notifications.setActiveConversation(this._chatId);

    const peer = this._args.peerUserId ?? '';
    if (this._chatId === null && peer !== '') {
      this._peerUserId = peer;
      this._loading = false;
      this._hasMore = false;
      this._chatInfo = {
        type: 'direct',
        display_title: this._args.title,
        peer_user_id: peer,
        avatar_media_id: this._args.avatarMediaId ?? null,
        is_verified: this._args.isVerified,
      };
      void this._resolvePendingDirect();
    } else {
      void this._load();
      void this._loadChatInfo().then(() => this._loadPresence());
    }
    void this._loadCurrentUser();
    this._lastComposerValue = this._composerController.value;
    this.disposables.listenTo(this._composerController, () => this._onComposerChanged());
    this._presenceTimer = this.disposables.interval(() => void this._loadPresence(), PRESENCE_POLL_MS);
    this._eventSubscription = this.disposables.listen(realtime.events, (event) => this._onEvent(event), ignore);
    realtime.connect().catch(ignore);
  }

  override dispose(): void {
    if (!this.mounted) return;
    this._eventSubscription?.();
    this._highlightTimer?.();
    this._presenceTimer?.();
    this._messageContexts.clear();
    for (const cancel of this._typingTimers.values()) cancel();
    this._typingTimers.clear();
    for (const cancel of this._recordingTimers.values()) cancel();
    this._recordingTimers.clear();
    if (this._recording && this._chatId) this.services.realtime.sendRecording(this._chatId, false);
    this._mediaSender?.dispose();
    this._overlayScope.abort();
    this._scroller = null;
    this._focusComposer = null;
    super.dispose();
    this._headerActivityTick.dispose();
    this.services.notifications.clearActiveConversation(this._chatId);
  }

  // ---------------------------------------------------------------------------
  // The message list

  _compareMessages(a: MessageRecord, b: MessageRecord): number {
    return compareMessages(a, b);
  }

  /** Sets the list and indexes it: ids map to their record and position, a later duplicate winning. */
  private _setMessages(messages: readonly MessageRecord[]): void {
    this._messages = messages;
    this._rebuildMessageIndex();
  }

  _rebuildMessageIndex(): void {
    const byId = new Map<string, MessageRecord>();
    const indexById = new Map<string, number>();
    this._messages.forEach((message, index) => {
      const id = messageIdOf(message);
      if (id === null || id === '') return;
      byId.set(id, message);
      indexById.set(id, index);
    });
    this._messagesById = byId;
    this._messageIndexById = indexById;
  }

  /** The current records with an id, then the fetched ones over them; sorted. */
  private _merged(fetched: readonly MessageRecord[], requireNonEmptyId: boolean): MessageRecord[] {
    const merged = new Map<string, MessageRecord>();
    for (const message of this._messages) {
      const id = messageIdOf(message);
      if (id !== null) merged.set(id, message);
    }
    for (const message of fetched) {
      const id = messageIdOf(message);
      if (id === null || (requireNonEmptyId && id === '')) continue;
      merged.set(id, message);
    }
    return [...merged.values()].sort(compareMessages);
  }

  private _writeCache(): void {
    const chatId = this._chatId;
    if (!chatId) return;
    this.services.database.writeMessages(chatId, this._messages).catch(ignore);
  }

  async _load(): Promise<void> {
    if (!this.mounted) return;
    const chatId = this._chatId;
    if (!chatId) {
      this.setState(() => {
        this._loading = false;
        this._loadFailed = false;
        this._hasMore = false;
        this._setMessages([]);
      });
      return;
    }
    this.setState(() => {
      this._loading = true;
      this._loadFailed = false;
    });
    try {
      let page: MessageRecord[];
      try {
        page = await this.services.repository.listMessages(chatId);
      } catch (error) {
        await this._onLatestPageFailed(chatId, error);
        return;
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._setMessages(this._merged(page, false));
        this._hasMore = page.length >= MESSAGE_PAGE_SIZE;
        this._loadFailed = false;
      });
      this._writeCache();
      const last = this._messages[this._messages.length - 1];
      if (last !== undefined && hasSequence(last)) void this._markRead(sequenceOf(last));
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._loading = false;
        });
      }
    }
  }

  /**
   * A refusal (403, 404) drops the cached copy and offers Retry; any other
   * failure shows the cached copy without paging, or Retry when there is none
   * (or when the cache itself cannot be read).
   */
  private async _onLatestPageFailed(chatId: string, error: unknown): Promise<void> {
    const status = apiStatusOf(error);
    if (status === 403 || status === 404) {
      await this.services.database.clearConversation(chatId).catch(ignore);
      if (!this.mounted) return;
      this.setState(() => {
        this._setMessages([]);
        this._hasMore = false;
        this._loadFailed = true;
      });
      return;
    }
    let cached: MessageRecord[] = [];
    try {
      cached = await this.services.database.readMessages(chatId);
    } catch {
      // Nothing can be shown; the Retry button stays the way out.
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (cached.length > 0) {
        this._setMessages([...cached].sort(compareMessages));
        this._hasMore = false;
        this._loadFailed = false;
      } else {
        this._loadFailed = true;
      }
    });
  }

  async _loadOlderMessages(): Promise<void> {
    const chatId = this._chatId;
    if (!chatId || this._loadingOlder || !this._hasMore || this._messages.length === 0) return;
    const cursor = this._messages.find((message) => hasSequence(message) && sequenceOf(message) >= 1);
    const before = cursor === undefined ? null : sequenceOf(cursor);
    if (before === null || before === 1) {
      // Nothing can be older than sequence 1.
      this.setState(() => {
        this._hasMore = false;
      });
      return;
    }
    this.setState(() => {
      this._loadingOlder = true;
    });
    try {
      const page = await this.services.repository.listMessages(chatId, before);
      if (!this.mounted) return;
      this.setState(() => {
        this._setMessages(this._merged(page, true));
        this._hasMore = page.length >= MESSAGE_PAGE_SIZE;
      });
      this._writeCache();
    } catch {
      if (this.mounted) this._showMessage(this._strings?.requestFailed);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._loadingOlder = false;
        });
      }
    }
  }

  /** Inserts or replaces one message by id; callers run it inside a state change. */
  _upsertMessage(message: MessageRecord): void {
    const id = messageIdOf(message);
    if (id === null || id === '') return;
    const sequence = sequenceOf(message);
    const position = this._messageIndexById.get(id);
    if (position === undefined) {
      const previous = this._messages[this._messages.length - 1];
      const last = previous === undefined ? -1 : sequenceOf(previous);
      const messages = [...this._messages, message];
      if (sequence < last) {
        this._setMessages(messages.sort(compareMessages));
      } else {
        this._messages = messages;
        this._messagesById = new Map(this._messagesById).set(id, message);
        this._messageIndexById = new Map(this._messageIndexById).set(id, messages.length - 1);
      }
    } else {
      const old = sequenceOf(this._messages[position]!);
      const messages = [...this._messages];
      messages[position] = message;
      if (sequence !== old) {
        this._setMessages(messages.sort(compareMessages));
      } else {
        this._messages = messages;
        this._messagesById = new Map(this._messagesById).set(id, message);
      }
    }
    this._writeCache();
  }

  async _markRead(sequence: number): Promise<void> {
    if (this._isCommunityChat && !isPresent(this._chatInfo?.role)) return;
    const chatId = this._chatId;
    if (!chatId) return;
    // An edit or a reaction on an old message brings its own, lower sequence:
    // the read position never moves back, and a mark already sent is not sent again.
    const previous = this._lastReadSequenceSent;
    if (previous !== null && sequence <= previous) return;
    this._lastReadSequenceSent = sequence;
    try {
      await this.services.repository.markRead(chatId, sequence);
    } catch {
      // The next message tries again with its own sequence.
      if (this._lastReadSequenceSent === sequence) this._lastReadSequenceSent = previous;
    }
  }

  async _loadCurrentUser(): Promise<void> {
    try {
      const me = await this.services.repository.currentUser();
      const id = this._normalizeId(isPresent(me?.id) ? me?.id : me?.user_id);
      if (!this.mounted || id === null || id === this._currentUserId) return;
      this.setState(() => {
        this._currentUserId = id;
      });
    } catch {
      // The "ready" event of the connection names the user too.
    }
  }

  /** User ids are compared trimmed and lower-cased; an empty id is none. */
  _normalizeId(value: unknown): string | null {
    const text = (asText(value) ?? (typeof value === 'boolean' ? String(value) : '')).trim().toLowerCase();
    return text === '' ? null : text;
  }

  _isOwnMessage(message: MessageRecord): boolean {
    const sender = this._normalizeId(message.sender_id);
    return sender !== null && this._currentUserId !== null && sender === this._currentUserId;
  }

  _requireResponseMap(answer: unknown): JsonMap {
    if (answer === null || answer === undefined) throw new SyntaxError(EMPTY_RESPONSE);
    if (!isJsonMap(answer)) throw new TypeError('The server response is not a map');
    return { ...answer };
  }

  // ---------------------------------------------------------------------------
  // Realtime events

  private _matchesChat(conversationId: unknown): boolean {
    const text = asText(conversationId);
    if (this._chatId === null) return text === null && !isPresent(conversationId);
    return text === this._chatId;
  }

  _onEvent(event: RealtimeEvent): void {
    if (!this.mounted) return;
    const type = asText(event.type);
    const data = asMap(event.data);
    if (type === 'recording') {
      this._onRecording(data ?? {});
      return;
    }
    if (data === null) return;
    switch (type) {
      case 'ready': {
        const id = this._normalizeId(data.user_id);
        if (id !== null && id !== this._currentUserId) {
          this.setState(() => {
            this._currentUserId = id;
          });
        }
        return;
      }
      case 'chat.updated':
      case 'member.joined':
      case 'member.left':
      case 'member.updated':
        if (this._matchesChat(data.conversation_id)) void this._loadChatInfo();
        return;
      case 'chat.deleted':
        if (this._matchesChat(data.conversation_id)) this._onChatDeleted();
        return;
      case 'typing':
        if (this._matchesChat(data.conversation_id)) this._onTyping(data);
        return;
      case 'read_receipt':
        if (this._matchesChat(data.conversation_id)) this._onReadReceipt(data);
        return;
      case 'message.deleted':
        this._onMessageDeleted(data);
        return;
      case 'message.created':
      case 'message.updated':
        this._onMessageEvent(data);
        return;
      default:
        return;
    }
  }

  /** The chat is gone: whatever the screen opened over itself closes, and its page leaves the stack. */
  _onChatDeleted(): void {
    this._overlayScope.abort();
    void this._nextFrame().then(() => {
      if (this.mounted) this.services.navigator.closeChat();
    });
  }

  private _nextFrame(): Promise<void> {
    if (this._scroller !== null) return this._scroller.nextFrame();
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  private _onTyping(data: JsonMap): void {
    const user = this._normalizeId(data.user_id);
    if (user === null || user === this._currentUserId) return;
    const isTyping = readBool(data, 'is_typing');
    const isCode = readBool(data, 'is_code');
    this._typingTimers.get(user)?.();
    this._typingTimers.delete(user);
    if (isTyping) {
      const previous = this._typingUsers.get(user);
      this._typingUsers = new Map(this._typingUsers).set(user, isCode);
      if (previous !== isCode) this._notifyTypingChanged();
      this._typingTimers.set(
        user,
        this.disposables.timeout(() => {
          this._typingTimers.delete(user);
          if (this._removeTyping(user)) this._notifyTypingChanged();
        }, TYPING_EXPIRY_MS),
      );
    } else if (this._removeTyping(user)) {
      this._notifyTypingChanged();
    }
  }

  private _removeTyping(user: string): boolean {
    if (!this._typingUsers.has(user)) return false;
    const next = new Map(this._typingUsers);
    next.delete(user);
    this._typingUsers = next;
    return true;
  }

  private _removeRecording(user: string): boolean {
    if (!this._recordingUsers.has(user)) return false;
    const next = new Set(this._recordingUsers);
    next.delete(user);
    this._recordingUsers = next;
    return true;
  }

  private _onRecording(data: JsonMap): void {
    const conversation = this._normalizeId(data.conversation_id);
    if (conversation !== this._normalizeId(this._chatId)) return;
    const user = this._normalizeId(data.user_id);
    if (user === null || user === this._currentUserId) return;
    this._recordingTimers.get(user)?.();
    this._recordingTimers.delete(user);
    let changed: boolean;
    if (readBool(data, 'is_recording')) {
      changed = !this._recordingUsers.has(user);
      if (changed) this._recordingUsers = new Set(this._recordingUsers).add(user);
      this._recordingTimers.set(
        user,
        this.disposables.timeout(() => {
          this._recordingTimers.delete(user);
          if (this._removeRecording(user)) this._notifyTypingChanged();
        }, RECORDING_EXPIRY_MS),
      );
    } else {
      changed = this._removeRecording(user);
    }
    if (changed) this._notifyTypingChanged();
  }

  private _onReadReceipt(data: JsonMap): void {
    if (this._normalizeId(data.user_id) === this._currentUserId) return;
    const upTo = Math.trunc(readNumber(data, 'last_read_sequence') ?? 0);
    let changed = false;
    const messages = this._messages.map((message) => {
      if (sequenceOf(message) > upTo || message.is_read === true) return message;
      changed = true;
      return { ...message, is_read: true };
    });
    if (!changed) return;
    this.setState(() => this._setMessages(messages));
    this._writeCache();
  }

  private _onMessageDeleted(data: JsonMap): void {
    const inner = asMap(data.data);
    const idValue = [data.id, data.message_id, inner?.id, inner?.message_id].find(isPresent);
    const id = asText(idValue);
    if (id === null) return;
    const messages = this._messages.filter((message) => messageIdOf(message) !== id);
    if (messages.length === this._messages.length) return;
    this.setState(() => this._setMessages(messages));
    this._writeCache();
  }

  private _onMessageEvent(data: JsonMap): void {
    const inner = asMap(data.data);
    const conversationId = isPresent(data.conversation_id) ? data.conversation_id : inner?.conversation_id;
    if (!this._matchesChat(conversationId)) return;
    const record: MessageRecord = { ...(inner ?? data) };
    const idValue = isPresent(record.id) ? record.id : record.message_id;
    if (!isPresent(idValue)) return;
    record.id = idValue;
    if (!isPresent(record.metadata_json)) record.metadata_json = asMap(record.metadata) ?? record.metadata ?? {};

    // Someone whose message arrives has stopped typing or recording.
    const sender = this._normalizeId(record.sender_id);
    if (sender !== null) {
      this._typingTimers.get(sender)?.();
      this._typingTimers.delete(sender);
      this._recordingTimers.get(sender)?.();
      this._recordingTimers.delete(sender);
      const hadTyping = this._removeTyping(sender);
      const hadRecording = this._removeRecording(sender);
      if (hadTyping || hadRecording) this._notifyTypingChanged();
    }
    if (!this.mounted) return;
    this.setState(() => this._upsertMessage(record));
    if (hasSequence(record)) void this._markRead(sequenceOf(record));
  }

  _notifyTypingChanged(): void {
    this._headerActivityTick.value += 1;
  }

  // ---------------------------------------------------------------------------
  // Chat information, presence and the pending direct chat

  async _loadChatInfo(): Promise<void> {
    const chatId = this._chatId;
    if (!chatId) return;
    let info: JsonMap | null;
    try {
      info = await this.services.repository.chatInfo(chatId);
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._chatInfo = info;
      this._muted = readBool(info, 'is_muted');
      const type = readText(info, 'type');
      if (type === 'group') {
        this._onlineCount = Math.trunc(readNumber(info, 'online_count') ?? 0);
      } else if (type === 'direct') {
        const peer = readText(info, 'peer_user_id') ?? '';
        if (peer !== '') {
          this._peerUserId = peer;
          this._peerOnline = readBool(info, 'peer_is_online');
          this._peerLastSeenAt = parseInstant(info?.peer_last_seen_at);
        }
      }
      this._rebuildMemberNameCache(info);
    });
    const peer = this._peerUserId;
    if (peer !== null) {
      this._notifyTypingChanged();
      void this._checkBlockedStatus(peer);
    }
  }

  _rebuildMemberNameCache(info?: JsonMap | null): void {
    const record = info === undefined ? this._chatInfo : info;
    const names = new Map<string, string>();
    for (const member of readMapList(record, 'members')) {
      const id = asText(isPresent(member.user_id) ? member.user_id : member.id) ?? '';
      if (id === '') continue;
      const full = [trimmedText(member, 'first_name'), trimmedText(member, 'last_name')].filter((part) => part !== '').join(' ');
      const username = trimmedText(member, 'username');
      const name = full !== '' ? full : username !== '' ? `@${username}` : '';
      if (name === '') continue;
      names.set(id, name);
    }
    this._memberNames = names;
  }

  async _checkBlockedStatus(userId: string): Promise<void> {
    try {
      const status = await this.services.repository.blockStatus(userId);
      if (!this.mounted) return;
      const byMe = readBool(status, 'is_blocked');
      const byPeer = readBool(status, 'is_blocked_by');
      if (byMe === this._blockedByMe && byPeer === this._blockedByPeer) return;
      this.setState(() => {
        this._blockedByMe = byMe;
        this._blockedByPeer = byPeer;
      });
    } catch {
      // The flags stay as they were.
    }
  }

  async _loadPresence(): Promise<void> {
    if (this._isChannelChat || this._isSavedChat) return;
    try {
      const chatId = this._chatId;
      if (chatId) {
        const presence = await this.services.repository.chatPresence(chatId);
        if (!this.mounted) return;
        if (readBool(presence, 'is_direct')) {
          const peer = readText(presence, 'peer_user_id');
          const online = readBool(presence, 'peer_is_online');
          const lastSeen = parseInstant(presence?.peer_last_seen_at);
          const changed =
            peer !== this._peerUserId || online !== this._peerOnline || !sameInstant(lastSeen, this._peerLastSeenAt);
          this._peerUserId = peer;
          this._peerOnline = online;
          this._peerLastSeenAt = lastSeen;
          if (changed) this._notifyTypingChanged();
          if (peer !== null) void this._checkBlockedStatus(peer);
        } else if (readBool(presence, 'is_group')) {
          const count = Math.trunc(readNumber(presence, 'online_count') ?? 0);
          if (count !== this._onlineCount) {
            this._onlineCount = count;
            this._notifyTypingChanged();
          }
        }
        return;
      }
      const user = this._args.peerUserId || this._peerUserId || '';
      if (user === '') return;
      const presence = await this.services.repository.userPresence(user);
      if (!this.mounted || this._chatId) return;
      const online = readBool(presence, 'online');
      const lastSeen = parseInstant(presence?.last_seen_at);
      const changed = online !== this._peerOnline || !sameInstant(lastSeen, this._peerLastSeenAt);
      this._peerUserId = user;
      this._peerOnline = online;
      this._peerLastSeenAt = lastSeen;
      if (changed) this._notifyTypingChanged();
      void this._checkBlockedStatus(user);
    } catch {
      // The next poll tries again.
    }
  }

  async _resolvePendingDirect(): Promise<void> {
    const peer = this._args.peerUserId ?? '';
    if (peer === '' || this._chatId !== null) return;
    let existing: JsonMap | null = null;
    try {
      existing = await this.services.repository.directChat(peer);
    } catch {
      existing = null;
    }
    const id = asText(existing?.id) ?? '';
    if (existing !== null && id !== '') {
      if (!this.mounted) return;
      const found = existing;
      this.setState(() => {
        this._chatId = id;
        this._chatInfo = { ...this._chatInfo, ...found, type: 'direct', peer_user_id: peer };
        this._muted = readBool(found, 'is_muted');
      });
      this.services.notifications.setActiveConversation(id);
      await this._load();
      await this._loadChatInfo();
      await this._loadPresence();
      return;
    }
    await this._loadPendingDirectProfileAndPresence();
  }

  async _loadPendingDirectProfileAndPresence(): Promise<void> {
    const user = this._args.peerUserId || this._peerUserId || '';
    if (user === '' || this._chatId !== null) return;
    const profile = await this.services.repository.userProfile(user).catch(() => null);
    const presence = await this.services.repository.userPresence(user).catch(() => null);
    if (!this.mounted || this._chatId !== null) return;
    const fullName = `${trimmedText(profile, 'first_name')} ${trimmedText(profile, 'last_name')}`.trim();
    const username = trimmedText(profile, 'username');
    const title = fullName !== '' ? fullName : username !== '' ? `@${username}` : this._args.title;
    const avatar = isPresent(profile?.avatar_media_id) ? profile?.avatar_media_id : (this._args.avatarMediaId ?? null);
    this.setState(() => {
      this._peerUserId = user;
      this._chatInfo = {
        ...this._chatInfo,
        type: 'direct',
        display_title: title,
        peer_user_id: user,
        avatar_media_id: avatar,
        is_verified: readBool(profile, 'is_verified') ? true : this._args.isVerified,
      };
      this._peerOnline = readBool(presence, 'online');
      this._peerLastSeenAt = parseInstant(presence?.last_seen_at);
    });
    this._notifyTypingChanged();
    void this._checkBlockedStatus(user);
  }

  /**
   * The header's tap: a direct chat opens the person's profile (the chat is
   * read again first when the person is not known yet), any other chat with
   * an id its information screen; the record is reloaded when it closes.
   */
  async _openChatDetails(): Promise<void> {
    if (this._isSavedChat) return;
    const { navigator } = this.services;
    if (this._chatType === 'direct') {
      const peerOf = () => this._peerUserId ?? readText(this._chatInfo, 'peer_user_id') ?? '';
      if (peerOf() === '') {
        await this._loadChatInfo();
        if (!this.mounted) return;
      }
      const peer = peerOf();
      if (peer === '') return;
      await navigator.openUserProfile(peer);
    } else {
      const chatId = this._chatId;
      if (!chatId) return;
      await navigator.openChatInfo(chatId);
    }
    if (this.mounted) void this._loadChatInfo();
  }

  // ---------------------------------------------------------------------------
  // What the user may do, and who wrote what

  get _chatType(): string {
    return readText(this._chatInfo, 'type') ?? this._args.chatType ?? '';
  }

  get _isGroupChat(): boolean {
    return this._chatType === 'group';
  }

  get _isChannelChat(): boolean {
    return this._chatType === 'channel';
  }

  get _isSavedChat(): boolean {
    return this._chatType === 'saved';
  }

  get _isCommunityChat(): boolean {
    return this._isGroupChat || this._isChannelChat;
  }

  get _isCommunityOwner(): boolean {
    return readText(this._chatInfo, 'role') === 'owner';
  }

  get _isPublicPreview(): boolean {
    return this._isCommunityChat && readText(this._chatInfo, 'visibility') === 'public' && !isPresent(this._chatInfo?.role);
  }

  get _chatCapabilities(): JsonMap {
    const capabilities = asMap(this._chatInfo?.capabilities);
    return capabilities === null ? {} : { ...capabilities };
  }

  _can(capability: string): boolean {
    return asMap(this._chatInfo?.capabilities)?.[capability] === true;
  }

  /** Once the peer of a direct chat is known, only the two block flags decide. */
  private _canSend(capability: string): boolean {
    if (this._peerUserId !== null) return !this._blockedByMe && !this._blockedByPeer;
    if (this._chatInfo === null) return !this._isCommunityChat;
    return this._can(capability);
  }

  get _canSendMessages(): boolean {
    return this._canSend('can_send_messages');
  }

  get _canSendMedia(): boolean {
    return this._canSend('can_send_media');
  }

  get _chatDisplayTitle(): string {
    const display = trimmedText(this._chatInfo, 'display_title');
    if (display !== '') return display;
    const title = trimmedText(this._chatInfo, 'title');
    return title !== '' ? title : this._args.title;
  }

  get _peerIsTyping(): boolean {
    return this._typingUsers.size > 0;
  }

  get _peerIsRecording(): boolean {
    return this._recordingUsers.size > 0;
  }

  _resolveSenderName(message: MessageRecord, strings: Pick<ChatPageStrings, 'user'>): string {
    if (this._isChannelChat) return this._chatDisplayTitle;
    if (Object.keys(message).length > 0) {
      const name = trimmedText(message, 'sender_name');
      if (name !== '') return name;
      const username = trimmedText(message, 'sender_username');
      if (username !== '') return `@${username}`;
      const member = this._memberNames.get(asText(message.sender_id) ?? '') ?? '';
      if (member !== '') return member;
    }
    return strings.user;
  }

  // ---------------------------------------------------------------------------
  // The header's activity line

  _headerActivityText(strings: ChatPageStrings, now: Date = new Date()): string {
    if (this._recordingUsers.size > 0) return this._resolveRecordingText(strings);
    if (this._typingUsers.size > 0) return this._resolveTypingText(strings);
    if (this._peerUserId !== null) return this._formatLastSeen(strings, this._peerOnline, this._peerLastSeenAt, now);
    if (this._chatType === 'direct') return strings.lastSeenRecently;
    if (this._chatInfo === null) return strings.connecting;
    const members = Math.trunc(readNumber(this._chatInfo, 'member_count') ?? 0);
    if (this._isChannelChat) return `${members} ${strings.subscribers}`;
    return `${strings.membersCount(members)} · ${this._onlineCount} ${strings.online}`;
  }

  _formatLastSeen(strings: ChatPageStrings, online: boolean, lastSeenAt: Date | null, now: Date = new Date()): string {
    return formatLastSeen(online, lastSeenAt, now, strings);
  }

  /** Names of the people, then the verb: one name, two joined, or the first and a count. */
  private _activityText(users: Iterable<string>, verb: string, strings: ChatPageStrings): string {
    if (!this._isCommunityChat) return verb;
    const names = [...users].map((user) => this._resolveSenderName({ sender_id: user }, strings));
    if (names.length === 1) return `${names[0]} ${verb}`;
    if (names.length === 2) return `${names[0]}${NAME_SEPARATOR}${names[1]} ${verb}`;
    const others = names.length - 1;
    const language = languageOf(strings.localeName);
    if (language === 'fa' || language === 'ar') return `${names[0]} و ${others} نفر دیگر ${verb}`;
    return `${names[0]} and ${others} others ${verb}`;
  }

  _resolveTypingText(strings: ChatPageStrings): string {
    if (this._typingUsers.size === 0) return '';
    const coding = [...this._typingUsers.values()].some((isCode) => isCode);
    return this._activityText(this._typingUsers.keys(), coding ? strings.isCoding : strings.isTyping, strings);
  }

  _resolveRecordingText(strings: ChatPageStrings): string {
    if (this._recordingUsers.size === 0) return '';
    return this._activityText(this._recordingUsers, this._localizedRecording(strings.localeName), strings);
  }

  _localizedRecording(localeName: string): string {
    return RECORDING_NOTICES[languageOf(localeName)] ?? DEFAULT_RECORDING_NOTICE;
  }

  /** The line is drawn in the accent colour while someone records or types, or the peer is online. */
  get _headerActivityActive(): boolean {
    return this._peerIsRecording || this._peerIsTyping || this._peerOnline;
  }

  // ---------------------------------------------------------------------------
  // Search, scrolling and jumping

  /** The messages the list shows: all of them, or those whose text holds the search. */
  get _shownMessages(): readonly MessageRecord[] {
    const cache = this._shownCache;
    if (cache !== null && cache.messages === this._messages && cache.query === this._searchQuery) return cache.shown;
    const query = this._searchQuery;
    const shown =
      query === ''
        ? this._messages
        : this._messages.filter((message) => (readText(message, 'text') ?? '').toLowerCase().includes(query));
    this._shownCache = { messages: this._messages, query, shown };
    return shown;
  }

  _leaveSearch(): void {
    this.setState(() => {
      this._searchMode = false;
      this._searchQuery = '';
    });
  }

  _onMessagesScroll(): void {
    const scroller = this._scroller;
    if (scroller === null) return;
    const show = !this._isNearLatestMessage;
    if (show !== this._showJumpToLatest && this.mounted) {
      this.setState(() => {
        this._showJumpToLatest = show;
      });
    }
    if (scroller.offset >= scroller.maxExtent - OLDER_PAGE_TRIGGER_PX) void this._loadOlderMessages();
  }

  get _isNearLatestMessage(): boolean {
    const scroller = this._scroller;
    return scroller === null || scroller.offset < NEAR_LATEST_PX;
  }

  _scrollToLatest = (): void => {
    void this._scroller?.scrollToLatest(SCROLL_TO_LATEST_MS);
  };

  /** After the user's own message: the list follows it to the bottom once it is drawn. */
  _scrollToLatestAfterOutgoingMessage(): void {
    this._followOutput = true;
    void this._nextFrame().then(() => {
      if (this.mounted && this._scroller !== null) this._scrollToLatest();
    });
  }

  /** The list asks whether to follow a message it appended: only the user's own, once. */
  _takeFollowOutput(): boolean {
    const follow = this._followOutput;
    this._followOutput = false;
    return follow;
  }

  private _isStillShown(): boolean {
    return this.mounted && this._scroller !== null;
  }

  _jumpToMessage = async (messageId: string): Promise<void> => {
    if (messageId === '' || this._scroller === null) return;
    if (this._searchMode) {
      this._leaveSearch();
      await this._nextFrame();
      if (!this._isStillShown()) return;
    }
    for (let attempt = 0; attempt < JUMP_MAX_PAGES; attempt += 1) {
      if (this._messagesById.has(messageId) || !this._hasMore) break;
      for (let wait = 0; wait < JUMP_MAX_WAITS && this._loadingOlder && this.mounted; wait += 1) {
        await delay(JUMP_WAIT_MS);
      }
      if (!this.mounted) return;
      if (this._messagesById.has(messageId)) break;
      await this._loadOlderMessages();
      if (!this.mounted) return;
    }
    if (!this._messagesById.has(messageId)) {
      this._showMessage(this._strings?.messageDeleted);
      return;
    }
    this._highlightMessage(messageId);
    const position = this._messageIndexById.get(messageId);
    const scroller = this._scroller;
    if (position === undefined || scroller === null) return;
    if (this._messageContexts.has(messageId)) {
      await scroller.revealIndex(position, REVEAL_BUILT_ROW_MS);
      return;
    }
    // The list builds rows near the viewport only: it is moved to the row's
    // position first, and the row is centred once it has been built.
    await scroller.revealIndex(position, SCROLL_TOWARD_ROW_MS);
    for (let frame = 0; frame < JUMP_FRAMES_FOR_ROW; frame += 1) {
      if (!this._isStillShown()) return;
      await scroller.nextFrame();
      if (!this._isStillShown()) return;
      const index = this._messageIndexById.get(messageId);
      if (index !== undefined && this._messageContexts.has(messageId)) {
        await scroller.revealIndex(index, REVEAL_AFTER_SCROLL_MS);
        return;
      }
    }
  };

  _highlightMessage(messageId: string): void {
    this._highlightTimer?.();
    this._highlightTimer = null;
    if (!this.mounted) return;
    this.setState(() => {
      this._highlightedMessageId = messageId;
    });
    const cancel = this.disposables.timeout(() => {
      if (this._highlightTimer === cancel) this._highlightTimer = null;
      if (this.mounted && this._highlightedMessageId === messageId) {
        this.setState(() => {
          this._highlightedMessageId = null;
        });
      }
    }, HIGHLIGHT_MS);
    this._highlightTimer = cancel;
  }

  _onReply = (message: MessageRecord): void => {
    this.setState(() => {
      this._editingMessage = null;
      this._replyTarget = message;
    });
    this._focusComposer?.();
  };

  _registerMessageContext = (messageId: string, element: Element): void => {
    this._messageContexts.set(messageId, element);
  };

  /** Only the same element leaves: a row that replaces another for the same message keeps its entry. */
  _unregisterMessageContext = (messageId: string, element: Element): void => {
    if (this._messageContexts.get(messageId) === element) this._messageContexts.delete(messageId);
  };

  // ---------------------------------------------------------------------------
  // Message and chat actions (kept in their own controller)

  _toggleReaction = (message: MessageRecord, emoji: string): void => {
    void this._messageActions?.toggleReaction(message, emoji);
  };

  /** The options popup at a press, given in window coordinates. */
  _showMessageOptions = (message: MessageRecord, position: { readonly x: number; readonly y: number }): void => {
    void this._messageActions?.showMessageOptions(message, position.x, position.y, this._onReply);
  };

  /** The chat's id for a new message, creating the direct chat first when it does not exist yet. */
  _ensureDirectConversationForOutgoingMessage(): Promise<string> {
    const chatId = this._chatId ?? '';
    if (chatId !== '') return Promise.resolve(chatId);
    return this._directChatCreation?.ensure() ?? Promise.reject(new Error('Missing direct-message peer'));
  }

  _pickImage = (): void => {
    void this._mediaSender?.pickImage();
  };

  _toggleVoiceRecording = (): void => {
    void this._mediaSender?.toggleVoiceRecording();
  };

  _cancelVoiceRecording = (): void => {
    void this._mediaSender?.cancelVoiceRecording();
  };

  _onSearchQuery = (query: string): void => {
    this.setState(() => {
      this._searchQuery = query;
    });
  };

  // ---------------------------------------------------------------------------
  // The bottom bar and the composer

  get _bottomBarCase(): BottomBarCase {
    const editing = this._editingMessage !== null;
    const role = this._chatInfo === null ? null : this._chatInfo.role;
    const hasRole = role !== null && role !== undefined;
    if (this._recording) return 'recording';
    if (this._chatInfo === null && this._isCommunityChat) return 'waiting';
    if (this._isPublicPreview && !editing) return 'join';
    if (this._peerUserId !== null && this._blockedByMe && !editing) return 'unblock';
    if (this._peerUserId !== null && this._blockedByPeer && !editing) return 'blocked';
    if (this._canSendMessages || editing) return 'composer';
    if (this._chatType === 'group' && hasRole) return 'mute';
    if (this._isCommunityChat && !this._isCommunityOwner && hasRole) return 'leave';
    return 'readonly';
  }

  _onComposerChanged(): void {
    const value = this._composerController.value;
    const previous = this._lastComposerValue.text;
    const textChanged = value.text !== previous;
    this._lastComposerValue = value;
    if (textChanged && !this._suppressEntityShift) this._transformComposerEntities(previous, value.text);
    const direction = TextDirectionUtil.getDirection(value.text, this._strings?.localeName);
    if (direction !== this._composerDirection) {
      this.setState(() => {
        this._composerDirection = direction;
      });
    }
    if (!textChanged) return;
    this._cancelTypingTimers();
    const chatId = this._chatId;
    if (chatId === null || chatId === '') return;
    const { realtime } = this.services;
    if (value.text !== '') {
      this._typingDebounceTimer = this.disposables.timeout(() => {
        this._typingDebounceTimer = null;
        const id = this._chatId;
        if (!this.mounted || id === null || id === '') return;
        realtime.sendTyping(id, this._codeMode, true);
        this._typingStopTimer = this.disposables.timeout(() => {
          this._typingStopTimer = null;
          if (this.mounted) realtime.sendTyping(id, this._codeMode, false);
        }, TYPING_STOP_MS);
      }, TYPING_DEBOUNCE_MS);
    } else {
      realtime.sendTyping(chatId, this._codeMode, false);
    }
  }

  private _cancelTypingTimers(): void {
    this._typingDebounceTimer?.();
    this._typingDebounceTimer = null;
    this._typingStopTimer?.();
    this._typingStopTimer = null;
  }

  _transformComposerEntities(previous: string, next: string): void {
    if (this._composerEntities.length === 0 || previous === next) return;
    this._setComposerEntities(shiftComposerSpans(this._composerEntities, previous, next));
  }

  private _setComposerEntities(entities: readonly MessageTextEntity[]): void {
    this._composerEntities = entities;
    this._composerController.setEntities(entities);
  }

  /** Puts a text with its spans into the composer, caret at the end, without moving spans. */
  _replaceComposerText(text: string, spans: readonly MessageTextEntity[]): void {
    this._suppressEntityShift = true;
    try {
      this._composerController.text = text;
      this._setComposerEntities(MessageTextEntity.normalize(spans, text.length));
      this._lastComposerValue = this._composerController.value;
    } finally {
      this._suppressEntityShift = false;
    }
  }

  /** Code mode on clears the spans, so a code message never carries any; off brings nothing back. */
  _toggleCodeMode(): void {
    this.setState(() => {
      this._codeMode = !this._codeMode;
    });
    if (this._codeMode) this._setComposerEntities([]);
  }

  /** The close button of the reply or edit strip. */
  _closeReplyStrip(): void {
    const editing = this._editingMessage !== null;
    this.setState(() => {
      this._replyTarget = null;
      if (editing) {
        this._editingMessage = null;
        this._codeMode = false;
      }
    });
    if (editing) this._replaceComposerText('', []);
  }

  /** The formatting toolbar is offered over a selection outside code mode. */
  get _canFormatSelection(): boolean {
    return !this._codeMode && selectedRange(this._composerController.text, this._composerController.selection) !== null;
  }

  _toggleComposerEntity(type: string): void {
    if (this._codeMode) return;
    const { text, selection } = this._composerController.value;
    const range = selectedRange(text, selection, type === 'quote');
    if (range === null) return;
    this.setState(() => this._setComposerEntities(toggleSpanType(this._composerEntities, type, range, text.length)));
    this._reselect(range);
  }

  private _reselect(range: TextRange): void {
    this._composerController.selection = { base: range.start, extent: range.end };
    this._focusComposer?.();
  }

  /** Sets, changes or (with an empty entry) removes the link over the selection. */
  async _applyHyperlink(): Promise<void> {
    if (this._codeMode) return;
    const { text, selection } = this._composerController.value;
    const range = selectedRange(text, selection);
    if (range === null) return;
    const current = this._composerEntities.find(
      (span) => span.type === 'text_link' && span.offset < range.end && span.offset + span.length > range.start,
    );
    const answer = await this.services.navigator.askLinkUrl(current?.url ?? 'https://');
    if (answer === null || !this.mounted) return;
    const entry = answer.trim();
    const length = this._composerController.text.length;
    if (entry === '') {
      this.setState(() => this._setComposerEntities(MessageTextEntity.normalize(withoutLinksOver(this._composerEntities, range), length)));
      this._reselect(range);
      return;
    }
    const url = linkUrlOf(entry);
    if (url === null) {
      this._showMessage(formatLabel(this._strings?.localeName ?? 'en', 'invalid_link'));
      return;
    }
    const spans = [...withoutLinksOver(this._composerEntities, range), new MessageTextEntity('text_link', range.start, range.end - range.start, url)];
    this.setState(() => this._setComposerEntities(MessageTextEntity.normalize(spans, length)));
    this._reselect(range);
  }

  /** Enter sends when the setting says so (not with Shift, never while an input method composes); true when consumed. */
  _onComposerKeyEvent(event: ComposerKey): boolean {
    const shortcut = event.commandKey ? FORMAT_SHORTCUTS[event.key.toLowerCase()] : undefined;
    if (shortcut !== undefined) {
      this._toggleComposerEntity(shortcut);
      return true;
    }
    if (!this._enterSends || event.key !== 'Enter' || event.shiftKey) return false;
    if (event.isComposing || event.keyCode === IME_KEY_CODE) return false;
    if (!this._sending && (this._canSendMessages || this._editingMessage !== null)) void this._send();
    return true;
  }

  async _send(): Promise<void> {
    const text = this._composerController.text;
    if (text.trim() === '' || this._sending) return;
    if (!this._canSendMessages && this._editingMessage === null) {
      this._showMessage(this._strings?.onlyAuthorizedCanSend);
      return;
    }
    const editing = this._editingMessage;
    const replyTarget = this._replyTarget;
    const codeMode = this._codeMode;
    const spans = codeMode ? [] : MessageTextEntity.normalize(this._composerEntities, text.length);
    this.setState(() => {
      this._sending = true;
      this._editingMessage = null;
      this._replyTarget = null;
    });
    this._replaceComposerText('', []);
    try {
      if (editing !== null && (messageIdOf(editing) ?? '') !== '') {
        if (this._messageActions === null) throw new Error('Editing is not available');
        await this._messageActions.saveEdit(editing, text, spans);
        return;
      }
      const chatId = await this._ensureDirectConversationForOutgoingMessage();
      const body: JsonMap = {
        client_message_id: crypto.randomUUID(),
        kind: codeMode ? 'code' : 'text',
        text,
        metadata: codeMode ? { language: 'auto' } : {},
        entities: spans.map((span) => span.toJson()),
      };
      const replyId = replyTarget === null ? null : messageIdOf(replyTarget);
      if (replyTarget !== null && replyId !== null) body.reply_to_message_id = replyId;
      const answer = this._requireResponseMap(await this.services.repository.sendMessage(chatId, body));
      if (!this.mounted) return;
      this.setState(() => this._upsertMessage(answer));
      this._scrollToLatestAfterOutgoingMessage();
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this._editingMessage = editing;
        this._replyTarget = replyTarget;
      });
      this._replaceComposerText(text, spans);
      this._showMessage(this._strings?.requestFailed);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._sending = false;
        });
      }
    }
  }

  _toggleEmojiPicker(): void {
    this.setState(() => {
      this._emojiPickerOpen = !this._emojiPickerOpen;
    });
    if (!this._emojiPickerOpen) this._focusComposer?.();
  }

  /** Focus came to the composer: the emoji panel gives way to the keyboard. */
  _onComposerFocusChanged(focused: boolean): void {
    if (focused && this._emojiPickerOpen) {
      this.setState(() => {
        this._emojiPickerOpen = false;
      });
    }
  }

  _selectEmojiCategory(category: string): void {
    this.setState(() => {
      this._emojiCategory = category;
    });
  }

  /** Replaces the selection by the emoji (or puts it at the caret), else appends it; the caret follows it. */
  _insertEmoji(emoji: string): void {
    const { text, selection } = this._composerController.value;
    const start = Math.min(selection.base, selection.extent);
    const end = Math.max(selection.base, selection.extent);
    if (start < 0 || end > text.length) {
      this._composerController.text = text + emoji;
      return;
    }
    const next = text.slice(0, start) + emoji + text.slice(end);
    const caret = start + emoji.length;
    this._composerController.value = { text: next, selection: { base: caret, extent: caret }, composing: NO_RANGE };
  }

  /** The grid's stable handler, so that its cells are not drawn again on every change of the screen. */
  readonly _insertEmojiHandler = (emoji: string): void => this._insertEmoji(emoji);

  /** Removes the last user-perceived character of the whole text, wherever the caret is. */
  _backspaceComposer(): void {
    const text = this._composerController.text;
    if (text !== '') this._composerController.text = withoutLastGrapheme(text);
  }

  // ---------------------------------------------------------------------------
  // The bottom bar's actions

  async _muteChat(hours: number | null): Promise<void> {
    const chatId = this._chatId;
    if (chatId === null || chatId === '') return;
    try {
      await this.services.repository.muteChat(chatId, hours);
      if (!this.mounted) return;
      const muted = hours !== 0;
      this.setState(() => {
        this._muted = muted;
      });
      this._showMessage(muted ? this._strings?.chatMuted : this._strings?.chatUnmuted);
    } catch {
      this._showMessage(this._strings?.requestFailed);
    }
  }

  /** Unmutes a muted chat at once; else offers the durations. */
  async _showMuteMenu(): Promise<void> {
    if (this._muted) {
      await this._muteChat(0);
      return;
    }
    const choice = await this.services.navigator.chooseMuteDuration();
    if (choice === undefined || !this.mounted) return;
    await this._muteChat(choice);
  }

  async _toggleBlockUser(): Promise<void> {
    const peer = this._peerUserId;
    if (peer === null) return;
    const unblock = this._blockedByMe;
    try {
      const { repository } = this.services;
      await (unblock ? repository.unblockUser(peer) : repository.blockUser(peer));
      if (!this.mounted) return;
      this.setState(() => {
        this._blockedByMe = !unblock;
      });
      this._showMessage(unblock ? this._strings?.userUnblocked : this._strings?.userBlocked);
    } catch {
      this._showMessage(this._strings?.requestFailed);
    }
  }

  async _joinPublicPreview(): Promise<void> {
    const chatId = this._chatId;
    if (!this._isPublicPreview || this._joining || chatId === null || chatId === '') return;
    this.setState(() => {
      this._joining = true;
    });
    try {
      await this.services.repository.joinChat(chatId);
      await this._loadChatInfo();
      await this._load();
      this._showMessage(this._strings?.joinAction);
    } catch {
      this._showMessage(this._strings?.requestFailed);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._joining = false;
        });
      }
    }
  }

  /** Leaves a group or channel the user does not own, after asking; the page then leaves the stack. */
  async _confirmLeaveCommunity(): Promise<void> {
    if (!this._isCommunityChat || this._isCommunityOwner) return;
    const confirmed = await this.services.navigator.confirmLeave(this._isChannelChat);
    const chatId = this._chatId;
    if (!confirmed || !this.mounted || chatId === null || chatId === '') return;
    try {
      await this.services.repository.leaveChat(chatId);
      if (!this.mounted) return;
      await this.services.database.clearConversation(chatId).catch(ignore);
      if (!this.mounted) return;
      this._onChatDeleted();
    } catch {
      this._showMessage(this._strings?.requestFailed);
    }
  }

  private _showMessage(text: string | undefined): void {
    if (text !== undefined && this.mounted) this._messenger?.showMessage(text);
  }
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime();
}

/** The language part of a locale name ("fa" of "fa_IR"). */
function languageOf(localeName: string): string {
  return localeName.split(/[-_]/)[0]!.toLowerCase();
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
