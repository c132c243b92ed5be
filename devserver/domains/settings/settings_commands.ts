/*
 * Serves the chat settings and the locale, both held on the user object in the command context.
 * Only values a client has changed are stored; each answer lays them over the defaults. An update
 * passes each key through a rule table first, so a key needs an entry there to be settable.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { CommandRegistry } from '../../realtime/command_registry';
import { requiredText } from '../../shared/input_rules';
import { validationError } from '../../shared/service_error';

/** The chat-settings resource with its defaults, in the order clients list them. */
export const DEFAULT_CHAT_SETTINGS: Readonly<JsonMap> = {
  font_scale: 'medium',
  message_text_size: 15,
  message_bubble_radius: 17,
  animations_enabled: true,
  bubble_animations: true,
  page_transitions: true,
  enter_sends: true,
  auto_download_wifi: true,
  auto_download_mobile: false,
  reduce_motion: false,
  auto_download_code_files: true,
  sound_effects_enabled: true,
  syntax_theme: 'atom-one',
  show_line_numbers: true,
  code_font_family: 'monospace',
  tab_size: 4,
  theme: 'system',
};

/**
 * Tells whether a value may be stored; rules never convert, so the text '16' fails where the
 * number 16 passes.
 */
type SettingRule = (value: unknown) => boolean;

const isBoolean: SettingRule = (value) => typeof value === 'boolean';
const oneOf = (...allowed: unknown[]): SettingRule => (value) => allowed.includes(value);
/**
 * Both ends are included: 12 and 30 pass for the message text size, 31 does not. NaN and the
 * infinities are refused.
 */
const numberFrom = (min: number, max: number): SettingRule => (value) => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
/**
 * Blank text is refused, but the length counts surrounding spaces too, as the value is stored
 * untrimmed.
 */
const textUpTo = (maxLength: number): SettingRule => (value) => typeof value === 'string' && value.trim().length > 0 && value.length <= maxLength;

/**
 * Has the same keys as the defaults; a setting added to one needs adding to the other, or it is
 * either refused as unknown or missing from answers until stored.
 */
const SETTING_RULES: Readonly<Record<string, SettingRule>> = {
  font_scale: oneOf('small', 'medium', 'large'),
  message_text_size: numberFrom(12, 30),
  message_bubble_radius: numberFrom(0, 17),
  animations_enabled: isBoolean,
  bubble_animations: isBoolean,
  page_transitions: isBoolean,
  enter_sends: isBoolean,
  auto_download_wifi: isBoolean,
  auto_download_mobile: isBoolean,
  reduce_motion: isBoolean,
  auto_download_code_files: isBoolean,
  sound_effects_enabled: isBoolean,
  syntax_theme: textUpTo(64),
  show_line_numbers: isBoolean,
  code_font_family: textUpTo(128),
  tab_size: oneOf(2, 4),
  theme: oneOf('light', 'dark', 'system'),
};

/**
 * A lowercase language of two or three letters, then up to three subtags: 'ar', 'pt-BR' and
 * 'zh_Hant_TW' pass, 'EN' and 'not a locale' don't.
 */
const LOCALE_PATTERN = /^[a-z]{2,3}([-_][A-Za-z0-9]{2,8}){0,3}$/;

export function chatSettingsOf(stored: JsonMap): JsonMap {
  return { ...DEFAULT_CHAT_SETTINGS, ...stored };
}

export function registerSettingsCommands(registry: CommandRegistry): void {
  registry.register('settings.chat.get', (context) => chatSettingsOf(context.user.chatSettings));

  // Every key is checked before any is stored, so a bad value changes nothing.
  registry.register('settings.chat.update', (context, data) => {
    for (const [key, value] of Object.entries(data)) {
      // The own-key check keeps inherited names such as `constructor` or `__proto__` from being
      // taken for rules.
      const rule = Object.hasOwn(SETTING_RULES, key) ? SETTING_RULES[key] : undefined;
      if (rule === undefined) throw validationError(`Unknown chat setting "${key}"`);
      if (!rule(value)) throw validationError(`Invalid value for "${key}"`);
    }
    // Keys left out of `data` keep their stored values.
    context.user.chatSettings = { ...context.user.chatSettings, ...data };
    return chatSettingsOf(context.user.chatSettings);
  });

  registry.register('settings.locale.update', (context, data) => {
    const locale = requiredText(data, 'locale', { trim: true, maxLength: 35 });
    if (!LOCALE_PATTERN.test(locale)) throw validationError('"locale" is not a language code');
    context.user.locale = locale;
    return { locale };
  });
}
