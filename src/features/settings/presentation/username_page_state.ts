import { apiFailureOf } from '../../../core/network/api_failure';
import { readString, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { ValueNotifier } from '../../../core/utils/value_notifier';
import type { SettingsNavigator } from './settings_navigator';

/** What the username editor needs of the settings feature's data. */
export interface UsernameRepository {
  loadOwnUser(): Promise<JsonMap | null>;
  setUsername(username: string): Promise<void>;
  deleteUsername(): Promise<void>;
}

/** A Latin letter, then 4 to 31 Latin letters, digits or underscores. */
export const USERNAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;
/** The most characters the field takes, a typed "@" included. */
export const USERNAME_MAX_LENGTH = 32;

/** The username a text stands for: trimmed, its first "@" removed wherever it stands. */
export function usernameValue(text: string): string {
  return text.trim().replace('@', '');
}

/** Empty (the username is to be removed) or of the username's form. */
export function isValidUsername(value: string): boolean {
  return value === '' || USERNAME_PATTERN.test(value);
}

/** What a failed save shows: the failure's own message when it carries one, else the fixed text. */
export function usernameFailureText(error: unknown, requestFailed: string): string {
  return apiFailureOf(error)?.message || requestFailed;
}

/** The username editor: sets, changes or removes the public username, then closes with true. */
export class UsernamePageState extends PageState {
  readonly _controller = new ValueNotifier('');
  _loading = true;
  _saving = false;
  _loadedUsername = '';

  constructor(
    private readonly repository: UsernameRepository,
    private readonly navigator: SettingsNavigator,
    private readonly showBar: (text: string) => void,
  ) {
    super();
  }

  get _value(): string {
    return usernameValue(this._controller.value);
  }

  get _isValid(): boolean {
    return isValidUsername(this._value);
  }

  get _changedValue(): boolean {
    return this._value !== this._loadedUsername;
  }

  get _canSave(): boolean {
    return !this._saving && this._isValid && this._changedValue;
  }

  override initState(): void {
    // Every keystroke redraws the screen: the Save action and the rule line follow the text.
    const changed = () => this.setState();
    this._controller.addListener(changed);
    this.disposables.track(() => {
      this._controller.removeListener(changed);
      this._controller.dispose();
    });
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const username = readString(await this.repository.loadOwnUser(), 'username');
      if (!this.mounted) return;
      this._loadedUsername = username;
      this._controller.value = username;
      this.setState(() => {
        this._loading = false;
      });
    } catch {
      // Treated as a user without a username.
      this.setState(() => {
        this._loading = false;
      });
    }
  }

  async _save(requestFailed: string): Promise<void> {
    if (!this._canSave) return;
    const value = this._value;
    this.setState(() => {
      this._saving = true;
    });
    try {
      if (value === '') await this.repository.deleteUsername();
      else await this.repository.setUsername(value);
      if (this.mounted) this.navigator.pop(true);
    } catch (error) {
      if (this.mounted) this.showBar(usernameFailureText(error, requestFailed));
    } finally {
      this.setState(() => {
        this._saving = false;
      });
    }
  }

  /** Empties the field and saves: the username is removed. */
  async _remove(requestFailed: string): Promise<void> {
    if (this._saving) return;
    this._controller.value = '';
    await this._save(requestFailed);
  }
}
