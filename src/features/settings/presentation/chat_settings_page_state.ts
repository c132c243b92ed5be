import {
  ChatSettingsController,
  DEFAULT_CODE_FONT_FAMILY,
  type ChatSettingsUpdate,
} from '../../../core/settings/chat_settings_controller';
import type { JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';

/** What the chat settings screen needs of the settings feature's data. */
export interface ChatSettingsPageRepository {
  /** The stored chat settings; fails when the answer has no body or is not a map. */
  loadChatSettings(): Promise<JsonMap>;
  /** Sends a change of one setting; the answer is not read. */
  updateChatSettings(body: JsonMap): Promise<void>;
}

/** The sixteen settings as the screen shows them, by the controller's names. */
export type ChatSettingsValues = Required<ChatSettingsUpdate>;

export type ChatSettingName = keyof ChatSettingsValues;

/** The key each setting is sent under. */
export const CHAT_SETTING_KEYS: Readonly<Record<ChatSettingName, string>> = {
  fontScale: 'font_scale',
  messageTextSize: 'message_text_size',
  messageBubbleRadius: 'message_bubble_radius',
  animationsEnabled: 'animations_enabled',
  bubbleAnimations: 'bubble_animations',
  pageTransitions: 'page_transitions',
  sendOnEnter: 'enter_sends',
  autoDownloadWifi: 'auto_download_wifi',
  autoDownloadMobile: 'auto_download_mobile',
  reduceMotion: 'reduce_motion',
  autoDownloadCodeFiles: 'auto_download_code_files',
  soundEffectsEnabled: 'sound_effects_enabled',
  syntaxTheme: 'syntax_theme',
  showLineNumbers: 'show_line_numbers',
  codeFontFamily: 'code_font_family',
  tabSize: 'tab_size',
};


/**
 * The controller's values as the screen shows them: the page-transition
 * switch as stored (not the effective value), and always the one code font
 * the app offers.
 */
function valuesOf(controller: ChatSettingsController): ChatSettingsValues {
  return {
    fontScale: controller.fontScale,
    messageTextSize: controller.messageTextSize,
    messageBubbleRadius: controller.messageBubbleRadius,
    animationsEnabled: controller.animationsEnabled,
    bubbleAnimations: controller.bubbleAnimations,
    pageTransitions: controller.storedPageTransitions,
    sendOnEnter: controller.enterSends,
    autoDownloadWifi: controller.autoDownloadWifi,
    autoDownloadMobile: controller.autoDownloadMobile,
    reduceMotion: controller.reduceMotion,
    autoDownloadCodeFiles: controller.autoDownloadCodeFiles,
    soundEffectsEnabled: controller.soundEffectsEnabled,
    syntaxTheme: controller.syntaxTheme,
    showLineNumbers: controller.showLineNumbers,
    codeFontFamily: DEFAULT_CODE_FONT_FAMILY,
    tabSize: controller.tabSize,
  };
}

/** The controller's defaults, which the screen shows until it has read the controller. */
export const DEFAULT_CHAT_SETTINGS: ChatSettingsValues = valuesOf(new ChatSettingsController());

export interface ChatSettingsStateProps {
  readonly repository: ChatSettingsPageRepository;
  /** The one controller the whole app reads its chat settings from. */
  readonly controller: ChatSettingsController;
  /** Queues a transient bar behind any bar already shown. */
  readonly showSnackBar: (text: string) => void;
  /** The text of a failed change, in the current language. */
  readonly requestFailedText: () => string;
}

/**
 * The chat settings screen: every change reaches the whole app at once
 * through the shared controller and then the server as a one-key update.
 * The root state keeps the controller's values in the local preferences, so
 * this screen writes no cache of its own.
 */
export class ChatSettingsPageState extends PageState<ChatSettingsStateProps> {
  _loading = true;
  _settings: ChatSettingsValues = DEFAULT_CHAT_SETTINGS;
  _copiedFromScope = false;

  private props: ChatSettingsStateProps;

  constructor(props: ChatSettingsStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    void this._load();
    this.copyFromScope();
  }

  override didUpdateProps(next: ChatSettingsStateProps): void {
    // A later notification of the controller copies nothing: the screen keeps its own values.
    this.props = next;
  }

  private copyFromScope(): void {
    if (this._copiedFromScope) return;
    this.setState(() => {
      this._settings = valuesOf(this.props.controller);
      this._copiedFromScope = true;
    });
  }

  async _load(): Promise<void> {
    try {
      const answer = await this.props.repository.loadChatSettings();
      if (!this.mounted) return;
      // The controller reads the answer by its own rules and refuses it whole
      // when a value is of the wrong kind. Showing what it took afterwards
      // means no control shows a setting that is not in effect.
      this.props.controller.updateFromJson(answer);
      this.setState(() => {
        this._settings = valuesOf(this.props.controller);
        this._loading = false;
      });
    } catch {
      // A failed load shows the values copied from the controller, silently.
      this.setState(() => {
        this._loading = false;
      });
    }
  }

  /** A change of any control but the sliders: screen, controller, then the server, not awaited. */
  change<K extends ChatSettingName>(name: K, value: ChatSettingsValues[K] | null | undefined): void {
    if (value === null || value === undefined) return;
    this.preview(name, value);
    void this._patch({ [CHAT_SETTING_KEYS[name]]: value });
  }

  /** A slider step: the screen and the whole app follow; nothing is sent yet. */
  preview<K extends ChatSettingName>(name: K, value: ChatSettingsValues[K]): void {
    this.setState(() => {
      this._settings = { ...this._settings, [name]: value };
    });
    this.props.controller.updateSettings({ [name]: value } as ChatSettingsUpdate);
  }

  /** The end of a slider drag: one update with the whole part of the final value. */
  commit(name: 'messageTextSize' | 'messageBubbleRadius', value: number): void {
    this.preview(name, value);
    void this._patch({ [CHAT_SETTING_KEYS[name]]: Math.trunc(value) });
  }

  async _patch(body: JsonMap): Promise<void> {
    try {
      await this.props.repository.updateChatSettings(body);
    } catch {
      // The value stays as the user set it; nothing is reverted or repeated.
      if (this.mounted) this.props.showSnackBar(this.props.requestFailedText());
    }
  }

  /** Shown on only while both it and animations are on; its stored value is left alone. */
  get _bubbleAnimationsShown(): boolean {
    return this._settings.animationsEnabled && this._settings.bubbleAnimations;
  }

  get _pageTransitionsShown(): boolean {
    return this._settings.animationsEnabled && this._settings.pageTransitions;
  }

  /** The preview bubble reshapes smoothly only while every motion setting allows it. */
  get _previewAnimates(): boolean {
    const { animationsEnabled, bubbleAnimations, reduceMotion } = this._settings;
    return animationsEnabled && bubbleAnimations && !reduceMotion;
  }
}

/** The label of a font scale; any value but small and large reads as medium. */
export function _fontLabel(value: string, strings: { small: string; medium: string; large: string }): string {
  if (value === 'small') return strings.small;
  if (value === 'large') return strings.large;
  return strings.medium;
}
