import { firstGrapheme } from '../../../core/utils/first_grapheme';
import { readString, readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';

/** What the blocked-users sheet needs of the settings feature's data. */
export interface BlockedUsersRepository {
  listBlockedUsers(): Promise<JsonMap[]>;
  unblockUser(userId: string): Promise<void>;
}

/** One row of the sheet, as it is drawn. */
export interface BlockedUserRow {
  /** Trimmed names joined by a blank, else the trimmed username; empty when there is neither. */
  readonly name: string;
  /** The name's first character upper-cased, or "?". */
  readonly initial: string;
  /** "@" and the trimmed username, or empty. */
  readonly subtitle: string;
  readonly avatarMediaId: string | null;
  /** None: the row cannot be unblocked. */
  readonly id: string | null;
}

export function blockedUserRow(user: JsonMap): BlockedUserRow {
  const names = [readString(user, 'first_name').trim(), readString(user, 'last_name').trim()].filter((part) => part !== '').join(' ');
  const username = readString(user, 'username').trim();
  const name = names !== '' ? names : username.replace('@', '');
  return {
    name,
    initial: name === '' ? '?' : firstGrapheme(name).toUpperCase(),
    subtitle: username === '' ? '' : `@${username}`,
    avatarMediaId: readText(user, 'avatar_media_id'),
    id: readText(user, 'id'),
  };
}

/** The blocked users, loaded once per opening of the sheet; unblocking closes it. */
export class BlockedUsersSheetState extends PageState {
  _loading = true;
  _failed = false;
  _users: JsonMap[] = [];
  /** Rows whose unblocking runs: their button is disabled. */
  _unblocking: ReadonlySet<string> = new Set();

  constructor(
    private readonly repository: BlockedUsersRepository,
    /** Closes the sheet and tells the screen beneath. */
    private readonly onUnblocked: () => void,
    private readonly showFailure: () => void,
  ) {
    super();
  }

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._failed = false;
    });
    try {
      const users = await this.repository.listBlockedUsers();
      this.setState(() => {
        this._users = users;
        this._loading = false;
      });
    } catch {
      this.setState(() => {
        this._failed = true;
        this._loading = false;
      });
    }
  }

  async _unblock(userId: string): Promise<void> {
    if (this._unblocking.has(userId)) return;
    this.setState(() => {
      this._unblocking = new Set([...this._unblocking, userId]);
    });
    try {
      await this.repository.unblockUser(userId);
      if (this.mounted) this.onUnblocked();
    } catch {
      if (this.mounted) this.showFailure();
    } finally {
      this.setState(() => {
        this._unblocking = new Set([...this._unblocking].filter((id) => id !== userId));
      });
    }
  }
}
