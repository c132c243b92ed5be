import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { DevUser } from '../accounts/account_store';
import { gradientPng, humWav, storeDemoMedium } from '../chats/demo_media';
import { NEW_ADMIN_RIGHTS, type AdminRights } from '../chats/chat_rights';
import type { ChatStore, DevChat, DevMessage, NewMessage } from '../chats/chat_store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The demo accounts and the people of the demo chats that the communities bring together. */
export interface CommunityPeople {
  ada: DevUser;
  linus: DevUser;
  grace: DevUser;
  margaret: DevUser;
  dennis: DevUser;
  barbara: DevUser;
  ken: DevUser;
}

/** The people of the demo chats whom the communities bring in, by their usernames there. */
export function demoPeople(backend: DevBackend): Omit<CommunityPeople, 'ada' | 'linus' | 'grace'> {
  const find = (username: string): DevUser => {
    const user = backend.data.accounts.findByUsername(username);
    if (!user) throw new Error(`The demo chats have no @${username}`);
    return user;
  };
  return { margaret: find('margaret'), dennis: find('dennis'), barbara: find('barbara'), ken: find('ken') };
}

/** Appends messages one after another from a start time, a few minutes apart. */
function writer(chats: ChatStore, chat: DevChat, start: number): (senderId: string, input: Omit<NewMessage, 'senderId' | 'createdAt'>) => DevMessage {
  let time = start;
  return (senderId, input) => {
    time += 7 * MINUTE;
    return chats.appendMessage(chat, { ...input, senderId, createdAt: time });
  };
}

function react(chats: ChatStore, message: DevMessage, reactions: ReadonlyArray<readonly [userId: string, emoji: string]>): void {
  for (const [userId, emoji] of reactions) chats.toggleReaction(message, userId, emoji);
}

function readAll(chat: DevChat): void {
  for (const member of chat.members.values()) member.lastReadSequence = chat.lastSequence;
}

function rights(held: Partial<AdminRights>): AdminRights {
  return { ...NEW_ADMIN_RIGHTS, ...held };
}

function bold(text: string, rest: string): { text: string; entities: JsonMap[] } {
  return { text: text + rest, entities: [{ type: 'bold', offset: 0, length: text.length }] };
}

/**
 * The communities of the demo: public channels and a group that the first
 * account has not joined (to find, preview and join; one by invite), posts of
 * every kind with reactions for the explore feed; a channel the first account
 * runs with an administrator, an editor and subscribers; a group it owns to
 * delete; and a group where it is an administrator who may not change the
 * username.
 */
export function seedDemoCommunities(backend: DevBackend, people: CommunityPeople): void {
  const { chats } = backend.data;
  const { ada, linus, grace, margaret, dennis, barbara, ken } = people;
  const now = backend.clock();

  // A public channel of many kinds of posts, with an invite token; Ada has not joined it.
  const digest = chats.create({
    type: 'channel',
    title: 'Frontend Digest',
    description: 'Weekly notes on browsers, CSS and the web platform.',
    username: 'frontend_digest',
    visibility: 'public',
    avatarColor: '#0284C7',
    createdAt: now - 90 * DAY,
  });
  chats.regenerateInviteToken(digest);
  chats.addMember(digest, margaret.id, { role: 'owner', joinedAt: now - 90 * DAY });
  chats.addMember(digest, barbara.id, { role: 'editor', joinedAt: now - 80 * DAY });
  for (const id of [dennis.id, ken.id, linus.id]) chats.addMember(digest, id, { joinedAt: now - 60 * DAY });
  const post = writer(chats, digest, now - 5 * DAY);
  const notes = post(margaret.id, { kind: 'text', ...bold('This week', ': container queries everywhere, and a faster layout engine.') });
  react(chats, notes, [[dennis.id, '🔥'], [ken.id, '🔥'], [linus.id, '👍']]);
  const snippet = post(barbara.id, { kind: 'code', text: '.card {\n  container-type: inline-size;\n}\n\n@container (min-width: 40em) {\n  .card { display: grid; }\n}', metadata: { language: 'css' } });
  react(chats, snippet, [[ken.id, '🤯']]);
  const chart = post(margaret.id, { kind: 'image', text: '', metadata: { media_id: storeDemoMedium(backend, margaret.id, 'image', 'image/png', gradientPng(480, 270, [2, 132, 199], [236, 72, 153])) } });
  react(chats, chart, [[dennis.id, '❤️'], [linus.id, '❤️']]);
  post(margaret.id, { kind: 'voice', text: '', metadata: { media_id: storeDemoMedium(backend, margaret.id, 'voice', 'audio/wav', humWav(4, 190)) } });
  post(barbara.id, { kind: 'text', text: 'Next week: the state of web components.' }).viewCount = 860;
  for (const message of digest.messages) message.viewCount += 300;
  readAll(digest);

  // A public channel of database posts and a public group, neither joined by Ada.
  const internals = chats.create({ type: 'channel', title: 'Database Internals', username: 'db_internals', visibility: 'public', description: 'B-trees, write-ahead logs and query plans.', createdAt: now - 40 * DAY });
  chats.addMember(internals, ken.id, { role: 'owner', joinedAt: now - 40 * DAY });
  chats.addMember(internals, dennis.id, { joinedAt: now - 30 * DAY });
  const dbPost = writer(chats, internals, now - 3 * DAY);
  react(chats, dbPost(ken.id, { kind: 'code', text: 'EXPLAIN ANALYZE\nSELECT * FROM messages WHERE conversation_id = $1\nORDER BY sequence DESC LIMIT 50;', metadata: { language: 'sql' } }), [[dennis.id, '👀']]);
  dbPost(ken.id, { kind: 'text', text: 'An index on (conversation_id, sequence) turns that into a range scan.' });
  readAll(internals);

  const gophers = chats.create({ type: 'group', title: 'Go Gophers', username: 'go_gophers', visibility: 'public', description: 'Goroutines, channels and generics.', createdAt: now - 25 * DAY });
  chats.addMember(gophers, dennis.id, { role: 'owner', joinedAt: now - 25 * DAY });
  chats.addMember(gophers, ken.id, { joinedAt: now - 20 * DAY });
  const gopher = writer(chats, gophers, now - 2 * DAY);
  gopher(dennis.id, { kind: 'code', text: 'for msg := range inbox {\n\tgo handle(msg)\n}', metadata: { language: 'go' } });
  gopher(ken.id, { kind: 'text', text: 'Remember to bound that with a semaphore.' });
  readAll(gophers);

  // Ada's channel: an administrator, an editor and subscribers.
  const notesChannel = chats.create({ type: 'channel', title: 'Engine Notes', username: 'engine_notes', visibility: 'public', description: 'Notes on the analytical engine, by Ada.', createdAt: now - 50 * DAY });
  chats.regenerateInviteToken(notesChannel);
  chats.addMember(notesChannel, ada.id, { role: 'owner', joinedAt: now - 50 * DAY });
  chats.addMember(notesChannel, linus.id, { role: 'admin', adminRights: rights({ add_admins: true }), customTitle: 'Co-editor', joinedAt: now - 45 * DAY });
  chats.addMember(notesChannel, grace.id, { role: 'editor', joinedAt: now - 40 * DAY });
  for (const id of [margaret.id, dennis.id, barbara.id, ken.id]) chats.addMember(notesChannel, id, { joinedAt: now - 30 * DAY });
  const note = writer(chats, notesChannel, now - 4 * DAY);
  react(chats, note(ada.id, { kind: 'text', ...bold('Note G', ': the first program, computing Bernoulli numbers.') }), [[margaret.id, '🎉'], [ken.id, '🎉']]);
  note(grace.id, { kind: 'code', text: 'def bernoulli(n):\n    ...', metadata: { language: 'python' } });
  readAll(notesChannel);

  // A group Ada owns that may go: a place to try deleting a chat.
  const scratch = chats.create({ type: 'group', title: 'Scratch Pad', description: 'Delete me when done.', createdAt: now - 2 * DAY });
  chats.addMember(scratch, ada.id, { role: 'owner', joinedAt: now - 2 * DAY });
  chats.addMember(scratch, grace.id, { joinedAt: now - 2 * DAY });
  writer(chats, scratch, now - 2 * DAY)(ada.id, { kind: 'text', text: 'Testing, testing.' });
  readAll(scratch);

  // A group where Ada administers without being the owner: she may change its info, not its username.
  const reading = chats.create({ type: 'group', title: 'Systems Reading Group', username: 'systems_reading', visibility: 'public', description: 'One paper a week.', createdAt: now - 70 * DAY });
  chats.regenerateInviteToken(reading);
  chats.addMember(reading, margaret.id, { role: 'owner', joinedAt: now - 70 * DAY });
  chats.addMember(reading, ada.id, { role: 'admin', adminRights: rights({ add_admins: true }), joinedAt: now - 60 * DAY });
  for (const id of [barbara.id, dennis.id]) chats.addMember(reading, id, { joinedAt: now - 50 * DAY });
  const paper = writer(chats, reading, now - DAY);
  paper(margaret.id, { kind: 'text', text: 'This week: "The UNIX Time-Sharing System".' });
  paper(dennis.id, { kind: 'text', text: 'I may know a thing or two about that one.' });
  readAll(reading);
}
