/*
 * Holds the chat settings in memory, starting from fixed defaults, and tells listeners when they
 * change. Both ways in end in `updateSettings`: typed callers use it directly, while
 * `updateFromJson` first turns a JSON map into the same kind of change set. That method alone
 * assigns the fields, checks or clamps each value and notifies at most once, after everything is
 * in place. `toJson` gives the stored values back under the keys that `updateFromJson` reads.
 * Saving is left to the callers.
 */
import { ChangeNotifier } from '../utils/change_notifier';
import type { JsonMap } from '../utils/json_read';

/**
 * A scale outside this list is ignored, also when it comes from JSON; it does not raise an error.
 */
export const FONT_SCALES = ['small', 'medium', 'large'] as const;
/**
 * The size and radius bounds are inclusive, and values beyond them are clamped, not refused.
 */
export const MIN_MESSAGE_TEXT_SIZE = 12;
export const MAX_MESSAGE_TEXT_SIZE = 30;
export const MIN_MESSAGE_BUBBLE_RADIUS = 0;
export const MAX_MESSAGE_BUBBLE_RADIUS = 17;
/**
 * Sizes outside this list are ignored instead of being moved to the nearest allowed one.
 */
export const TAB_SIZES = [2, 4] as const;

export const DEFAULT_FONT_SCALE = 'medium';
export const DEFAULT_MESSAGE_TEXT_SIZE = 15;
export const DEFAULT_MESSAGE_BUBBLE_RADIUS = 17;
export const DEFAULT_SYNTAX_THEME = 'atom-one';
export const DEFAULT_CODE_FONT_FAMILY = 'monospace';
export const DEFAULT_TAB_SIZE = 4;

/** One change set; an absent value leaves its setting alone. */
export interface ChatSettingsUpdate {
  fontScale?: string;
  messageTextSize?: number;
  messageBubbleRadius?: number;
  animationsEnabled?: boolean;
  bubbleAnimations?: boolean;
  pageTransitions?: boolean;
  sendOnEnter?: boolean;
  autoDownloadWifi?: boolean;
  autoDownloadMobile?: boolean;
  reduceMotion?: boolean;
  autoDownloadCodeFiles?: boolean;
  soundEffectsEnabled?: boolean;
  syntaxTheme?: string;
  showLineNumbers?: boolean;
  codeFontFamily?: string;
  tabSize?: number;
}

/**
 * These names link `ChatSettingsUpdate`, `_flags` and `BOOLEAN_KEYS`. The compiler demands a
 * default in `_flags` for each name, but not a row in `BOOLEAN_KEYS`; a name without a row would
 * be neither applied nor read from JSON.
 */
type BooleanSetting =
  | 'animationsEnabled'
  | 'bubbleAnimations'
  | 'pageTransitions'
  | 'sendOnEnter'
  | 'autoDownloadWifi'
  | 'autoDownloadMobile'
  | 'reduceMotion'
  | 'autoDownloadCodeFiles'
  | 'soundEffectsEnabled'
  | 'showLineNumbers';

/** Boolean settings in their JSON order, with the key each is stored under. */
const BOOLEAN_KEYS: readonly (readonly [BooleanSetting, string])[] = [
  ['animationsEnabled', 'animations_enabled'],
  ['bubbleAnimations', 'bubble_animations'],
  ['pageTransitions', 'page_transitions'],
  ['sendOnEnter', 'enter_sends'],
  ['autoDownloadWifi', 'auto_download_wifi'],
  ['autoDownloadMobile', 'auto_download_mobile'],
  ['reduceMotion', 'reduce_motion'],
  ['autoDownloadCodeFiles', 'auto_download_code_files'],
  ['soundEffectsEnabled', 'sound_effects_enabled'],
  ['showLineNumbers', 'show_line_numbers'],
];
/** Settings written before Enter-to-send got its present key. */
const LEGACY_ENTER_SENDS_KEY = 'send_on_enter';

/**
 * The user's display, chat and code settings as one observable object.
 * Listeners hear once per change set that changed anything.
 */
export class ChatSettingsController extends ChangeNotifier {
  private _fontScale: string = DEFAULT_FONT_SCALE;
  private _messageTextSize: number = DEFAULT_MESSAGE_TEXT_SIZE;
  private _messageBubbleRadius: number = DEFAULT_MESSAGE_BUBBLE_RADIUS;
  private _syntaxTheme: string = DEFAULT_SYNTAX_THEME;
  private _codeFontFamily: string = DEFAULT_CODE_FONT_FAMILY;
  private _tabSize: number = DEFAULT_TAB_SIZE;
  /**
   * The switches as stored. `pageTransitions` here can be true while the getter of that name
   * returns false.
   */
  private readonly _flags: Record<BooleanSetting, boolean> = {
    animationsEnabled: true,
    bubbleAnimations: true,
    pageTransitions: true,
    sendOnEnter: true,
    autoDownloadWifi: true,
    autoDownloadMobile: false,
    reduceMotion: false,
    autoDownloadCodeFiles: true,
    soundEffectsEnabled: true,
    showLineNumbers: true,
  };

  get fontScale(): string {
    return this._fontScale;
  }
  get messageTextSize(): number {
    return this._messageTextSize;
  }
  get messageBubbleRadius(): number {
    return this._messageBubbleRadius;
  }
  get animationsEnabled(): boolean {
    return this._flags.animationsEnabled;
  }
  get bubbleAnimations(): boolean {
    return this._flags.bubbleAnimations;
  }
  /** The page-transition switch as the user set it; see `pageTransitions` for the effective value. */
  get storedPageTransitions(): boolean {
    return this._flags.pageTransitions;
  }
  /**
   * One setting under three names: `sendOnEnter` in updates, `enterSends` here and `enter_sends`
   * in JSON.
   */
  get enterSends(): boolean {
    return this._flags.sendOnEnter;
  }
  get autoDownloadWifi(): boolean {
    return this._flags.autoDownloadWifi;
  }
  get autoDownloadMobile(): boolean {
    return this._flags.autoDownloadMobile;
  }
  get reduceMotion(): boolean {
    return this._flags.reduceMotion;
  }
  get autoDownloadCodeFiles(): boolean {
    return this._flags.autoDownloadCodeFiles;
  }
  get soundEffectsEnabled(): boolean {
    return this._flags.soundEffectsEnabled;
  }
  get syntaxTheme(): string {
    return this._syntaxTheme;
  }
  get showLineNumbers(): boolean {
    return this._flags.showLineNumbers;
  }
  get codeFontFamily(): string {
    return this._codeFontFamily;
  }
  get tabSize(): number {
    return this._tabSize;
  }

  /** Page transitions play only when the user wants them and no motion setting forbids them. */
  get pageTransitions(): boolean {
    // With the switch on but reduced motion also on, this is false; turning reduced motion off
    // brings the user's choice back.
    return this.storedPageTransitions && this.animationsEnabled && !this.reduceMotion;
  }

  /**
   * Applies the valid, differing values of one change set and skips the rest without an error.
   * Callers get no sign of a skipped value other than the unchanged setting.
   */
  updateSettings(update: ChatSettingsUpdate = {}): void {
    let changed = false;
    const { fontScale, messageTextSize, messageBubbleRadius, syntaxTheme, codeFontFamily, tabSize } = update;

    if (fontScale !== undefined && isFontScale(fontScale) && fontScale !== this._fontScale) {
      this._fontScale = fontScale;
      changed = true;
    }
    // Compared before clamping: 40 given while 30 is stored stores 30 again and still counts.
    if (isFiniteNumber(messageTextSize) && messageTextSize !== this._messageTextSize) {
      this._messageTextSize = clamp(messageTextSize, MIN_MESSAGE_TEXT_SIZE, MAX_MESSAGE_TEXT_SIZE);
      changed = true;
    }
    if (isFiniteNumber(messageBubbleRadius) && messageBubbleRadius !== this._messageBubbleRadius) {
      this._messageBubbleRadius = clamp(messageBubbleRadius, MIN_MESSAGE_BUBBLE_RADIUS, MAX_MESSAGE_BUBBLE_RADIUS);
      changed = true;
    }
    for (const [name] of BOOLEAN_KEYS) {
      const value = update[name];
      // The type check skips absent values while letting false through as a real value.
      if (typeof value === 'boolean' && value !== this._flags[name]) {
        this._flags[name] = value;
        changed = true;
      }
    }
    // Any string is taken, even one that names no known theme; the same goes for the font family
    // below.
    if (typeof syntaxTheme === 'string' && syntaxTheme !== this._syntaxTheme) {
      this._syntaxTheme = syntaxTheme;
      changed = true;
    }
    if (typeof codeFontFamily === 'string' && codeFontFamily !== this._codeFontFamily) {
      this._codeFontFamily = codeFontFamily;
      changed = true;
    }
    if (tabSize !== undefined && isTabSize(tabSize) && tabSize !== this._tabSize) {
      this._tabSize = tabSize;
      changed = true;
    }

    // Comes last so that a listener reading several settings sees the whole change set applied.
    if (changed) this.notifyListeners();
  }

  /**
   * Applies a stored or server copy of the settings in one change set. A value
   * of the wrong type fails the whole call before anything is applied;
   * non-finite numbers are left out as if absent.
   */
  updateFromJson(json: JsonMap): void {
    // All reading happens before `updateSettings` is called, so a `TypeError` from any reader
    // leaves the settings as they were and notifies nobody.
    const update: ChatSettingsUpdate = {
      fontScale: readTextForm(json, 'font_scale'),
      messageTextSize: readNumber(json, 'message_text_size'),
      messageBubbleRadius: readNumber(json, 'message_bubble_radius'),
      syntaxTheme: readTextForm(json, 'syntax_theme'),
      codeFontFamily: readTextForm(json, 'code_font_family'),
      tabSize: readInteger(json, 'tab_size'),
    };
    for (const [name, key] of BOOLEAN_KEYS) update[name] = readBoolean(json, key);
    // Falls back only when the present key gave undefined; a false is kept. The old key is not
    // read otherwise, so a bad value there does no harm once the present key is set.
    update.sendOnEnter ??= readBoolean(json, LEGACY_ENTER_SENDS_KEY);
    this.updateSettings(update);
  }

  /**
   * Writes the stored page-transition switch, not the effective value; otherwise saving under
   * reduced motion would turn the user's own choice off for good.
   */
  toJson(): JsonMap {
    return {
      font_scale: this._fontScale,
      message_text_size: this._messageTextSize,
      message_bubble_radius: this._messageBubbleRadius,
      animations_enabled: this.animationsEnabled,
      bubble_animations: this.bubbleAnimations,
      page_transitions: this.storedPageTransitions,
      enter_sends: this.enterSends,
      auto_download_wifi: this.autoDownloadWifi,
      auto_download_mobile: this.autoDownloadMobile,
      reduce_motion: this.reduceMotion,
      auto_download_code_files: this.autoDownloadCodeFiles,
      sound_effects_enabled: this.soundEffectsEnabled,
      syntax_theme: this._syntaxTheme,
      show_line_numbers: this.showLineNumbers,
      code_font_family: this._codeFontFamily,
      tab_size: this._tabSize,
    };
  }
}

function isFontScale(value: string): boolean {
  return (FONT_SCALES as readonly string[]).includes(value);
}

function isTabSize(value: number): boolean {
  return (TAB_SIZES as readonly number[]).includes(value);
}

function isFiniteNumber(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Both bounds are inclusive: with 12 and 30, 8 gives 12, 40 gives 30 and 18.5 stays.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Makes a null entry look like a missing key, so the readers below test for undefined alone.
 */
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * Accepts any type instead of throwing: 42 becomes "42", true becomes "true" and an object its
 * JSON text. The font scale is still checked against its list afterwards.
 */
function readTextForm(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // `JSON.stringify` throws on a cycle or a nested bigint; the plain string form is used then.
      return String(value);
    }
  }
  return String(value);
}

/**
 * Missing, null, NaN and infinite values give undefined, while any other non-number throws, even
 * numeric text such as "16".
 */
function readNumber(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  // A huge bigint can turn into Infinity here; `updateSettings` then drops it.
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new TypeError(`Chat setting "${key}" must be a number`);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Cuts towards zero without rounding, so 4.9 gives 4. Whether the result is an allowed tab size is
 * decided in `updateSettings`.
 */
function readInteger(json: JsonMap, key: string): number | undefined {
  const value = readNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function readBoolean(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  // Truthiness is not used: 0, 1 and "false" throw.
  if (typeof value !== 'boolean') throw new TypeError(`Chat setting "${key}" must be a boolean`);
  return value;
}
