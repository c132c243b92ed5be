import type { ThemeMode } from '../../../core/settings/theme_mode';
import type { AppUpdateInfo } from '../../../core/update/app_update_info';
import { firstGrapheme } from '../../../core/utils/first_grapheme';
import { readString, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import { RoutePaths } from '../../../navigation/route_paths';
import type { SettingsNavigator } from './settings_navigator';

/** What the settings hub needs of the settings feature's data. */
export interface SettingsHubRepository {
  loadOwnUser(): Promise<JsonMap | null>;
  checkForUpdates(): Promise<AppUpdateInfo>;
}

/** The dialogs, sheets and bars the hub opens; the view draws them. */
export interface SettingsHubOverlays {
  /** Asks whether to sign out; dismissing is no. */
  confirmSignOut(): Promise<boolean>;
  /** The theme sheet; completes with another mode, or null when dismissed. */
  pickTheme(current: ThemeMode): Promise<ThemeMode | null>;
  /** The language sheet; completes with a language code, the current one included, or null when dismissed. */
  pickLanguage(current: string): Promise<string | null>;
  hideBar(): void;
  showBar(text: string): void;
  /** The long bar with a spinner shown while an update check runs. */
  showProgressBar(text: string): void;
  showUpdateDialog(info: AppUpdateInfo): Promise<void>;
}

/** The texts of the update check's bars. */
export interface UpdateCheckTexts {
  readonly checking: string;
  readonly upToDate: string;
  readonly checkFailed: string;
}

/** What the hub's state keeps of its props; the router builds the page with the root state's current values. */
export interface SettingsStateProps {
  readonly repository: SettingsHubRepository;
  /** The root state's current theme mode. */
  readonly themeMode: ThemeMode;
  /** The user-interface language code. */
  readonly language: string;
  readonly onThemeChanged: (mode: ThemeMode) => void;
  readonly onLocaleChanged: (language: string) => void;
  /** Ends the session; completes once it has ended locally and rethrows a failure of the server call. */
  readonly onLogout: () => Promise<void>;
}

/** The native names of the offered languages, in the sheet's order. */
export const LANGUAGE_NAMES: readonly (readonly [code: string, name: string])[] = [
  ['en', 'English'],
  ['fa', 'فارسی'],
  ['zh', '中文'],
  ['ru', 'Русский'],
  ['ar', 'العربية'],
  ['es', 'Español'],
];

/** The native name of a language; English for a code outside the list. */
export function nativeLanguageName(code: string): string {
  return LANGUAGE_NAMES.find(([known]) => known === code)?.[1] ?? 'English';
}

/** The name on the profile card: trimmed first and last names, joined by a blank only when both are there. */
export function profileCardName(profile: JsonMap): string {
  return `${readString(profile, 'first_name').trim()} ${readString(profile, 'last_name').trim()}`.trim();
}

/** The card's initial: the name's first whole character upper-cased, else "Q". */
export function profileCardInitial(name: string): string {
  return name === '' ? 'Q' : firstGrapheme(name).toUpperCase();
}

/** The settings hub: the profile card, the theme and language sheets, the update check and sign-out. */
export class SettingsPageState extends PageState<SettingsStateProps> {
  /** The latest answer of the card's request; the empty map before one and after a failure. */
  _profile: JsonMap = {};
  _checkingUpdates = false;
  _signingOut = false;

  private props: SettingsStateProps;
  /** Only the newest card request may change the card. */
  private profileRequest = 0;

  constructor(
    props: SettingsStateProps,
    private readonly navigator: SettingsNavigator,
    private readonly overlays: SettingsHubOverlays,
  ) {
    super();
    this.props = props;
  }

  get themeMode(): ThemeMode {
    return this.props.themeMode;
  }

  get language(): string {
    return this.props.language;
  }

  get _name(): string {
    return profileCardName(this._profile);
  }

  get _initial(): string {
    return profileCardInitial(this._name);
  }

  get _username(): string {
    return readString(this._profile, 'username').trim();
  }

  get _avatarMediaId(): string | null {
    return readString(this._profile, 'avatar_media_id') || null;
  }

  override initState(): void {
    void this._loadProfile();
  }

  override didUpdateProps(next: SettingsStateProps): void {
    const restyled = next.themeMode !== this.props.themeMode || next.language !== this.props.language;
    this.setState(() => {
      this.props = next;
    });
    // The card is fetched again when the look or the language changes, never per render.
    if (restyled) void this._loadProfile();
  }

  async _loadProfile(): Promise<void> {
    const request = ++this.profileRequest;
    let profile: JsonMap;
    try {
      profile = (await this.props.repository.loadOwnUser()) ?? {};
    } catch {
      profile = {};
    }
    if (!this.mounted || request !== this.profileRequest) return;
    this.setState(() => {
      this._profile = profile;
    });
  }

  _open(path: string): void {
    void this.navigator.push(path);
  }

  async _showThemePicker(): Promise<void> {
    const mode = await this.overlays.pickTheme(this.props.themeMode);
    if (mode !== null && this.mounted) this.props.onThemeChanged(mode);
  }

  async _showLanguagePicker(): Promise<void> {
    const code = await this.overlays.pickLanguage(this.props.language);
    if (code !== null && this.mounted) this.props.onLocaleChanged(code);
  }

  async _checkForUpdates(texts: UpdateCheckTexts): Promise<void> {
    if (this._checkingUpdates) return;
    this.setState(() => {
      this._checkingUpdates = true;
    });
    this.overlays.hideBar();
    this.overlays.showProgressBar(texts.checking);
    try {
      const info = await this.props.repository.checkForUpdates();
      if (!this.mounted) return;
      this.overlays.hideBar();
      if (info.updateAvailable) await this.overlays.showUpdateDialog(info);
      else this.overlays.showBar(texts.upToDate);
    } catch {
      if (!this.mounted) return;
      this.overlays.hideBar();
      this.overlays.showBar(texts.checkFailed);
    } finally {
      this.setState(() => {
        this._checkingUpdates = false;
      });
    }
  }

  async _signOut(): Promise<void> {
    if (this._signingOut) return;
    this.setState(() => {
      this._signingOut = true;
    });
    try {
      if (!(await this.overlays.confirmSignOut())) return;
      await this.props.onLogout();
      if (this.mounted) this.navigator.go(RoutePaths.login);
    } catch {
      // The session has ended on this device either way; the sign-in redirect leaves the page.
    } finally {
      this.setState(() => {
        this._signingOut = false;
      });
    }
  }
}
