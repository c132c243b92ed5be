import { readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import {
  chatSearchItems,
  EMPTY_GLOBAL_SEARCH,
  GLOBAL_QUERY_MIN_LENGTH,
  globalSearchData,
  normalisedQuery,
  type ChatSearchItem,
  type GlobalSearchData,
} from '../models/chat_search';

/** What the chat search needs of the chat feature's data. */
export interface ChatSearchData {
  searchGlobal(query: string): Promise<JsonMap | null>;
  joinChat(chatId: string): Promise<void>;
}

/** What the search asks of the chat list that opened it. */
export interface ChatSearchHost {
  /** The chat list's full reload. */
  onJoined(): Promise<void>;
  /** Opens a chat from the list beneath the (closed) search; completes when it closes. */
  onOpenChat(id: string, title: string, type: string | null): Promise<void>;
  /** Opens the direct chat with a person; completes when it has closed and the list reloaded. */
  onOpenDirectUser(user: JsonMap, title: string): Promise<void>;
  /** Opens one of the user's chats over the search page, which shows again when it closes. */
  openLocalChat(chat: JsonMap): void;
  /** Closes the search page. */
  close(): void;
  showSnackBar(text: string): void;
  texts(): { readonly requestFailed: string };
}

export interface ChatSearchStateProps {
  /** The chats the list showed when the search opened; fixed for the page's life. */
  readonly chats: readonly JsonMap[];
  readonly repository: ChatSearchData;
  readonly host: ChatSearchHost;
}

/** One turn of the event loop, so that the search page has closed before the next page opens. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The chat search: the user's own chats of the moment, filtered locally on
 * every change, and for two characters or more a server search of people
 * and public chats, sent at once. Only the answer of the current query is
 * shown; the last one is kept, so that coming back to its query shows it
 * again without a request.
 */
export class ChatSearchPageState extends PageState<ChatSearchStateProps> {
  _query = '';
  _globalQuery = '';
  _globalFuture: Promise<GlobalSearchData> | null = null;
  /** The answer of `_globalFuture` once it has come. */
  _globalData: GlobalSearchData | null = null;
  /** Rows whose join is under way: a second press must not send a second join. */
  _joining: ReadonlySet<JsonMap> = new Set();

  private readonly chats: readonly JsonMap[];
  private repository: ChatSearchData;
  private host: ChatSearchHost;

  constructor(props: ChatSearchStateProps) {
    super();
    this.chats = props.chats;
    this.repository = props.repository;
    this.host = props.host;
  }

  override didUpdateProps(next: ChatSearchStateProps): void {
    this.repository = next.repository;
    this.host = next.host;
  }

  get _items(): ChatSearchItem[] {
    const normalised = normalisedQuery(this._query);
    const global = normalised === this._globalQuery ? this._globalData : null;
    return chatSearchItems(this.chats, this._query, global);
  }

  _onQueryChanged(query: string): void {
    this.setState(() => {
      this._query = query;
      const normalised = normalisedQuery(query);
      if (normalised.length >= GLOBAL_QUERY_MIN_LENGTH && normalised !== this._globalQuery) {
        this._globalQuery = normalised;
        this._globalData = null;
        this._globalFuture = this.follow(this._loadGlobal(normalised));
      }
    });
  }

  _clear(): void {
    this._onQueryChanged('');
  }

  /** Never fails: a failed search, or an answer that is not a map, found nothing. */
  async _loadGlobal(query: string): Promise<GlobalSearchData> {
    try {
      return globalSearchData(await this.repository.searchGlobal(query));
    } catch {
      return EMPTY_GLOBAL_SEARCH;
    }
  }

  private follow(future: Promise<GlobalSearchData>): Promise<GlobalSearchData> {
    void future.then((data) => {
      if (this._globalFuture !== future) return;
      this.setState(() => {
        this._globalData = data;
      });
    });
    return future;
  }

  _openLocalChat(chat: JsonMap): void {
    this.host.openLocalChat(chat);
  }

  async _openUser(user: JsonMap, name: string): Promise<void> {
    if ((readText(user, 'id') ?? '') === '') return;
    const host = this.host;
    host.close();
    await nextTurn();
    await host.onOpenDirectUser(user, name);
  }

  /** A tap on a public chat opens it without joining. */
  _openPublicChat(chat: JsonMap, title: string): void {
    const id = readText(chat, 'id') ?? '';
    if (id === '') return;
    const host = this.host;
    host.close();
    void nextTurn().then(() => host.onOpenChat(id, title, readText(chat, 'type') ?? 'channel'));
  }

  async _join(chat: JsonMap, title: string): Promise<void> {
    if (this._joining.has(chat)) return;
    this.setState(() => {
      this._joining = new Set([...this._joining, chat]);
    });
    const host = this.host;
    try {
      await this.repository.joinChat(readText(chat, 'id') ?? '');
      await host.onJoined();
      if (!this.mounted) return;
      const id = readText(chat, 'id') ?? '';
      if (id === '') return;
      host.close();
      await nextTurn();
      await host.onOpenChat(id, title, readText(chat, 'type'));
    } catch {
      if (this.mounted) host.showSnackBar(host.texts().requestFailed);
    } finally {
      this.setState(() => {
        const joining = new Set(this._joining);
        joining.delete(chat);
        this._joining = joining;
      });
    }
  }
}

