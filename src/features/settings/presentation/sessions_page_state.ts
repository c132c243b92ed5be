import { readText, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';

/** What the sessions screen needs of the settings feature's data. */
export interface SessionsRepository {
  listSessions(): Promise<JsonMap[]>;
  revokeSession(sessionId: string): Promise<void>;
}

/** What the sessions screen needs of the auth repository: this device's description brought up to date. */
export interface SessionsAuth {
  syncCurrentDevice(): Promise<void>;
}

/** The confirmation and bars the sessions screen shows; the view draws them. */
export interface SessionsOverlays {
  /** Asks whether to end a session; dismissing is no. */
  confirmRevoke(): Promise<boolean>;
  showBar(text: string): void;
}

export interface SessionsTexts {
  readonly sessionRevoked: string;
  readonly requestFailed: string;
}

/** Only the boolean true marks the session of the device in hand. */
export function isCurrentSession(session: JsonMap): boolean {
  return session.current === true;
}

/** The signed-in sessions: reports this device, lists the sessions, ends the others one by one. */
export class SessionsPageState extends PageState<{ repository: SessionsRepository; auth: SessionsAuth }> {
  _loading = true;
  _sessions: JsonMap[] = [];
  /** The first load failed and nothing was ever listed. */
  _loadFailed = false;
  /** The sessions whose confirmation is open or whose ending runs. */
  _revoking: ReadonlySet<string> = new Set();

  private listed = false;

  constructor(
    private repository: SessionsRepository,
    private auth: SessionsAuth,
    private readonly overlays: SessionsOverlays,
    private readonly texts: () => SessionsTexts,
  ) {
    super();
  }

  override didUpdateProps(next: { repository: SessionsRepository; auth: SessionsAuth }): void {
    this.repository = next.repository;
    this.auth = next.auth;
  }

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      await this.auth.syncCurrentDevice();
    } catch {
      // The list is asked for all the same.
    }
    if (!this.mounted) return;
    try {
      const sessions = await this.repository.listSessions();
      this.listed = true;
      this.setState(() => {
        this._sessions = sessions;
        this._loadFailed = false;
        this._loading = false;
      });
    } catch {
      // Rows already shown stay, with no message.
      this.setState(() => {
        this._loadFailed = !this.listed;
        this._loading = false;
      });
    }
  }

  private setRevoking(id: string, on: boolean): void {
    this.setState(() => {
      const next = new Set(this._revoking);
      if (on) next.add(id);
      else next.delete(id);
      this._revoking = next;
    });
  }

  async _revoke(id: string): Promise<void> {
    if (this._revoking.has(id)) return;
    this.setRevoking(id, true);
    try {
      if (!(await this.overlays.confirmRevoke()) || !this.mounted) return;
      const texts = this.texts();
      try {
        await this.repository.revokeSession(id);
      } catch {
        if (this.mounted) this.overlays.showBar(texts.requestFailed);
        return;
      }
      this.setState(() => {
        this._sessions = this._sessions.filter((session) => readText(session, 'id') !== id);
      });
      if (this.mounted) this.overlays.showBar(texts.sessionRevoked);
    } finally {
      this.setRevoking(id, false);
    }
  }
}
