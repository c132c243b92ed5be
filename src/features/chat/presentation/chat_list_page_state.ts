import type { RealtimeEvent, RealtimeStatus } from '../../../core/network/realtime_client';
import type { BroadcastStream } from '../../../core/utils/broadcast_stream';
import { asMap, asText, readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import type { ValueNotifier } from '../../../core/utils/value_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { chatPath, directChatPath, RoutePaths } from '../../../navigation/route_paths';
import { folderId, visibleChats, type ChatData, type QuickFilter } from '../models/chat_filters';
import { chatRowTitle, chatRowType } from '../models/chat_row';
import type { ChatSearchData, ChatSearchHost } from './chat_search_page_state';
import { JoinPublicChatFlow, type JoinPublicChatData } from './join_public_chat';

/**
 * What the chat list's state needs of the chat feature's data: the chats and
 * folders, their cache, the saved chat, and for its search and join dialog
 * the discovery requests.
 */
export interface ChatListData extends ChatSearchData, JoinPublicChatData {
  listChats(): Promise<JsonMap[]>;
  listFolders(): Promise<JsonMap[]>;
  readCachedChats(): Promise<JsonMap[]>;
  readCachedFolders(): Promise<JsonMap[]>;
  writeCachedChats(chats: readonly JsonMap[]): Promise<void>;
  writeCachedFolders(folders: readonly JsonMap[]): Promise<void>;
  /** The user's saved-messages chat, made on the first call; null when the answer has no body. */
  openSavedChat(): Promise<JsonMap | null>;
}

/** What the chat list needs of the realtime client: its events, a connection while shown, and its status for the header. */
export interface ChatListRealtime {
  readonly events: BroadcastStream<RealtimeEvent>;
  connect(): Promise<void>;
  /** The connection's status, holding the current value (a stream of changes would not replay it). */
  readonly statusNotifier: ValueNotifier<RealtimeStatus>;
}

export type MainMenuChoice = 'saved' | 'join' | 'settings';

/** What the state asks of the screen around it: navigation, the menu, the folder picker and transient bars. */
export interface ChatListUi {
  /** Opens a location over the list; completes when that page closes. */
  push(location: string, extra?: unknown): Promise<unknown>;
  /** The main menu at its button; the chosen entry, or null when closed without one. */
  showMainMenu(anchor: Element | null): Promise<MainMenuChoice | null>;
  /** The folder picker; the empty text for "All", a folder's id text, or null when dismissed without a choice. */
  pickFolder(folders: readonly JsonMap[], selectedFolderId: string | null): Promise<string | null>;
  showSnackBar(text: string): void;
  /** Pushes the chat search over the list with the chats it shows now; the page is not waited for. */
  openSearch(chats: readonly JsonMap[], host: ChatListSearchHost): void;
  /** The join dialog; its trimmed text, or null when closed without one. */
  /** The join dialog, showing `initial`; its trimmed text, or null. */
  askJoinInput(initial: string): Promise<string | null>;
}

/** What the chat search is handed by the list that opens it. */
export type ChatListSearchHost = Omit<ChatSearchHost, 'close' | 'showSnackBar' | 'texts'>;

/** The texts the list's own flows show, in the language of the moment. */
export type ChatListTexts = Pick<AppLocalizations, 'savedMessages' | 'directChat' | 'requestFailed' | 'publicChatJoined'>;

/** The one chat-list services bundle the state is made with. */
export interface ChatListStateProps {
  readonly repository: ChatListData;
  readonly realtime: ChatListRealtime;
}

/** Events that change a chat's row: its last message, its unread count. */
const CHAT_ROW_EVENTS: ReadonlySet<string> = new Set(['message.created', 'message.updated', 'message.deleted', 'read_receipt']);
/** Events that change which chats there are, or who is in them. */
const STRUCTURE_EVENTS: ReadonlySet<string> = new Set([
  'chat.created',
  'chat.updated',
  'chat.deleted',
  'member.joined',
  'member.left',
  'member.updated',
]);
/** A run of events yields one reload this long after its last event. */
export const REALTIME_RELOAD_DELAY_MS = 650;

const MISSING_SAVED_CHAT_ID = 'Missing saved chat id';

export type ChatListBody = 'skeleton' | 'error' | 'content';

/** Cache writes are best effort: the list never waits for them and never hears of their failure. */
function writeUnawaited(write: () => Promise<void>): void {
  try {
    write().catch(() => {});
  } catch {
    // A store that throws at once is as good as one that failed later.
  }
}

async function readCacheSafely(read: () => Promise<JsonMap[]>): Promise<JsonMap[]> {
  try {
    return await read();
  } catch {
    return [];
  }
}

/**
 * The home chat list: loads chats and folders with the local cache as
 * fallback, reloads after runs of realtime events, and keeps the folder and
 * quick-filter selection.
 */
export class ChatListPageState extends PageState<ChatListStateProps> {
  /** The load the body follows; set when the screen starts. */
  _future: Promise<ChatData> | null = null;
  _data: ChatData | null = null;
  _selectedFolderId: string | null = null;
  _quickFilter: QuickFilter = 'all';
  _openingSaved = false;
  _realtimeSubscription: (() => void) | null = null;
  _reloadTimer: (() => void) | null = null;
  _pendingFullReload = false;
  private _joinFlow: JoinPublicChatFlow | null = null;
  private _joinTexts: ChatListTexts | null = null;

  /** How the load the body follows has ended so far. */
  private _futureOutcome: 'pending' | 'failed' | 'done' = 'pending';
  private repository: ChatListData;
  private readonly realtime: ChatListRealtime;

  constructor(
    props: ChatListStateProps,
    private readonly ui: ChatListUi,
  ) {
    super();
    this.repository = props.repository;
    this.realtime = props.realtime;
  }

  override initState(): void {
    this._follow(this._load());
    this._realtimeSubscription = this.disposables.listen(this.realtime.events, (event) => this._onRealtimeEvent(event));
    try {
      this.realtime.connect().catch(() => {});
    } catch {
      // The header's dot tells whether the connection came up.
    }
  }

  override didUpdateProps(next: ChatListStateProps): void {
    this.repository = next.repository;
  }

  /** Which view fills the body: held data always wins over the state of a later load. */
  get _body(): ChatListBody {
    if (this._data !== null) return 'content';
    return this._futureOutcome === 'failed' ? 'error' : 'skeleton';
  }

  /** Chats and folders from the server, else the cache; fails only when neither has anything. */
  async _load(): Promise<ChatData> {
    const repository = this.repository;
    const chatsRequest = repository.listChats();
    const foldersRequest = repository.listFolders();
    // Both are sent at once; a failure of one must not leave the other unheard.
    foldersRequest.catch(() => {});
    let chats: JsonMap[];
    try {
      chats = await chatsRequest;
    } catch (failure) {
      return this._loadFromCache(failure);
    }
    let folders: JsonMap[];
    let foldersFresh = true;
    try {
      folders = await foldersRequest;
    } catch {
      // Fresh chats stay fresh: only the folders come from the cache.
      folders = await readCacheSafely(() => repository.readCachedFolders());
      foldersFresh = false;
    }
    const data: ChatData = { chats, folders };
    this._hold(data);
    writeUnawaited(() => repository.writeCachedChats(chats));
    if (foldersFresh) writeUnawaited(() => repository.writeCachedFolders(folders));
    return data;
  }

  private async _loadFromCache(failure: unknown): Promise<ChatData> {
    const repository = this.repository;
    const [chats, folders] = await Promise.all([
      readCacheSafely(() => repository.readCachedChats()),
      readCacheSafely(() => repository.readCachedFolders()),
    ]);
    if (chats.length === 0 && folders.length === 0) throw failure;
    const data: ChatData = { chats, folders };
    this._hold(data);
    return data;
  }

  /** Holds loaded data, dropping a selected folder that is no longer among its folders. */
  private _hold(data: ChatData): void {
    // A load that ends after the screen closed still leaves its data with the state.
    this._data = data;
    const selected = this._selectedFolderId;
    if (selected !== null && !data.folders.some((folder) => folderId(folder) === selected)) {
      this._selectedFolderId = null;
    }
    this.setState();
  }

  private _follow(future: Promise<ChatData>): void {
    this._future = future;
    this._futureOutcome = 'pending';
    future.then(
      () => this._settle(future, 'done'),
      () => this._settle(future, 'failed'),
    );
  }

  private _settle(future: Promise<ChatData>, outcome: 'done' | 'failed'): void {
    if (this._future !== future) return;
    this.setState(() => {
      this._futureOutcome = outcome;
    });
  }

  /** A full load that the body follows; never fails. */
  async _refresh(): Promise<void> {
    const future = this._load();
    if (this.mounted) this.setState(() => this._follow(future));
    try {
      await future;
    } catch {
      // The error view, or the data held, says enough.
    }
  }

  /** Reloads the chats and keeps the folders; silent, and never shows the skeleton or the error view. */
  async _refreshChatsOnly(): Promise<void> {
    if (this._data === null) {
      await this._refresh();
      return;
    }
    const repository = this.repository;
    try {
      const chats = await repository.listChats();
      const folders = this._data?.folders ?? [];
      this._data = { chats, folders };
      this.setState();
      writeUnawaited(() => repository.writeCachedChats(chats));
    } catch {
      // The rows held stay as they are.
    }
  }

  _onRealtimeEvent(event: RealtimeEvent): void {
    const type = asText(asMap(event)?.type);
    if (type === null) return;
    const structure = STRUCTURE_EVENTS.has(type);
    if (!structure && !CHAT_ROW_EVENTS.has(type)) return;
    if (structure) this._pendingFullReload = true;
    this._reloadTimer?.();
    this._reloadTimer = this.disposables.timeout(() => this._onReloadTimer(), REALTIME_RELOAD_DELAY_MS);
  }

  private _onReloadTimer(): void {
    this._reloadTimer = null;
    if (!this.mounted) return;
    const full = this._pendingFullReload;
    this._pendingFullReload = false;
    if (full) void this._refresh();
    else void this._refreshChatsOnly();
  }

  _visibleChats(data: ChatData): JsonMap[] {
    return visibleChats(data, this._selectedFolderId, this._quickFilter);
  }

  /** A folder tab or a picker row: that folder, with every quick filter off. */
  _selectFolder(id: string): void {
    this.setState(() => {
      this._selectedFolderId = id;
      this._quickFilter = 'all';
    });
  }

  /** "All" also leaves the folder; any other chip narrows the folder shown. */
  _selectQuickFilter(key: QuickFilter): void {
    this.setState(() => {
      this._quickFilter = key;
      if (key === 'all') this._selectedFolderId = null;
    });
  }

  async _showFolderPicker(): Promise<void> {
    const folders = this._data?.folders ?? [];
    if (folders.length === 0) return;
    const choice = await this.ui.pickFolder(folders, this._selectedFolderId);
    if (!this.mounted || choice === null) return;
    this.setState(() => {
      this._selectedFolderId = choice === '' ? null : choice;
      this._quickFilter = 'all';
    });
  }

  /** Opens a chat; the list learns of changes through realtime events, not by reloading afterwards. */
  _openChat(chat: JsonMap, strings: Pick<AppLocalizations, 'savedMessages' | 'directChat'>): void {
    const id = readText(chat, 'id');
    // A chat without an id has no page to open.
    if (id === null || id === '') return;
    void this.ui.push(chatPath(id), { title: chatRowTitle(chat, strings), type: chatRowType(chat) });
  }

  /** The new-chat screen; whatever it did, the list reloads when it closes. */
  async _openNewChat(): Promise<void> {
    await this.ui.push(RoutePaths.newChat);
    if (this.mounted) await this._refresh();
  }

  _openNotifications(): void {
    void this.ui.push(RoutePaths.notifications);
  }

  /** The search over the chats shown now (folder and quick filter applied), and people and public chats on the server. */
  _openSearch(strings: ChatListTexts): void {
    const chats = this._data === null ? [] : this._visibleChats(this._data);
    this.ui.openSearch(chats, {
      onJoined: () => this._refresh(),
      onOpenChat: (id, title, type) => this._openChatFromSearch(id, title, type),
      onOpenDirectUser: (user, title) => this._openDirectUserFromSearch(user, title),
      openLocalChat: (chat) => this._openChat(chat, strings),
    });
  }

  /** A chat opened from the search, which has closed; nothing reloads afterwards. */
  async _openChatFromSearch(id: string, title: string, type: string | null): Promise<void> {
    if (!this.mounted || id === '') return;
    await this.ui.push(chatPath(id), { title, type });
  }

  /** The direct chat with a person found by the search; the list reloads when it closes. */
  async _openDirectUserFromSearch(user: JsonMap, title: string): Promise<void> {
    const id = readText(user, 'id') ?? '';
    if (!this.mounted || id === '') return;
    await this.ui.push(directChatPath(id), {
      title,
      type: 'direct',
      avatar_media_id: user.avatar_media_id,
      is_verified: user.is_verified === true,
    });
    if (this.mounted) await this._refresh();
  }

  /** The join dialog and what follows it; one attempt at a time. */
  _joinPublicChat(strings: ChatListTexts): Promise<void> {
    this._joinTexts = strings;
    if (this._joinFlow === null) {
      const isShown = () => this.mounted;
      this._joinFlow = new JoinPublicChatFlow(this.repository, {
        askForInput: (initial) => this.ui.askJoinInput(initial),
        refresh: () => this._refresh(),
        push: (location, extra) => this.ui.push(location, extra),
        showSnackBar: (text) => this.ui.showSnackBar(text),
        get mounted() {
          return isShown();
        },
        texts: () => this._joinTexts ?? strings,
      });
    }
    return this._joinFlow.run();
  }

  async _showMainMenu(anchor: Element | null, strings: AppLocalizations): Promise<void> {
    const choice = await this.ui.showMainMenu(anchor);
    if (!this.mounted || choice === null) return;
    switch (choice) {
      case 'saved':
        if (!this._openingSaved) void this._openSavedMessages(strings);
        return;
      case 'join':
        await this._joinPublicChat(strings);
        return;
      case 'settings':
        await this.ui.push(RoutePaths.settings);
        if (this.mounted) await this._refresh();
        return;
    }
  }

  /** Gets the saved-messages chat and opens it; one attempt at a time, until its screen closes. */
  async _openSavedMessages(strings: Pick<AppLocalizations, 'savedMessages' | 'requestFailed'>): Promise<void> {
    if (this._openingSaved) return;
    const title = strings.savedMessages;
    const failed = strings.requestFailed;
    this.setState(() => {
      this._openingSaved = true;
    });
    try {
      const chat = await this.repository.openSavedChat();
      const id = readText(chat, 'id') ?? '';
      if (id === '') throw new Error(MISSING_SAVED_CHAT_ID);
      await this._refresh();
      if (!this.mounted) return;
      await this.ui.push(chatPath(id), { title, type: 'saved' });
    } catch {
      if (this.mounted) this.ui.showSnackBar(failed);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._openingSaved = false;
        });
      }
    }
  }
}
