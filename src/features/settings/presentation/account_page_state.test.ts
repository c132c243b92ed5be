/*
 * Exercises AccountPageState without drawing a screen, through its load, save, photo and username
 * steps. The fakes write their requests into one shared list, so a case can check the order across
 * the repository and the upload, while message bars go into a second list. Most cases start from a
 * finished first load and then call the state's methods as the page would. Where timing matters, a
 * deferred promise holds a request or the username editor open while the case acts in between.
 * Texts are compared by key, such as 'requestFailed'.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../../core/platform/image_picker';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import type { JsonMap } from '../../../core/utils/json_read';
import type { ProfileUpdate } from '../data/settings_repository';
import { AccountPageState, type AccountOverlays, type AccountRepository } from './account_page_state';
import { keyedTexts, RecordingSettingsNavigator } from './settings_test_fakes';

/**
 * Has a photo, 'm1', so by default the photo button leads to the sheet; cases about a missing
 * photo supply their own record.
 */
const PROFILE = { first_name: 'Ada', last_name: 'Lovelace', bio: 'Engines', username: 'ada_l', avatar_media_id: 'm1' };

/**
 * The name matters more than the content: 'me.PNG' is expected to be uploaded as image/png,
 * capitals included, while the four zero bytes tell nothing about a type.
 */
function picture(name: string): PickedImage {
  return { name, arrayBuffer: async () => new ArrayBuffer(4) };
}

interface Options {
  /**
   * Answers to the successive loads, in order; the last one is repeated for any further load.
   */
  readonly answers?: (() => Promise<JsonMap | null>)[];
  /**
   * Only updateProfile, setAvatar and deleteAvatar are taken from here. Loads are steered through
   * answers, and an evictAvatar given here has no effect.
   */
  readonly repository?: Partial<AccountRepository>;
  /**
   * Leaving this out picks 'me.PNG', while null is a cancelled pick, so the two must not be merged
   * with a ?? default.
   */
  readonly picked?: PickedImage | null;
  readonly upload?: () => Promise<JsonMap>;
  readonly photoAction?: 'edit' | 'delete' | null;
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  // Copied because shift() below uses the list up, and the caller's array should stay whole.
  const answers = [...(options.answers ?? [() => Promise.resolve({ ...PROFILE })])];
  // loadOwnUser shifts an answer off while more than one is left. With [fail, ok] the first load
  // fails, and the second and all later ones succeed. Loads are not written to calls, which lists
  // changes only.
  const repository: AccountRepository = {
    loadOwnUser: vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0])()),
    updateProfile: vi.fn(async (update: ProfileUpdate) => {
      // Noted before the override runs, so a request that is refused still appears in calls.
      calls.push(`patch ${JSON.stringify(update)}`);
      await options.repository?.updateProfile?.(update);
    }),
    setAvatar: vi.fn(async (id: unknown) => {
      calls.push(`set avatar ${String(id)}`);
      await options.repository?.setAvatar?.(id);
    }),
    deleteAvatar: vi.fn(async () => {
      calls.push('delete avatar');
      await options.repository?.deleteAvatar?.();
    }),
    evictAvatar: vi.fn((id: string) => {
      calls.push(`evict ${id}`);
    }),
  };
  const uploads = {
    upload: vi.fn(async (request: { contentType: string; file: PickedImage; purpose: string }) => {
      calls.push(`upload ${request.contentType} ${request.purpose}`);
      return options.upload ? options.upload() : { id: 'm2' };
    }),
  };
  const picker = { pickImage: vi.fn(async () => (options.picked === undefined ? picture('me.PNG') : options.picked)) };
  const bars: string[] = [];
  const overlays: AccountOverlays = {
    showBar: (text) => bars.push(text),
    choosePhotoAction: vi.fn(async () => options.photoAction ?? null),
  };
  const navigator = new RecordingSettingsNavigator();
  // fitImage hands the picture back untouched, so no canvas is needed and the upload keeps the
  // picked name.
  const state = new AccountPageState(
    { repository, uploads, picker, fitImage: async (image) => image },
    navigator,
    overlays,
    () => keyedTexts(),
  );
  return { state, calls, bars, repository, uploads, picker, overlays, navigator };
}

async function loaded(options: Options = {}) {
  const setup = setUp(options);
  setup.state.initState();
  // initState is not awaited here, so the end of the first load is seen by polling _loading. It
  // turns false after a failed load as well, which lets the failure cases use this helper.
  await vi.waitFor(() => expect(setup.state._loading).toBe(false));
  return setup;
}

describe('AccountPageState load', () => {
  it('fills the form as the server gave it, untrimmed', async () => {
    const { state } = await loaded({ answers: [() => Promise.resolve({ first_name: ' Ada ', bio: 7, avatar_media_id: '' })] });
    // The blanks in ' Ada ' stay, the missing last name becomes an empty field and the number 7
    // becomes the text '7'.
    expect([state._firstNameController.value, state._lastNameController.value, state._bioController.value]).toEqual([' Ada ', '', '7']);
    // An empty avatar id counts as no photo and is stored as null, while a missing username is an
    // empty string. Neither prevents saving.
    expect([state._username, state._avatarMediaId, state._error, state._canSave]).toEqual(['', null, null, true]);
  });

  it.each<[string, () => Promise<JsonMap | null>]>([
    ['no body', () => Promise.resolve(null)],
    ...REQUEST_FAILURES,
  ])('shows Retry after %s, with Save unavailable, and Retry fills the form', async (_case, fail) => {
    const setup = await loaded({ answers: [fail, () => Promise.resolve({ ...PROFILE })] });
    expect([setup.state._error, setup.state._canSave]).toEqual(['load', false]);
    // Called directly, past the disabled button: the method itself must refuse, otherwise a failed
    // load could be followed by empty fields overwriting the profile.
    await setup.state._save();
    expect(setup.calls).toEqual([]);
    await setup.state._load();
    expect([setup.state._error, setup.state._firstNameController.value]).toEqual([null, 'Ada']);
  });
});

describe('AccountPageState save', () => {
  it.each<[string, [string, string, string], ProfileUpdate | null, string]>([
    ['blanks around every field', ['  Ada ', ' Lovelace ', '  Engines  '], { first_name: 'Ada', last_name: 'Lovelace', bio: 'Engines' }, 'accountUpdated'],
    ['an empty last name and bio', ['Ada', '   ', ''], { first_name: 'Ada', last_name: null, bio: '' }, 'accountUpdated'],
    ['a first name of blanks', ['   ', 'Lovelace', 'x'], null, 'firstName'],
  ])('%s', async (_case, [first, last, bio], body, bar) => {
    const setup = await loaded();
    setup.state._firstNameController.value = first;
    setup.state._lastNameController.value = last;
    setup.state._bioController.value = bio;
    await setup.state._save();
    // Trimming happens on the way out: a last name of blanks is sent as null but an empty bio as
    // ''. A first name of blanks sends nothing at all.
    expect(setup.calls).toEqual(body === null ? [] : [`patch ${JSON.stringify(body)}`]);
    expect(setup.bars).toEqual([bar]);
    // The field keeps the blanks the user typed; only the request is trimmed.
    expect(setup.state._firstNameController.value).toBe(first);
  });

  it.each(REQUEST_FAILURES)('keeps the fields after %s', async (_case, fail) => {
    const setup = await loaded({ repository: { updateProfile: fail } });
    setup.state._bioController.value = 'new bio';
    await setup.state._save();
    expect(setup.bars).toEqual(['requestFailed']);
    expect(setup.state._bioController.value).toBe('new bio');
    // The flag must be lowered after a failure too, or Save would stay blocked and the kept text
    // could not be sent again.
    expect(setup.state._saving).toBe(false);
  });

  it('sends once for a double tap', async () => {
    const answer = deferred();
    const setup = await loaded({ repository: { updateProfile: () => answer.promise } });
    const first = setup.state._save();
    // The first request is still open, so this call has to return by itself; if it waited for the
    // first one, the case would hang before resolve().
    await setup.state._save();
    answer.resolve();
    await first;
    expect(setup.repository.updateProfile).toHaveBeenCalledTimes(1);
  });
});

describe('AccountPageState photo', () => {
  it('uploads a picked picture in its type and shows the new photo', async () => {
    const setup = await loaded({ photoAction: 'edit' });
    await setup.state._showAvatarActions();
    // Polled, so the case holds whether or not the call above waits for the upload to finish.
    await vi.waitFor(() => expect(setup.state._avatarMediaId).toBe('m2'));
    // The upload comes first because its answer supplies the id, 'm2', that setAvatar sends.
    expect(setup.calls).toEqual(['upload image/png avatar', 'set avatar m2']);
    expect(setup.state._avatarBusy).toBe(false);
  });

  it('goes straight to the picker without a photo, and a cancelled pick does nothing', async () => {
    // The record has no avatar id, so there is nothing to delete and the sheet with its choice is
    // skipped.
    const setup = await loaded({ answers: [() => Promise.resolve({ first_name: 'Ada' })], picked: null });
    await setup.state._showAvatarActions();
    expect(setup.overlays.choosePhotoAction).not.toHaveBeenCalled();
    expect(setup.picker.pickImage).toHaveBeenCalledTimes(1);
    expect([setup.calls, setup.bars, setup.state._avatarBusy]).toEqual([[], [], false]);
  });

  it('keeps the old photo when the upload is fine but setting it fails', async () => {
    const setup = await loaded({ repository: { setAvatar: () => Promise.reject(new Error('not_found')) } });
    await setup.state._changeAvatar();
    expect(setup.calls).toEqual(['upload image/png avatar', 'set avatar m2']);
    // The shown photo changes only once the server has accepted the new id, so a refusal leaves
    // 'm1' in place.
    expect(setup.state._avatarMediaId).toBe('m1');
    expect(setup.bars).toEqual(['requestFailed']);
  });

  it('deletes the photo from the sheet and forgets its address', async () => {
    const setup = await loaded({ photoAction: 'delete' });
    await setup.state._showAvatarActions();
    await vi.waitFor(() => expect(setup.state._avatarMediaId).toBeNull());
    // The address is forgotten after the delete has gone through, and under the old id 'm1',
    // although the state itself ends with null.
    expect(setup.calls).toEqual(['delete avatar', 'evict m1']);
  });

  it('keeps the photo when deleting fails, and ignores a second start while busy', async () => {
    const answer = deferred();
    const setup = await loaded({ repository: { deleteAvatar: () => answer.promise } });
    // Left open on purpose: the three calls that follow must each return without doing anything
    // while this removal is pending.
    const first = setup.state._removeAvatar();
    await setup.state._removeAvatar();
    await setup.state._changeAvatar();
    await setup.state._showAvatarActions();
    answer.reject(new Error('offline'));
    await first;
    // One delete and no evict: the repeated starts were ignored, and a failed delete must keep the
    // cached address, since the photo still exists.
    expect(setup.calls).toEqual(['delete avatar']);
    expect(setup.state._avatarMediaId).toBe('m1');
    expect(setup.bars).toEqual(['requestFailed']);
  });

  it('lets a save and a photo change run together', async () => {
    const save = deferred();
    const setup = await loaded({ repository: { updateProfile: () => save.promise } });
    const saving = setup.state._save();
    // Completes while the save is still waiting, so saving and photo changes need separate busy
    // flags; a shared one would drop this change.
    await setup.state._changeAvatar();
    expect(setup.state._avatarMediaId).toBe('m2');
    save.resolve();
    await saving;
    // The single bar belongs to the save; a photo change that succeeds shows no message.
    expect(setup.bars).toEqual(['accountUpdated']);
  });
});

describe('AccountPageState username step', () => {
  it('reloads after the editor, keeping what the user changed', async () => {
    const editor = deferred<unknown>();
    const setup = await loaded({
      answers: [
        () => Promise.resolve({ ...PROFILE }),
        () => Promise.resolve({ ...PROFILE, last_name: 'Byron', bio: 'Server bio', username: 'devops_team', avatar_media_id: 'm9' }),
      ],
    });
    setup.navigator.pushAnswer = editor.promise;
    setup.state._bioController.value = 'My unsaved bio';
    const step = setup.state._openUsername();
    // The editor is still open, so a second tap must not push the username screen again.
    await setup.state._openUsername();
    expect(setup.navigator.calls).toEqual(['push /settings/username']);
    editor.resolve(true);
    await step;
    // The reload merges field by field: the bio was edited and keeps the user's text over 'Server
    // bio', while the untouched last name takes the server's 'Byron'.
    expect(setup.state._bioController.value).toBe('My unsaved bio');
    expect(setup.state._lastNameController.value).toBe('Byron');
    expect([setup.state._username, setup.state._avatarMediaId, setup.state._loading]).toEqual(['devops_team', 'm9', false]);
  });

  it('does not reload after the screen closed', async () => {
    const editor = deferred<unknown>();
    const setup = await loaded();
    setup.navigator.pushAnswer = editor.promise;
    const step = setup.state._openUsername();
    // The screen closes while the editor is still open, so the rest of the step runs on a disposed
    // state.
    setup.state.dispose();
    editor.resolve(undefined);
    await step;
    // The one call is the first load made by loaded(); the end of the username step adds none.
    expect(setup.repository.loadOwnUser).toHaveBeenCalledTimes(1);
  });
});
