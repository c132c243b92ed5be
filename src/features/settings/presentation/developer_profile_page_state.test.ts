/*
 * Drives the developer profile page state through loading, editing and saving, with a repository
 * whose answers each test scripts. The helpers record every update sent and every bar shown, and
 * the text controllers are written directly, as typing would do. Together the cases fix how a
 * loaded profile becomes field texts, how these become the saved body, and when saving is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import type { JsonMap } from '../../../core/utils/json_read';
import type { DeveloperProfileUpdate } from '../data/settings_repository';
import { DeveloperProfilePageState, splitList } from './developer_profile_page_state';
import { keyedTexts } from './settings_test_fakes';

/**
 * Loads are answered in the order given and the last one repeats, so a failure followed by a
 * success scripts a retry. At least one load is needed, since the fake calls the first entry that
 * remains.
 */
function setUp(loads: (() => Promise<JsonMap>)[], save: () => Promise<void> = () => Promise.resolve()) {
  const sent: DeveloperProfileUpdate[] = [];
  const queue = [...loads];
  const repository = {
    loadDeveloperProfile: vi.fn(() => (queue.length > 1 ? queue.shift()! : queue[0])()),
    saveDeveloperProfile: vi.fn((update: DeveloperProfileUpdate) => {
      // Recorded before the save settles, so an update still under way or later refused is counted
      // too.
      sent.push(update);
      return save();
    }),
  };
  const bars: string[] = [];
  const state = new DeveloperProfilePageState(repository, (text) => bars.push(text), () => keyedTexts());
  return { state, sent, bars, repository };
}

async function loaded(...args: Parameters<typeof setUp>) {
  const setup = setUp(...args);
  setup.state.initState();
  // Loading also ends after a failure, so tests that expect one can use this helper as well.
  await vi.waitFor(() => expect(setup.state._loading).toBe(false));
  return setup;
}

/**
 * The expected arrays are compared by position, so this order must stay: languages, skills,
 * GitHub, GitLab, Hugging Face, time zone.
 */
const fields = (state: DeveloperProfilePageState) => [
  state._languagesController.value,
  state._skillsController.value,
  state._githubController.value,
  state._gitlabController.value,
  state._huggingFaceController.value,
  state._timezoneController.value,
];

describe('splitList', () => {
  // The first row splits into 'Python', an empty piece, 'python' and 'Python' once trimmed. The
  // empty piece and the repeated 'Python' go, while 'python' stays because case counts. Only
  // commas separate, so 'Go; Rust' is one piece.
  it.each<[string, string[]]>([
    ['Python, , python ,Python', ['Python', 'python']],
    ['', []],
    [' , ,', []],
    ['Go; Rust', ['Go; Rust']],
    ['فارسی, English', ['فارسی', 'English']],
  ])('%j gives %j', (text, pieces) => {
    expect(splitList(text)).toEqual(pieces);
  });
});

describe('DeveloperProfilePageState', () => {
  it('fills the form from the profile, items and links by their text forms', async () => {
    const { state } = await loaded([
      () =>
        Promise.resolve({
          programming_languages: ['Python', 3, true],
          skills: null,
          links: { github: 'https://github.com/a', gitlab: 12, website: { x: 1 } },
          timezone: 'Europe/London',
        }),
    ]);
    // Items and links that aren't texts are shown in their text form, so 3, true and 12 appear as
    // typed text. A null list and an absent link both give an empty field.
    expect(fields(state)).toEqual(['Python, 3, true', '', 'https://github.com/a', '12', '', 'Europe/London']);
    expect(state._canSave).toBe(true);
  });

  it('sends the body in order, with blank links and time zone left out, and other labels kept', async () => {
    // These two labels have no field on the form, so they show that saving carries over links the
    // user can't see here; the number 5 goes out as '5'.
    const { state, sent, bars } = await loaded([() => Promise.resolve({ links: { website: 'https://me.example', extra: 5 } })]);
    state._languagesController.value = 'Python, , python ,Python';
    state._githubController.value = '   ';
    state._timezoneController.value = '  ';
    await state._save();
    // A blank link loses its key, whereas a blank time zone keeps its key and is sent as null.
    expect(sent).toEqual([{ programming_languages: ['Python', 'python'], skills: [], links: { website: 'https://me.example', extra: '5' }, timezone: null }]);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(sent[0])).toEqual(['programming_languages', 'skills', 'links', 'timezone']);
    expect(bars).toEqual(['saved']);

    state._gitlabController.value = ' https://gitlab.com/a ';
    state._githubController.value = 'https://github.com/a';
    state._timezoneController.value = ' UTC+2 ';
    await state._save();
    // The form's own links come first in a fixed order, whichever was typed first, and the kept
    // labels follow.
    expect(Object.entries(sent[1].links)).toEqual([
      ['github', 'https://github.com/a'],
      ['gitlab', 'https://gitlab.com/a'],
      ['website', 'https://me.example'],
      ['extra', '5'],
    ]);
    expect(sent[1].timezone).toBe('UTC+2');
    // Trimming applies to the body only; the field keeps the spaces as typed.
    expect(state._gitlabController.value).toBe(' https://gitlab.com/a ');
  });

  it.each<[string, () => Promise<JsonMap>]>([
    ['languages as a text', () => Promise.resolve({ programming_languages: 'Python', timezone: 'UTC' })],
    ['skills as a map', () => Promise.resolve({ programming_languages: ['Go'], skills: { a: 1 } })],
    ...REQUEST_FAILURES,
  ])('after %s leaves every field empty and offers no Save; Retry fills the form', async (_case, fail) => {
    const { state, sent, bars } = await loaded([fail, () => Promise.resolve({ programming_languages: ['Go'] })]);
    // In two of the cases another part of the answer is valid, such as the time zone 'UTC'. It
    // must not appear either: the form is filled whole or not at all.
    expect(fields(state)).toEqual(['', '', '', '', '', '']);
    expect([state._loadFailed, state._canSave, bars]).toEqual([true, false, ['requestFailed']]);
    // Calls the save directly, past the disabled button. Sending now would replace the stored
    // profile with empty fields.
    await state._save();
    expect(sent).toEqual([]);
    await state._load();
    expect([state._loadFailed, state._canSave, state._languagesController.value]).toEqual([false, true, 'Go']);
  });

  it('keeps the fields after a failed save, and sends once for a double tap', async () => {
    // Holds the first save open until the test rejects it, so the second call surely arrives while
    // one is under way.
    const answer = deferred();
    const { state, sent, bars } = await loaded([() => Promise.resolve({})], () => answer.promise);
    state._skillsController.value = 'Compilers';
    const first = state._save();
    // Awaited before the answer settles, so this call has to return by itself; had it sent an
    // update, it would wait on the same open promise.
    await state._save();
    answer.reject(new Error('validation_error'));
    await first;
    expect(sent).toHaveLength(1);
    expect(bars).toEqual(['requestFailed']);
    expect(state._skillsController.value).toBe('Compilers');
  });
});
