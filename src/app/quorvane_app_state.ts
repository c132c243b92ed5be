import type { ChatSettingsController } from '../core/settings/chat_settings_controller';
import { asMap, asText, copyMap, isJsonMap, readText, type JsonMap } from '../core/utils/json_read';
import { PageState } from '../core/utils/page_state';
import { OverlayController } from '../ui/widgets/overlay_controller';
import type { PageNavigator } from '../navigation/navigator';
import { RoutePaths, chatPath } from '../navigation/route_paths';
import { themeModeFromText, type ThemeMode } from '../core/settings/theme_mode';

/** A burst of chat-settings changes is written once, this long after the last one. */
export const PREFERENCES_PERSIST_DELAY_MS = 250;
/** The silent update check waits this long after the first frame. */
export const UPDATE_CHECK_DELAY_MS = 650;

export const DEFAULT_LOCALE = 'en';
export const DEFAULT_STORED_THEME = 'system';
/** The locales a stored or server preference may select; any other text means English. */
export const PREFERENCE_LOCALES: readonly string[] = ['en', 'fa', 'zh', 'ru', 'ar', 'es'];
/** The languages written right to left. */
const RIGHT_TO_LEFT_LOCALES: ReadonlySet<string> = new Set(['ar', 'fa']);

export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 2.0;
/** The chat settings' font scale as a factor over the system's text scale. */
const FONT_SCALE_FACTORS: Readonly<Record<string, number>> = { small: 0.92, large: 1.1 };

const DEFAULT_NOTIFICATION_TITLE = 'Quorvane';

/** What the root state uses of the services container. */
export interface RootServices {
  readonly api: {
    readonly http: { get(path: string): Promise<{ data?: unknown }> };
  };
  readonly auth: {
    setTheme(name: string): Promise<unknown>;
    setLocale(code: string): Promise<unknown>;
  };
  readonly database: {
    readPreferences(): Promise<JsonMap | null>;
    writePreferences(record: JsonMap): Promise<void>;
  };
}

/** The automatic update check, as the view wires it to the update service and its dialog. */
export interface AutomaticUpdateCheck<Info extends { readonly updateAvailable: boolean }> {
  check(): Promise<Info>;
  /** Shows the update dialog through the overlays of the whole view tree. */
  showDialog(info: Info, overlays: OverlayController): Promise<void>;
}

export interface QuorvaneAppStateOptions {
  readonly services: RootServices;
  /** Whether the stored session was restored at start. */
  readonly restored: boolean;
  /** The one chat settings controller of the application; the state owns and disposes it. */
  readonly settings: ChatSettingsController;
  /** Makes the router; called once, when the router is first read. */
  readonly createRouter: (state: QuorvaneAppState) => PageNavigator;
  readonly updateCheck: AutomaticUpdateCheck<{ readonly updateAvailable: boolean }>;
}

export function localeFromText(text: string): string {
  return PREFERENCE_LOCALES.includes(text) ? text : DEFAULT_LOCALE;
}

export function isRightToLeftLocale(locale: string): boolean {
  return RIGHT_TO_LEFT_LOCALES.has(locale);
}

/** clamp(system factor x the font scale's factor, 0.8, 2.0). */
export function textScaleFor(systemFactor: number, fontScale: string): number {
  const system = Number.isFinite(systemFactor) && systemFactor > 0 ? systemFactor : 1;
  const setting = FONT_SCALE_FACTORS[fontScale] ?? 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, system * setting));
}

/** Off when the platform asks for reduced motion or the chat settings turn animations off. */
export function animationsDisabledFor(platformDisablesAnimations: boolean, settings: ChatSettingsController): boolean {
  return platformDisablesAnimations || !settings.animationsEnabled || settings.reduceMotion;
}

/**
 * The state of the root view: theme mode, locale and chat settings, restored
 * from the device, loaded from the server after a restored session or a
 * sign-in, and written back; the router; the silent update check.
 */
export class QuorvaneAppState extends PageState {
  _themeMode: ThemeMode = 'dark';
  _locale: string = DEFAULT_LOCALE;
  readonly _settingsController: ChatSettingsController;
  _updateCheckStarted = false;

  private readonly services: RootServices;
  private readonly restoredAtStart: boolean;
  private readonly createRouter: (state: QuorvaneAppState) => PageNavigator;
  private readonly updateCheck: QuorvaneAppStateOptions['updateCheck'];
  private routerInstance: PageNavigator | null = null;
  private localPreferencesSettled = false;
  private overlayController: OverlayController | null = null;
  /** Cancels the pending write, or null. */
  private _persistTimer: (() => void) | null = null;
  /** Local writes run one after another; each writes the preferences as they are when it starts. */
  private writeChain: Promise<void> = Promise.resolve();

  constructor(options: QuorvaneAppStateOptions) {
    super();
    this.services = options.services;
    this.restoredAtStart = options.restored;
    this._settingsController = options.settings;
    this.createRouter = options.createRouter;
    this.updateCheck = options.updateCheck;
  }

  /**
   * Whether the preferences stored on the device have been applied (or found
   * missing or unreadable): until then the language and theme in force are only
   * defaults, and painting the first screen in them would flash the wrong ones.
   */
  get localPreferencesRead(): boolean {
    return this.localPreferencesSettled;
  }

  get restored(): boolean {
    return this.restoredAtStart;
  }

  /** The theme mode in force, as the route table hands it to the settings hub. */
  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** What the sign-in screen waits for after a sign-in: the user's preferences from the server. */
  readonly onAuthenticated = (): Promise<void> => this._loadServerPreferences();

  get _router(): PageNavigator {
    this.routerInstance ??= this.createRouter(this);
    return this.routerInstance;
  }

  /**
   * The dialogs, sheets, menus and transient bars of the whole view tree,
   * below the router: Back and Escape close their dialogs before a page.
   */
  get _overlays(): OverlayController {
    this.overlayController ??= new OverlayController(this._router.overlays);
    return this.overlayController;
  }

  get _localDatabase(): RootServices['database'] {
    return this.services.database;
  }

  override initState(): void {
    this.disposables.listenTo(this._settingsController, this._onChatSettingsChanged);
    void this._initializePreferences();
    this._router.start();
  }

  async _initializePreferences(): Promise<void> {
    try {
      await this._restoreLocalPreferences();
    } catch {
      // A device store that cannot be read leaves the defaults in force.
    } finally {
      // Read or not, the device's preferences are settled: the first screen may be painted.
      if (this.mounted) this.setState(() => (this.localPreferencesSettled = true));
    }
    if (this.restoredAtStart) await this._loadServerPreferences();
  }

  async _restoreLocalPreferences(): Promise<void> {
    const record = await this._localDatabase.readPreferences();
    if (!this.mounted || !record) return;
    const localeText = readText(record, 'locale') ?? DEFAULT_LOCALE;
    const themeText = readText(record, 'theme') ?? DEFAULT_STORED_THEME;
    const chatSettings = record.chat_settings;
    if (isJsonMap(chatSettings)) {
      try {
        this._settingsController.updateFromJson(copyMap(chatSettings));
      } catch {
        // Settings of the wrong type are not applied; the locale, the theme
        // and the later server load must not be lost over them.
      }
    }
    this.setState(() => {
      this._locale = localeFromText(localeText);
      this._themeMode = themeModeFromText(themeText);
    });
  }

  /** Loads locale, theme and chat settings from the server; completes when done and never fails. */
  readonly _loadServerPreferences = async (): Promise<void> => {
    try {
      const http = this.services.api.http;
      const [me, chat] = await Promise.allSettled([http.get('/users/me'), http.get('/settings/chat')]);
      if (me.status === 'rejected') throw me.reason;
      if (chat.status === 'rejected') throw chat.reason;
      if (!this.mounted) return;

      const locale = asMap(me.value.data)?.locale;
      if (locale !== undefined && locale !== null && typeof locale !== 'string') throw new TypeError('locale is not text');
      const localeText = typeof locale === 'string' ? locale : DEFAULT_LOCALE;

      let themeText = DEFAULT_STORED_THEME;
      const body = chat.value.data;
      if (body !== undefined && body !== null && body !== '') {
        if (!isJsonMap(body)) throw new TypeError('chat settings are not a map');
        this._settingsController.updateFromJson(copyMap(body));
        const theme = body.theme;
        if (theme !== undefined && theme !== null && typeof theme !== 'string') throw new TypeError('theme is not text');
        if (typeof theme === 'string') themeText = theme;
      }

      this.setState(() => {
        this._locale = localeFromText(localeText);
        this._themeMode = themeModeFromText(themeText);
      });
      await this._persistLocalPreferences();
    } catch {
      // Preferences from the server are best effort: what the device has stays.
    }
  };

  readonly _onChatSettingsChanged = (): void => {
    if (!this.mounted) return;
    this.setState();
    this._schedulePreferencesPersist();
  };

  _schedulePreferencesPersist(): void {
    this._persistTimer?.();
    this._persistTimer = this.disposables.timeout(() => {
      this._persistTimer = null;
      void this._persistLocalPreferences();
    }, PREFERENCES_PERSIST_DELAY_MS);
  }

  /** Writes the preferences as they are when the write starts; completes when it is stored. */
  _persistLocalPreferences(): Promise<void> {
    const write = this.writeChain.then(() => this._localDatabase.writePreferences(this.preferencesRecord()));
    this.writeChain = write.catch(() => {});
    return write;
  }

  /** Writes a change that is still waiting for its timer at once (the page is going away). */
  readonly flushPendingPreferences = (): void => {
    if (!this._persistTimer) return;
    this._persistTimer();
    this._persistTimer = null;
    void this._persistLocalPreferences();
  };

  private preferencesRecord(): JsonMap {
    return { locale: this._locale, theme: this._themeMode, chat_settings: this._settingsController.toJson() };
  }

  /** The settings hub's theme choice: applied, stored and sent to the server. */
  readonly onThemeChanged = (mode: ThemeMode): void => {
    this.setState(() => {
      this._themeMode = mode;
    });
    void this._persistLocalPreferences();
    this.services.auth.setTheme(mode).catch(() => {});
  };

  /** The settings hub's language choice: applied, stored and sent to the server. */
  readonly onLocaleChanged = (locale: string): void => {
    this.setState(() => {
      this._locale = locale;
    });
    void this._persistLocalPreferences();
    this.services.auth.setLocale(locale).catch(() => {});
  };

  /** A tap on the foreground banner opens the notification's chat, or the notifications screen. */
  readonly onNotificationTap = (notification: JsonMap): void => {
    const conversationId = readText(notification, 'conversation_id');
    if (!conversationId) {
      void this._router.push(RoutePaths.notifications);
      return;
    }
    void this._router.push(chatPath(conversationId), {
      title: asText(notification.title) ?? DEFAULT_NOTIFICATION_TITLE,
    });
  };

  /** Runs once in the life of the state; every failure is swallowed. */
  async _checkForUpdatesAutomatically(): Promise<void> {
    if (this._updateCheckStarted) return;
    this._updateCheckStarted = true;
    try {
      await new Promise<void>((resolve) => this.disposables.timeout(resolve, UPDATE_CHECK_DELAY_MS));
      if (!this.mounted) return;
      const info = await this.updateCheck.check();
      if (!this.mounted || !info.updateAvailable) return;
      await this.updateCheck.showDialog(info, this._overlays);
    } catch {
      // A silent check shows nothing when it fails.
    }
  }

  override dispose(): void {
    if (!this.mounted) return;
    this._persistTimer = null;
    super.dispose();
    this._settingsController.dispose();
    this.overlayController?.dispose();
    this.routerInstance?.dispose();
  }
}
