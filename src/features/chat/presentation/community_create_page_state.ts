import { serverTextOf } from '../../../core/network/api_failure';
import { asText, copyMap, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import { handleOf, type CommunityType } from './create_chat_page_state';

export const MEMBER_SEARCH_DELAY_MS = 280;
export const MEMBER_SEARCH_LIMIT = 20;
const MIN_SEARCH_LENGTH = 2;
const MIN_PUBLIC_USERNAME_LENGTH = 5;
export const COMMUNITY_TITLE_MAX_LENGTH = 120;
export const COMMUNITY_DESCRIPTION_MAX_LENGTH = 512;

export type Visibility = 'private' | 'public';

/** What the creation screen needs of the chat feature's data. */
export interface CommunityCreatePageRepository {
  /** People matching the text, each with an id. */
  searchPeople(query: string, limit: number): Promise<JsonMap[]>;
  /** The created chat; fails when the answer holds no id. */
  createChat(body: JsonMap): Promise<JsonMap>;
}

export interface CommunityCreateTexts {
  readonly titleCannotBeEmpty: string;
  readonly publicUsernameRequired: string;
  readonly usernameMinLength: string;
  readonly requestFailed: string;
}

export interface CommunityCreateStateProps {
  readonly repository: CommunityCreatePageRepository;
  readonly type: CommunityType;
  /** Closes the screen with the created chat. */
  readonly close: (chat: JsonMap) => void;
  readonly texts: () => CommunityCreateTexts;
}

/** The creation of a group or a channel: name, description, visibility, members found by a search. */
export class CommunityCreatePageState extends PageState<CommunityCreateStateProps> {
  readonly _nameText = new ValueNotifier('');
  readonly _descriptionText = new ValueNotifier('');
  readonly _usernameText = new ValueNotifier('');
  readonly _searchText = new ValueNotifier('');
  /** The chosen people by id, in the order chosen. */
  selection: ReadonlyMap<string, JsonMap> = new Map();
  results: readonly JsonMap[] = [];
  visibility: Visibility = 'private';
  searching = false;
  creating = false;
  errorText: string | null = null;

  private props: CommunityCreateStateProps;
  private cancelTimer: (() => void) | null = null;
  /** Only the answer to the latest search counts; clearing the text starts a new count too. */
  private searchSequence = 0;

  constructor(props: CommunityCreateStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    for (const text of [this._nameText, this._descriptionText, this._usernameText, this._searchText]) {
      this.disposables.track(() => text.dispose());
    }
  }

  override didUpdateProps(next: CommunityCreateStateProps): void {
    this.props = next;
  }

  get _isChannel(): boolean {
    return this.props.type === 'channel';
  }

  /** Every change of the search text. */
  _queueSearch(text: string): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const query = text.trim();
    if (query.length >= MIN_SEARCH_LENGTH) {
      this.cancelTimer = this.disposables.timeout(() => {
        this.cancelTimer = null;
        void this._searchUsers(query);
      }, MEMBER_SEARCH_DELAY_MS);
      return;
    }
    this.searchSequence += 1;
    this.setState(() => {
      this.results = [];
      this.searching = false;
    });
  }

  async _searchUsers(query: string): Promise<void> {
    if (this.creating) return;
    const sequence = ++this.searchSequence;
    this.setState(() => {
      this.searching = true;
    });
    let results: readonly JsonMap[] = [];
    try {
      results = await this.props.repository.searchPeople(query, MEMBER_SEARCH_LIMIT);
    } catch {
      // A failed search only empties the results.
    }
    if (sequence !== this.searchSequence) return;
    this.setState(() => {
      this.results = results;
      this.searching = false;
    });
  }

  _toggleUser(person: JsonMap): void {
    const id = asText(person.id) ?? '';
    if (id === '') return;
    const next = new Map(this.selection);
    if (next.has(id)) next.delete(id);
    else next.set(id, copyMap(person));
    this.setState(() => {
      this.selection = next;
    });
  }

  _setVisibility(visibility: Visibility): void {
    if (this.creating || visibility === this.visibility) return;
    this.setState(() => {
      this.visibility = visibility;
    });
  }

  async _create(): Promise<void> {
    if (this.creating) return;
    const texts = this.props.texts();
    const title = this._nameText.value.trim();
    const username = handleOf(this._usernameText.value);
    const isPublic = this.visibility === 'public';
    let invalid: string | null = null;
    if (title === '') invalid = texts.titleCannotBeEmpty;
    else if (isPublic && username === '') invalid = texts.publicUsernameRequired;
    else if (isPublic && username.length < MIN_PUBLIC_USERNAME_LENGTH) invalid = texts.usernameMinLength;
    if (invalid !== null) {
      this.setState(() => {
        this.errorText = invalid;
      });
      return;
    }
    this.setState(() => {
      this.creating = true;
      this.errorText = null;
    });
    try {
      const chat = await this.props.repository.createChat({
        type: this.props.type,
        visibility: this.visibility,
        title,
        description: this._descriptionText.value.trim(),
        username: isPublic ? username : null,
        member_ids: [...this.selection.keys()],
      });
      if (this.mounted) this.props.close(copyMap(chat));
    } catch (error) {
      // Only a refusal the server sent shows its own words; the client's own failures read alike.
      this.setState(() => {
        this.errorText = serverTextOf(error) ?? texts.requestFailed;
      });
    } finally {
      this.setState(() => {
        this.creating = false;
      });
    }
  }
}
