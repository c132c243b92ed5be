/*
 * Runs the chat settings page state against a real ChatSettingsController and a repository made of
 * plain functions, so the limits and refusals seen here are the controller's own. Values flow from
 * the controller to the screen at start, from the loaded answer through the controller to the
 * screen, and from a control to screen, controller and server. The shared helpers record each body
 * sent and each bar shown, and the tests compare these records with what the screen and the
 * controller hold.
 */
import { describe, expect, it } from 'vitest';
import { ChatSettingsController } from '../../../core/settings/chat_settings_controller';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { ChatSettingsPageState, DEFAULT_CHAT_SETTINGS, _fontLabel, type ChatSettingsValues } from './chat_settings_page_state';

const FAILED = 'The request could not be completed.';

/**
 * Builds the state without calling initState, so a test decides when loading starts or works on
 * the defaults without any load. Left alone, the load answers an empty map and every patch
 * succeeds.
 */
function setUp(options: { load?: () => Promise<JsonMap>; patch?: (body: JsonMap) => Promise<void>; controller?: ChatSettingsController } = {}) {
  const controller = options.controller ?? new ChatSettingsController();
  const patches: JsonMap[] = [];
  const bars: string[] = [];
  const state = new ChatSettingsPageState({
    repository: {
      loadChatSettings: options.load ?? (() => Promise.resolve({})),
      // The body is recorded before the outcome is known, so a refused patch counts as sent too.
      // The call happens within change or commit itself, before their first await, which lets
      // tests read the list at once.
      updateChatSettings: (body) => {
        patches.push(body);
        return options.patch ? options.patch(body) : Promise.resolve();
      },
    },
    controller,
    showSnackBar: (text) => bars.push(text),
    requestFailedText: () => FAILED,
  });
  return { state, controller, patches, bars };
}

/**
 * Runs a load to its end and hands back the same pieces as setUp. A refused answer ends loading
 * too, so the check on _loading proves that the load is over, not that the answer was taken.
 */
async function loaded(answer: unknown, controller?: ChatSettingsController) {
  const setup = setUp({ load: () => Promise.resolve(answer as JsonMap), controller });
  setup.state.initState();
  // The repository's promise is already resolved, so the rest of _load runs in these microtask
  // turns; no timer is needed.
  await Promise.resolve();
  await Promise.resolve();
  expect(setup.state._loading).toBe(false);
  return setup;
}

describe('ChatSettingsPageState', () => {
  it('copies the controller once at start, the stored page transitions and always the one code font', () => {
    const controller = new ChatSettingsController();
    controller.updateSettings({ messageTextSize: 20, reduceMotion: true, pageTransitions: true, codeFontFamily: 'Fira Code' });
    // This load never settles, so whatever the screen shows after initState can only come from the
    // copy of the controller.
    const { state } = setUp({ controller, load: () => new Promise(() => {}) });
    expect(state._settings).toEqual(DEFAULT_CHAT_SETTINGS);
    state.initState();
    expect(state._copiedFromScope).toBe(true);
    expect(state._loading).toBe(true);
    // The controller holds 'Fira Code', yet the screen shows 'monospace', because valuesOf fills
    // in the constant font instead of reading the controller's.
    expect(state._settings).toMatchObject({ messageTextSize: 20, reduceMotion: true, pageTransitions: true, codeFontFamily: 'monospace' });
    // The copy holds plain values, so the controller moves on to 25 while the screen stays at 20.
    controller.updateSettings({ messageTextSize: 25 });
    expect(state._settings.messageTextSize).toBe(20);
  });

  // After a load every control shows what the controller took of the answer.
  it.each<[string, JsonMap, Partial<ChatSettingsValues>]>([
    ['an unknown font scale', { font_scale: 'huge' }, { fontScale: 'medium' }],
    ['tab size 8', { tab_size: 8 }, { tabSize: 4 }],
    ['tab size 3', { tab_size: 3 }, { tabSize: 4 }],
    ['tab size 2', { tab_size: 2 }, { tabSize: 2 }],
    ['text size 40', { message_text_size: 40 }, { messageTextSize: 30 }],
    ['text size 5', { message_text_size: 5 }, { messageTextSize: 12 }],
    ['radius 25', { message_bubble_radius: 25 }, { messageBubbleRadius: 17 }],
    ['radius -3', { message_bubble_radius: -3 }, { messageBubbleRadius: 0 }],
    ['another code font', { code_font_family: 'Fira Code' }, { codeFontFamily: 'monospace' }],
    ['the old Enter key alone', { send_on_enter: false }, { sendOnEnter: false }],
    ['a non-finite size', { message_text_size: Number.NaN }, { messageTextSize: 15 }],
    ['any syntax theme text', { syntax_theme: 'solarized' }, { syntaxTheme: 'solarized' }],
    [
      'a full record',
      { font_scale: 'large', enter_sends: false, auto_download_mobile: true, animations_enabled: false, page_transitions: false },
      { fontScale: 'large', sendOnEnter: false, autoDownloadMobile: true, animationsEnabled: false, pageTransitions: false },
    ],
  ])('a load with %s', async (_case, answer, shown) => {
    const { state, controller } = await loaded(answer);
    // Comparing the whole record also proves that settings the answer doesn't name stay at their
    // defaults. Sizes out of range go to the nearest limit (40 becomes 30, 5 becomes 12), while a
    // tab size of 3 or an unknown font scale is passed over.
    expect(state._settings).toEqual({ ...DEFAULT_CHAT_SETTINGS, ...shown });
    // Equal values on both sides show that the limit was applied in the controller, not just on
    // the screen: a loaded 40 is 30 in both places.
    expect(controller.messageTextSize).toBe(state._settings.messageTextSize);
  });

  it('keeps the tab size and font of a controller that holds other values than the defaults', async () => {
    const controller = new ChatSettingsController();
    // Starts away from the defaults, since otherwise keeping the present value and falling back to
    // the default would look the same. Tab size 8 leaves the 2 in place instead of giving 4.
    controller.updateSettings({ tabSize: 2, fontScale: 'large' });
    const { state } = await loaded({ tab_size: 8, font_scale: 'huge' }, controller);
    expect(state._settings).toMatchObject({ tabSize: 2, fontScale: 'large' });
  });

  it.each<[string, () => Promise<JsonMap>]>([
    ['a request failure', () => Promise.reject(new Error('offline'))],
    ['a text where a number belongs', () => Promise.resolve({ message_text_size: 'big', tab_size: 2 })],
    ['a text where a switch belongs', () => Promise.resolve({ enter_sends: 'no' })],
  ])('%s ends loading silently with the copied values and leaves the controller alone', async (_case, load) => {
    const controller = new ChatSettingsController();
    controller.updateSettings({ messageTextSize: 22 });
    const { state, bars } = setUp({ controller, load });
    state.initState();
    // A zero timeout fires after the pending microtasks, so the rejection and the catch in _load
    // have both run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._loading).toBe(false);
    expect(state._settings).toEqual({ ...DEFAULT_CHAT_SETTINGS, messageTextSize: 22 });
    // One answer pairs a bad text size with a valid tab size of 2. The tab size staying at 4 shows
    // that a bad value makes the controller refuse the whole answer, not just the one key.
    expect(controller.tabSize).toBe(4);
    expect(bars).toEqual([]);
  });

  it('a load answered after the screen closed changes nothing', async () => {
    const answer = deferred<JsonMap>();
    const { state, controller } = setUp({ load: () => answer.promise });
    state.initState();
    state.dispose();
    // The answer arrives after dispose, so _load stops at its mounted check. Without that check a
    // closed screen would still write 20 into the controller the whole app reads.
    answer.resolve({ message_text_size: 20 });
    await Promise.resolve();
    expect(controller.messageTextSize).toBe(15);
  });

  it('a change sets the screen and the controller and sends one key without waiting', () => {
    const { state, controller, patches } = setUp();
    state.change('syntaxTheme', 'dracula');
    state.change('tabSize', 2);
    // This font is the one already shown, yet it is sent: change doesn't compare the new value
    // with the present one.
    state.change('codeFontFamily', 'monospace');
    // Null means nothing was chosen, so change returns before touching anything; four calls
    // therefore give three patches.
    state.change('fontScale', null);
    expect(state._settings).toMatchObject({ syntaxTheme: 'dracula', tabSize: 2 });
    expect([controller.syntaxTheme, controller.tabSize]).toEqual(['dracula', 2]);
    expect(patches).toEqual([{ syntax_theme: 'dracula' }, { tab_size: 2 }, { code_font_family: 'monospace' }]);
  });

  it('a slider drag follows every step and sends the whole final value once', () => {
    const { state, controller, patches } = setUp();
    // Steps are passed on unrounded, so the controller really holds 17.4 for a moment. None of
    // these four steps may send a patch; the only body comes from commit.
    for (const size of [16, 17.4, 18, 19]) {
      state.preview('messageTextSize', size);
      expect(controller.messageTextSize).toBe(size);
    }
    state.commit('messageTextSize', 20);
    expect(state._settings.messageTextSize).toBe(20);
    expect(patches).toEqual([{ message_text_size: 20 }]);
  });

  it('every failed change queues its own bar and keeps the value', async () => {
    // No initState here, yet bars are expected: the state counts as mounted from its construction,
    // and _patch shows a bar only while mounted.
    const { state, controller, bars } = setUp({ patch: () => Promise.reject(new Error('refused')) });
    state.change('soundEffectsEnabled', false);
    state.change('reduceMotion', true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bars).toEqual([FAILED, FAILED]);
    expect([state._settings.soundEffectsEnabled, controller.soundEffectsEnabled, controller.reduceMotion]).toEqual([false, false, true]);
  });

  it('animations off show the dependent switches off without changing what they store', () => {
    const { state } = setUp();
    // Bubble animations are switched off on their own first, so that turning the main switch back
    // on can tell a stored off from one that was only hidden.
    state.change('bubbleAnimations', false);
    state.change('animationsEnabled', false);
    expect([state._bubbleAnimationsShown, state._pageTransitionsShown, state._previewAnimates]).toEqual([false, false, false]);
    state.change('animationsEnabled', true);
    // Page transitions come back because their stored true was never touched, while bubble
    // animations stay off by their own stored value.
    expect([state._bubbleAnimationsShown, state._pageTransitionsShown]).toEqual([false, true]);
    expect(state._settings.pageTransitions).toBe(true);
  });

  it.each([
    ['small', 'Small'],
    ['large', 'Large'],
    ['medium', 'Medium'],
    ['huge', 'Medium'],
  ])('the font scale %s reads %s', (value, label) => {
    // The unknown 'huge' falls through both comparisons to the medium label, so a label is
    // returned for any text.
    expect(_fontLabel(value, { small: 'Small', medium: 'Medium', large: 'Large' })).toBe(label);
  });
});
