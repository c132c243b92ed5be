/*
 * Checks the two ways into the settings, typed change sets and JSON maps, by looking at the
 * resulting JSON and at how often listeners were called. The recurring questions are which values
 * are ignored, clamped or rejected, and whether a change set is announced once, or not at all when
 * nothing changed. A fresh controller is built in each test, so the defaults are the starting
 * point.
 */
import { describe, expect, it } from 'vitest';
import { ChatSettingsController, type ChatSettingsUpdate } from './chat_settings_controller';

/**
 * Written out as literals instead of built from the exported constants, so changing a default or a
 * stored key fails here. The order of the keys matters too.
 */
const DEFAULTS = {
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
};

/**
 * Returns the count through a function because a plain number would be copied at zero and not
 * follow later notifications.
 */
function observed(): { controller: ChatSettingsController; notifications: () => number } {
  const controller = new ChatSettingsController();
  let count = 0;
  controller.addListener(() => (count += 1));
  return { controller, notifications: () => count };
}

describe('ChatSettingsController.updateSettings', () => {
  it('starts with the defaults, in key order', () => {
    const json = new ChatSettingsController().toJson();
    expect(json).toEqual(DEFAULTS);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(DEFAULTS));
  });

  // The first two cases hold nothing new; the other three hold values that are dropped without an
  // error.
  it.each<[string, ChatSettingsUpdate]>([
    ['nothing', {}],
    ['the stored values', { fontScale: 'medium', messageTextSize: 15, tabSize: 4, sendOnEnter: true, syntaxTheme: 'atom-one' }],
    ['an unknown font scale', { fontScale: 'huge' }],
    ['a tab size other than 2 or 4', { tabSize: 8 }],
    ['non-finite sizes', { messageTextSize: Number.NaN, messageBubbleRadius: Number.POSITIVE_INFINITY }],
  ])('with %s notifies nobody and changes nothing', (_label, update) => {
    const { controller, notifications } = observed();
    controller.updateSettings(update);
    expect(notifications()).toBe(0);
    expect(controller.toJson()).toEqual(DEFAULTS);
  });

  it('clamps sizes and notifies once for the whole change set', () => {
    const { controller, notifications } = observed();
    controller.updateSettings({ messageTextSize: 8, messageBubbleRadius: 20 });
    // 8 is raised to the minimum 12. 20 differs from the stored 17 and is clamped back to 17, so
    // the radius ends where it began.
    expect([controller.messageTextSize, controller.messageBubbleRadius]).toEqual([12, 17]);
    expect(notifications()).toBe(1);
  });

  it('compares a size before clamping it, so an out-of-range value notifies again', () => {
    const { controller, notifications } = observed();
    controller.updateSettings({ messageTextSize: 30 });
    // 40 differs from the stored 30, so it counts as a change even though clamping stores 30
    // again.
    controller.updateSettings({ messageTextSize: 40 });
    expect(controller.messageTextSize).toBe(30);
    expect(notifications()).toBe(2);
  });

  it('stores every setting by its own name', () => {
    const controller = new ChatSettingsController();
    // Each value differs from its default, so a setting that was not stored would show. The theme
    // name is free text, and a radius of 0 is a valid size.
    controller.updateSettings({
      fontScale: 'large',
      messageTextSize: 18.5,
      messageBubbleRadius: 0,
      animationsEnabled: false,
      bubbleAnimations: false,
      pageTransitions: false,
      sendOnEnter: false,
      autoDownloadWifi: false,
      autoDownloadMobile: true,
      reduceMotion: true,
      autoDownloadCodeFiles: false,
      soundEffectsEnabled: false,
      syntaxTheme: 'my-own-theme',
      showLineNumbers: false,
      codeFontFamily: 'Fira Code',
      tabSize: 2,
    });
    expect(controller.toJson()).toEqual({
      font_scale: 'large',
      message_text_size: 18.5,
      message_bubble_radius: 0,
      animations_enabled: false,
      bubble_animations: false,
      page_transitions: false,
      enter_sends: false,
      auto_download_wifi: false,
      auto_download_mobile: true,
      reduce_motion: true,
      auto_download_code_files: false,
      sound_effects_enabled: false,
      syntax_theme: 'my-own-theme',
      show_line_numbers: false,
      code_font_family: 'Fira Code',
      tab_size: 2,
    });
  });

  // Columns are the update, the stored switch and the effective value. Turning on reduced motion
  // or turning off animations suppresses transitions without touching the user's own switch.
  it.each([
    [{ reduceMotion: true }, true, false],
    [{ animationsEnabled: false }, true, false],
    [{ pageTransitions: false }, false, false],
    [{}, true, true],
  ])('after %j the stored page transitions are %s and the effective ones %s', (update, stored, effective) => {
    const controller = new ChatSettingsController();
    controller.updateSettings(update);
    expect(controller.toJson().page_transitions).toBe(stored);
    expect(controller.storedPageTransitions).toBe(stored);
    expect(controller.pageTransitions).toBe(effective);
  });
});

describe('ChatSettingsController.updateFromJson', () => {
  // The old key counts only when the present one is missing or null. In the last case its text
  // value would throw if it were read, which proves that a stored false is enough to skip it.
  it.each([
    [{ send_on_enter: false }, false],
    [{ enter_sends: null, send_on_enter: false }, false],
    [{ enter_sends: true, send_on_enter: false }, true],
    [{ enter_sends: false, send_on_enter: 'not read' }, false],
  ])('reads Enter-to-send from %j as %s', (json, enterSends) => {
    const controller = new ChatSettingsController();
    controller.updateFromJson(json);
    expect(controller.enterSends).toBe(enterSends);
  });

  // Fractions are cut off before the check, so 2.7 becomes 2 and 4.9 becomes 4. 3 is not an
  // allowed size and NaN counts as absent, so both leave the 4 in place.
  it.each([
    [2.7, 2],
    [3, 4],
    [4.9, 4],
    [Number.NaN, 4],
  ])('reads tab size %s as %s', (tabSize, expected) => {
    const controller = new ChatSettingsController();
    controller.updateSettings({ tabSize: 4 });
    controller.updateFromJson({ tab_size: tabSize });
    expect(controller.tabSize).toBe(expected);
  });

  // Nothing is converted between types: "16" is not a number here, nor 0 or 1 a boolean.
  it.each([
    ['message_text_size', '16'],
    ['message_bubble_radius', true],
    ['tab_size', '2'],
    ['reduce_motion', 1],
    ['animations_enabled', 'false'],
    ['enter_sends', 0],
  ])('a %s of the wrong type (%j) fails the whole map and changes nothing', (key, value) => {
    const { controller, notifications } = observed();
    // The valid font scale travels along to show that it is not applied either. In the `tab_size`
    // case the computed key replaces the valid 2 written before it.
    expect(() => controller.updateFromJson({ font_scale: 'large', tab_size: 2, [key]: value })).toThrow(TypeError);
    expect(controller.toJson()).toEqual(DEFAULTS);
    expect(notifications()).toBe(0);
  });

  it('applies a whole map with one notification, taking texts in their text form', () => {
    const { controller, notifications } = observed();
    // Text settings accept other types, so 42 is stored as "42", and a key the controller does not
    // know is skipped.
    controller.updateFromJson({
      font_scale: 'small',
      message_text_size: 16,
      message_bubble_radius: 4,
      reduce_motion: true,
      syntax_theme: 42,
      code_font_family: 'JetBrains Mono',
      tab_size: 2,
      unknown_key: 'ignored',
    });
    expect(notifications()).toBe(1);
    expect(controller.toJson()).toMatchObject({
      font_scale: 'small',
      message_text_size: 16,
      message_bubble_radius: 4,
      reduce_motion: true,
      syntax_theme: '42',
      code_font_family: 'JetBrains Mono',
      tab_size: 2,
    });
  });

  it('ignores non-finite numbers and reads null as absent', () => {
    const { controller, notifications } = observed();
    // Unlike a wrong type, neither of these two kinds of value throws; the map then holds nothing
    // to apply.
    controller.updateFromJson({
      message_text_size: Number.POSITIVE_INFINITY,
      message_bubble_radius: Number.NaN,
      font_scale: null,
      reduce_motion: null,
    });
    expect(notifications()).toBe(0);
    expect(controller.toJson()).toEqual(DEFAULTS);
  });

  it('accepts its own output', () => {
    const source = new ChatSettingsController();
    source.updateSettings({ fontScale: 'large', messageTextSize: 21, sendOnEnter: false, tabSize: 2 });
    const copy = new ChatSettingsController();
    // Goes through real JSON text, as a stored copy would, so the output must survive
    // serialization as well.
    copy.updateFromJson(JSON.parse(JSON.stringify(source.toJson())));
    expect(copy.toJson()).toEqual(source.toJson());
  });
});
