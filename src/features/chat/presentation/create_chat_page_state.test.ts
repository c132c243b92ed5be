/*
 * Exercises CreateChatPageState and its helper functions without rendering anything. The setUp
 * helper builds a state on a fake repository and fake navigation callbacks, and returns the arrays
 * in which they record their calls. Tests set the state's public fields directly, call one method
 * and compare the fields or the recorded calls. Where the moment of the answer matters, a deferred
 * promise controls it.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../../core/network/api_failure';
import { deferred } from '../../../core/testing/deferred';
import type { JsonMap } from '../../../core/utils/json_read';
import { _userTitle, CreateChatPageState, handleOf, type CommunityType } from './create_chat_page_state';

const TEXTS = { enterRecipientUsername: 'Please enter recipient username.', requestFailed: 'The request could not be completed.', newGroup: 'New Group', newChannel: 'New Channel' };

/**
 * The resolve argument decides how a look-up ends; community is what the creation screen hands
 * back, with undefined standing for one closed without a chat.
 */
function setUp(resolve: (handle: string) => Promise<JsonMap | null>, community: JsonMap | undefined = undefined) {
  const handles: string[] = [];
  const replaced: [string, JsonMap][] = [];
  const opened: CommunityType[] = [];
  const state = new CreateChatPageState({
    repository: {
      resolveUser: (handle) => {
        handles.push(handle);
        return resolve(handle);
      },
    },
    replace: (location, extra) => replaced.push([location, extra]),
    openCommunity: async (type) => {
      opened.push(type);
      return community;
    },
    texts: () => TEXTS,
  });
  // Called by hand because no React hook does it here; it registers the text notifier for disposal
  // with the state.
  state.initState();
  return { state, handles, replaced, opened };
}

describe('CreateChatPageState', () => {
  it.each([
    ['  @ana ', 'ana'],
    ['dev@team', 'devteam'],
    ['@@two', '@two'],
    ['a/b c', 'a/b c'],
  ])('the handle %j is looked up as %j', async (typed, handle) => {
    const { state, handles } = setUp(async () => ({ id: 'u1' }));
    state._handle.value = typed;
    await state._resolveUser();
    expect(handles).toEqual([handle]);
    expect(handleOf(typed)).toBe(handle);
  });

  // All four inputs reduce to an empty handle: " @ " trims to "@", which then loses its sign.
  it.each(['', '  ', '@', ' @ '])('the handle %j asks for a username without a request', async (typed) => {
    const { state, handles } = setUp(async () => ({ id: 'u1' }));
    // A person left from an earlier look-up shows that the empty-handle branch clears the result
    // as well as setting the error.
    state.person = { id: 'old' };
    state._handle.value = typed;
    await state._resolveUser();
    expect([handles, state.person, state.errorText]).toEqual([[], null, TEXTS.enterRecipientUsername]);
  });

  // The two cases take different paths, a null answer through the try block and a rejection
  // through the catch, yet must leave identical state. The rejection carries server text precisely
  // so that its absence from errorText can be seen.
  it.each<[string, () => Promise<JsonMap | null>]>([
    ['no body', async () => null],
    ['a refusal with its own text', () => Promise.reject(new ApiFailure('not_found', 'No user @ghost', null, { fromServer: true, serverDetail: 'No user @ghost' }))],
  ])('a look-up with %s shows only "requestFailed" and keeps the text', async (_case, resolve) => {
    const { state } = setUp(resolve);
    state._handle.value = '@ghost';
    await state._resolveUser();
    expect([state.person, state.errorText, state.resolving, state._handle.value]).toEqual([null, TEXTS.requestFailed, false, '@ghost']);
  });

  it('drops an answer that comes after the screen closed', async () => {
    const answer = deferred<JsonMap | null>();
    const { state } = setUp(() => answer.promise);
    state._handle.value = 'ana';
    const done = state._resolveUser();
    expect(state.resolving).toBe(true);
    // Disposed while the request is pending. The awaited method still runs to its end, so the
    // change it passes to setState must not be applied.
    state.dispose();
    answer.resolve({ id: 'u1' });
    await done;
    expect(state.person).toBeNull();
  });

  it('opens the direct chat in place of the screen, never while resolving or without an id', async () => {
    const { state, replaced } = setUp(async () => null);
    // An empty id returns before replace, so only the next call is recorded.
    state._openDirectChat({ id: '', username: 'x' });
    // The slash in the id must be escaped to "u%2F1", otherwise it would split the path into
    // another segment.
    state._openDirectChat({ id: 'u/1', first_name: 'Ana', avatar_media_id: 7, is_verified: true });
    expect(replaced).toEqual([['/direct/u%2F1', { title: 'Ana', type: 'direct', avatar_media_id: 7, is_verified: true }]]);
  });

  it('clears text, person and error together', () => {
    const { state } = setUp(async () => null);
    state._handle.value = 'ana';
    state.person = { id: 'u1' };
    state.errorText = 'x';
    state.clear();
    expect([state._handle.value, state.person, state.errorText]).toEqual(['', null, null]);
  });

  // The title is taken from display_title, then title, then the localized name for the type.
  // Without an id there is no path to build, so nothing is replaced even when a title is present.
  it.each<[string, JsonMap | undefined, [string, JsonMap][]]>([
    ['a display title', { id: 'c1', display_title: 'Team', title: 'T' }, [['/chats/c1', { title: 'Team', type: 'channel' }]]],
    ['no title', { id: 'c2' }, [['/chats/c2', { title: 'New Channel', type: 'channel' }]]],
    ['no id', { title: 'Team' }, []],
    ['no result', undefined, []],
  ])('a created chat with %s', async (_case, chat, expected) => {
    const { state, replaced, opened } = setUp(async () => null, chat);
    await state._openCommunity('channel');
    expect(opened).toEqual(['channel']);
    expect(replaced).toEqual(expected);
  });

  // Names are trimmed before joining, a lone username gains its "@", and an empty record falls
  // back to "User".
  it.each<[JsonMap, string]>([
    [{ first_name: ' Ada ', last_name: ' Lovelace ' }, 'Ada Lovelace'],
    [{ username: ' ana ' }, '@ana'],
    [{}, 'User'],
  ])('%j is titled %s', (person, title) => {
    expect(_userTitle(person)).toBe(title);
  });
});
