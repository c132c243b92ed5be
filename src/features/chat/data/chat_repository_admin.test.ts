/*
 * Runs chat administration calls of ChatRepository against a real ApiClient and checks the command
 * name and data that come out at its sender. The set-up swaps in a sender that records each
 * command and answers it at once. One table drives most cases: a row holds a call and the single
 * command expected from it, and the shared test body runs the call on a fresh client. A last test
 * looks the other way, at the answers that reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { MemoryKeyValueStore } from '../../../core/platform/memory_key_value_store';
import { InlineJsonWorker } from '../../../core/platform/inline_json_worker';
import { SecureSessionStore } from '../../../core/security/secure_session_store';
import { LocalDatabase } from '../../../core/storage/local_database';
import { ChatRepository } from './chat_repository';

/** A signed-in client whose commands are recorded and answered by `answer`. */
function setUp(answer: (name: string) => unknown = () => null) {
  // The client gets a store in memory, so a session kept by one test is not there for the next.
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:8787' });
  // No sign-in runs here, so the key is set by hand before any call is made.
  api.authKey = 'key';
  // Each set-up has its own list, and the sender below and the test hold the same one. A test can
  // therefore take it before its call and read the entries afterwards.
  const sent: [string, unknown][] = [];
  // Stands where the client hands over a finished command, so the tests see a name and its data,
  // not a method and a path.
  api.commandSender = async (name, data) => {
    // Recording comes before answering, so a command is listed even when the answer function
    // throws.
    sent.push([name, data]);
    return answer(name);
  };
  // The database has a store of its own, apart from the one that holds the session.
  const database = new LocalDatabase(new MemoryKeyValueStore(), { jsonWorker: new InlineJsonWorker() });
  return { repository: new ChatRepository(api, database), sent };
}

/**
 * A row keeps its call as a function because the repository does not exist yet when the table is
 * built; each test passes in its own.
 */
type Call = (r: ChatRepository) => Promise<unknown>;

// Ids with "/", "%" and spaces reach the server whole: they travel percent-encoded in the path.
const chat = 'c/1 %';
/**
 * Percent-encoded as one path part, the chat id is "c%2F1%20%25" and this one "u%2F2". The rows
 * expect the plain texts again, so a part left encoded, or split at its "/", fails the comparison.
 */
const user = 'u/2';

describe('ChatRepository commands of the chat information, members and settings', () => {
  // The columns are the test name, the call, the expected command and its data. The three mute
  // rows keep 8, null and 0 apart: null means no limit and 0 unmutes, so a check that treats both
  // as "nothing given" would break one of them. In the same way a cleared tag or username must
  // arrive as null, not be left out.
  it.each<[string, Call, string, unknown]>([
    ['developer profile', (r) => r.developerProfile(user), 'user.developer_profile.public_get', { user_id: user }],
    ['mute 8 hours', (r) => r.muteChat(chat, 8), 'chat.mute', { duration_hours: 8, conversation_id: chat }],
    ['mute without limit', (r) => r.muteChat(chat, null), 'chat.mute', { duration_hours: null, conversation_id: chat }],
    ['unmute', (r) => r.muteChat(chat, 0), 'chat.mute', { duration_hours: 0, conversation_id: chat }],
    ['clear history', (r) => r.clearHistory(chat), 'chat.history.clear', { conversation_id: chat }],
    ['leave', (r) => r.leaveChat(chat), 'chat.leave', { conversation_id: chat }],
    ['join', (r) => r.joinChat(chat), 'chat.join', { conversation_id: chat }],
    ['avatar', (r) => r.setChatAvatar(chat, 'm1'), 'chat.avatar.update', { media_id: 'm1', conversation_id: chat }],
    ['resolve', (r) => r.resolveUser('a b/%'), 'user.resolve', { username: 'a b/%' }],
    ['add member', (r) => r.addMember(chat, user, 'editor'), 'chat.member.add', { user_id: user, role: 'editor', conversation_id: chat }],
    ['remove member', (r) => r.removeMember(chat, user), 'chat.member.remove', { conversation_id: chat, user_id: user }],
    ['tag', (r) => r.setMemberTag(chat, user, null), 'chat.member_tag.update', { custom_title: null, conversation_id: chat, user_id: user }],
    [
      'promote',
      (r) => r.promoteAdmin(chat, user, { ban_users: false }, 'Mod'),
      'chat.admin.promote',
      { user_id: user, permissions: { ban_users: false }, custom_title: 'Mod', conversation_id: chat },
    ],
    ['demote', (r) => r.demoteAdmin(chat, user), 'chat.admin.demote', { conversation_id: chat, user_id: user }],
    ['info', (r) => r.updateChatInfo(chat, 'T', 'D'), 'chat.info.update', { title: 'T', description: 'D', conversation_id: chat }],
    [
      'permissions',
      (r) => r.updateMemberPermissions(chat, { send_messages: true }),
      'chat.permissions.update',
      { send_messages: true, conversation_id: chat },
    ],
    ['slow mode', (r) => r.updateSlowMode(chat, 30), 'chat.slow_mode.update', { seconds: 30, conversation_id: chat }],
    ['service messages', (r) => r.updateSystemEvents(chat, false), 'chat.system_events.update', { enabled: false, conversation_id: chat }],
    ['private', (r) => r.updateVisibility(chat, 'private'), 'chat.visibility.update', { visibility: 'private', conversation_id: chat }],
    [
      'public',
      (r) => r.updateVisibility(chat, 'public', 'dev'),
      'chat.visibility.update',
      { visibility: 'public', username: 'dev', conversation_id: chat },
    ],
    ['username cleared', (r) => r.updateChatUsername(chat, null), 'chat.username.update', { username: null, conversation_id: chat }],
    ['invite link', (r) => r.regenerateInviteLink(chat), 'chat.invite.regenerate', { conversation_id: chat }],
    ['transfer', (r) => r.transferOwnership(chat, 7), 'chat.ownership.transfer', { user_id: 7, conversation_id: chat }],
    ['delete', (r) => r.deleteChat(chat), 'chat.delete', { conversation_id: chat }],
  ])('%s', async (_name, call, command, data) => {
    // The default answer is null, so these calls also have to complete when nothing comes back.
    const { repository, sent } = setUp();
    await call(repository);
    // Comparing the whole list also fixes the count: a call that sends a second command, or none,
    // fails. The order of keys inside the data does not matter to toEqual.
    expect(sent).toEqual([[command, data]]);
  });

  it('hands back the answers that screens read', async () => {
    // Only the invite command gets the link, and any other name gets the user map, so a call that
    // sends the wrong command also returns the wrong answer.
    const { repository } = setUp((name) => (name === 'chat.invite.regenerate' ? { invite_link: 'tok' } : { id: 'u9' }));
    await expect(repository.regenerateInviteLink('c1')).resolves.toEqual({ invite_link: 'tok' });
    await expect(repository.resolveUser('ada')).resolves.toEqual({ id: 'u9' });
  });
});
