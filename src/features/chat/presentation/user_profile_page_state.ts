/*
 * Holds the data and actions behind the profile page. initState starts _load, which fetches the
 * profile first and then, if there is one, presence, developer profile and direct chat, and stores
 * the results in one update. The getters derive title, initial and status from those fields.
 * _message and _toggleMute depend on the direct chat id found by the load, and each has its own
 * flag against a second run. Failures of an action become a queued message, while failures of a
 * load become null fields.
 */
import { asText, readBool, readString, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ChatRepository } from '../data/chat_repository';
import { formatLastSeen, parseInstant } from '../models/last_seen';
import { hasDeveloperContent, nameInitial } from '../models/chat_info_format';

/** What the profile screen needs of the chat feature's data. */
export type UserProfilePageRepository = Pick<
  ChatRepository,
  'avatarApi' | 'userProfile' | 'userPresence' | 'developerProfile' | 'directChat' | 'muteChat'
>;

export interface UserProfilePageUi {
  /** Adds a bar after any bar on screen. */
  queueMessage(text: string): void;
  /**
   * A rejected promise is how a refused write is reported; _copy turns it into the failure
   * message.
   */
  copyText(text: string): Promise<void>;
  /** Opens the known direct chat; resolves when it closes. */
  openChat(chatId: string, extra: JsonMap): Promise<unknown>;
  /** Opens a direct chat that may not exist yet; resolves when it closes. */
  openDirect(userId: string, extra: JsonMap): Promise<unknown>;
}

export interface UserProfilePageStateProps {
  readonly repository: UserProfilePageRepository;
  readonly userId: string;
  readonly ui: UserProfilePageUi;
  readonly texts: () => AppLocalizations;
}

/** The title of a person without names or username, in every language. */
export const FALLBACK_USER_TITLE = 'User';

/**
 * Folds a rejected request and a null answer into null, so one failing step does not stop the rest
 * of the load. It takes a function, so an error thrown before a promise exists is caught too. The
 * answer is copied one level deep, which keeps the stored map separate from the repository's
 * object.
 */
async function optional(load: () => Promise<JsonMap | null>): Promise<JsonMap | null> {
  try {
    const answer = await load();
    return answer === null ? null : { ...answer };
  } catch {
    return null;
  }
}

/** Another person's profile: who they are, whether they are around, and the direct chat with them. */
export class UserProfilePageState extends PageState<UserProfilePageStateProps> {
  _profile: JsonMap | null = null;
  _presence: JsonMap | null = null;
  _developerProfile: JsonMap | null = null;
  /**
   * Null means that no direct chat is known, whether there is none or the look-up failed.
   */
  _directChatId: string | null = null;
  _muted = false;
  /**
   * Starts true, so the first render shows the spinner and not the failure page that a null
   * _profile stands for.
   */
  _loading = true;
  _openingChat = false;
  _muting = false;

  private props: UserProfilePageStateProps;

  constructor(props: UserProfilePageStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    void this._load();
  }

  override didUpdateProps(next: UserProfilePageStateProps): void {
    this.props = next;
  }

  get avatarApi(): UserProfilePageRepository['avatarApi'] {
    return this.props.repository.avatarApi;
  }

  get _username(): string {
    return readString(this._profile, 'username').trim();
  }

  get _title(): string {
    if (this._profile === null) return '';
    // The outer trim matters when a part is missing: "Ada" with no last name would leave "Ada ",
    // and two empty names would leave a single space that passes the test for a non-empty name.
    const name = `${readString(this._profile, 'first_name').trim()} ${readString(this._profile, 'last_name').trim()}`.trim();
    if (name !== '') return name;
    if (this._username !== '') return `@${this._username}`;
    return FALLBACK_USER_TITLE;
  }

  get _initial(): string {
    return nameInitial(this._title);
  }

  get _isOnline(): boolean {
    return readBool(this._presence, 'online');
  }

  /**
   * now can be passed in, so the wording can be worked out for a fixed moment.
   */
  _statusText(now: Date = new Date()): string {
    return formatLastSeen(this._isOnline, parseInstant(this._presence?.last_seen_at), now, this.props.texts());
  }

  get _hasDeveloperContent(): boolean {
    return hasDeveloperContent(this._developerProfile);
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    // Taken once at the start, so the four requests of one load concern the same person even if
    // the props change meanwhile.
    const { repository, userId } = this.props;
    const profile = await optional(() => repository.userProfile(userId));
    let presence: JsonMap | null = null;
    let developerProfile: JsonMap | null = null;
    let direct: JsonMap | null = null;
    if (profile !== null) {
      // One after another: the direct-chat look-up answers not_found for someone never written to.
      presence = await optional(() => repository.userPresence(userId));
      developerProfile = await optional(() => repository.developerProfile(userId));
      direct = await optional(() => repository.directChat(userId));
    }
    const directId = asText(direct?.id);
    // The answers are kept in locals until here and stored together, so the page does not draw a
    // new profile beside an old presence.
    this.setState(() => {
      this._profile = profile;
      this._presence = presence;
      this._developerProfile = developerProfile;
      // An empty id is stored as null, so _message and _toggleMute need just one test.
      this._directChatId = directId === null || directId === '' ? null : directId;
      this._muted = readBool(direct, 'is_muted');
      this._loading = false;
    });
  }

  async _message(): Promise<void> {
    if (this._openingChat) return;
    this.setState(() => {
      // Set before the first await, so a second tap already finds the flag and returns.
      this._openingChat = true;
    });
    const { ui, userId } = this.props;
    try {
      const title = this._title;
      if (this._directChatId !== null) {
        await ui.openChat(this._directChatId, { title, type: 'direct' });
      } else {
        await ui.openDirect(userId, {
          title,
          type: 'direct',
          avatar_media_id: this._profile?.avatar_media_id ?? null,
          is_verified: readBool(this._profile, 'is_verified'),
        });
      }
      // The visit may have created the direct chat, and a reload picks up its id, which also
      // enables muting. It is not awaited, so _openingChat is cleared without waiting for the
      // requests.
      if (this.mounted) void this._load();
    } catch {
      if (this.mounted) ui.queueMessage(this.props.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._openingChat = false;
      });
    }
  }

  async _toggleMute(): Promise<void> {
    const chatId = this._directChatId;
    if (this._muting || chatId === null) return;
    this.setState(() => {
      this._muting = true;
    });
    // Fixed before the request, so the value sent and the value stored agree. An unmuted chat
    // sends null, which mutes without limit; a muted one sends 0, which unmutes.
    const mute = !this._muted;
    try {
      await this.props.repository.muteChat(chatId, mute ? null : 0);
      // Stored after the request succeeds, so a failure leaves the old value without any rollback.
      this.setState(() => {
        this._muted = mute;
      });
    } catch {
      if (this.mounted) this.props.ui.queueMessage(this.props.texts().requestFailed);
    } finally {
      this.setState(() => {
        this._muting = false;
      });
    }
  }

  async _copy(text: string): Promise<void> {
    // The trim serves this test alone; text that passes is copied with its spaces as given.
    if (text.trim() === '') return;
    try {
      await this.props.ui.copyText(text);
    } catch {
      if (this.mounted) this.props.ui.queueMessage(this.props.texts().requestFailed);
      // Leaves here so that a refused write is not followed by the confirmation below.
      return;
    }
    if (this.mounted) this.props.ui.queueMessage(this.props.texts().copy);
  }
}
