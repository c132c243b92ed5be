/*
 * Fills a dev backend with a fixed cast of people, chats and messages. seedDemoChats creates the
 * extra accounts, then builds the chats one after another; each chat has its own ChatWriter, which
 * stamps messages at rising times and appends them straight to the chat store. Read pointers are
 * moved between posts, so the place of a readAll decides what stays unread. One seeded generator
 * serves the whole run, which makes the order of its draws matter, and times are counted back from
 * a single clock reading.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { DevUser } from '../accounts/account_store';
import { systemEventMetadata, type SystemEventNames, type SystemEventType } from './chat_events';
import { NEW_ADMIN_RIGHTS, type AdminRights } from './chat_rights';
import { MUTED_FOREVER, type ChatStore, type DevChat, type DevMessage, type NewMessage } from './chat_store';
import { gradientPng, humWav, storeDemoMedium } from './demo_media';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The accounts the demo is seen from. They must already exist in the backend that is seeded, since
 * their ids become chat members and message senders.
 */
export interface DemoAccounts {
  readonly ada: DevUser;
  readonly linus: DevUser;
  readonly grace: DevUser;
}

/**
 * Formats that need nothing but a range. A link is kept out because it also carries a URL, which
 * Span demands as a third element.
 */
type EntityType = 'bold' | 'italic' | 'monospace' | 'strikethrough' | 'underline' | 'spoiler' | 'quote';
/** A piece of formatted text: plain, with one format, or a link. */
type Span = string | readonly [string, EntityType] | readonly [string, 'text_link', string];

/** Text and its formatting spans from pieces, with offsets in UTF-16 code units as the client counts them. */
export function rich(...spans: Span[]): { text: string; entities: JsonMap[] } {
  let text = '';
  const entities: JsonMap[] = [];
  for (const span of spans) {
    if (typeof span === 'string') {
      text += span;
      continue;
    }
    // The offset is the text length before this piece is added, so the entity must be built before
    // the append below. After '🎁 You won a free ' the offset is 18, as the emoji counts as two
    // code units, and 'cloud GPU' has length 9.
    const entity: JsonMap = { type: span[1], offset: text.length, length: span[0].length };
    if (span[1] === 'text_link') entity.url = span[2];
    entities.push(entity);
    text += span[0];
  }
  return { text, entities };
}

/** A small deterministic generator, so that the demo looks the same on every start. */
function generator(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer; `>>> 0` here and after the addition below
  // wraps it back into that range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain `*` could exceed what
    // a double holds and round them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned before it is divided by 2^32, so results run from 0 up to
    // but not including 1. Callers rely on that to turn a draw into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order matters: the seeder takes entry 0 as its Python sample and entry 2 as its Rust sample
 * by position. Each label must also match what detectCodeLanguage finds in the code, which the
 * test checks.
 */
const CODE_SAMPLES: ReadonlyArray<readonly [language: string, code: string]> = [
  ['python', 'def fib(n: int) -> int:\n    a, b = 0, 1\n    for _ in range(n):\n        a, b = b, a + b\n    return a\n\nprint([fib(i) for i in range(10)])'],
  ['typescript', 'export function debounce<T extends unknown[]>(fn: (...args: T) => void, ms: number) {\n  let timer: ReturnType<typeof setTimeout> | undefined;\n  return (...args: T) => {\n    clearTimeout(timer);\n    timer = setTimeout(() => fn(...args), ms);\n  };\n}'],
  ['rust', 'fn main() {\n    let words = vec!["borrow", "checker", "happy"];\n    let joined: String = words.iter().map(|w| w.to_uppercase()).collect::<Vec<_>>().join(" ");\n    println!("{joined}");\n}'],
  ['go', 'package main\n\nimport "fmt"\n\nfunc main() {\n\tch := make(chan int)\n\tgo func() { ch <- 42 }()\n\tfmt.Println(<-ch)\n}'],
  ['sql', 'SELECT c.title, COUNT(m.id) AS messages\nFROM conversations c\nJOIN messages m ON m.conversation_id = c.id\nWHERE m.created_at > now() - interval \'7 days\'\nGROUP BY c.title\nORDER BY messages DESC\nLIMIT 10;'],
  ['json', '{\n  "name": "quorvane",\n  "version": "1.2.1",\n  "features": ["code", "voice", "channels"],\n  "limits": { "message": 100000, "page": 50 }\n}'],
  ['bash', '#!/usr/bin/env bash\nset -euo pipefail\nfor f in src/**/*.ts; do\n  wc -l "$f"\ndone | sort -n | tail -5'],
  ['kotlin', 'data class Point(val x: Int, val y: Int)\n\nfun main() {\n    val points = listOf(Point(1, 2), Point(3, 4))\n    println(points.sumOf { it.x * it.y })\n}'],
];

/**
 * Drawn from by the Ada and Linus chat, the compiler group and the Rust group. Adding a line
 * changes which text a draw lands on, but not how many draws are made.
 */
const SMALL_TALK = [
  'Morning! Did the build go green overnight?',
  'Yes, all 412 tests passed.',
  'The flaky one finally gave up being flaky.',
  'I rewrote the parser in the evening, it is twice as fast now.',
  'Nice. Send me the numbers when you have them.',
  'Lunch at noon?',
  'Can you review my patch before the release?',
  'Looks good to me, one nit about naming.',
  'Merged.',
  'Who broke main? 😅',
  'Reverting, give me a minute.',
  'Fixed it, a missing await.',
  'That bug report from yesterday is a duplicate.',
  'I will write the release notes.',
  'Coffee first.',
  'Pushing the benchmark results to the wiki.',
  'Rust compile times are still the bottleneck.',
  'We should cache the dependencies in CI.',
  'Done, the pipeline is 40% faster.',
  'Weekend plans?',
  'Hiking if the weather holds.',
  'Reading the new Go generics proposal.',
  'I sketched the schema on the whiteboard, photo later.',
  'Can we pair on the websocket reconnect logic tomorrow?',
  'Sure, 10:00 works.',
];

const RELEASE_NOTES = [
  'faster sync, fewer bugs.',
  'code blocks remember their language.',
  'voice notes start twice as fast.',
  'the chat list scrolls smoothly with thousands of chats.',
  'right-to-left text lines up properly.',
  'reconnects after sleep without losing a message.',
  'spoilers, quotes and links in every message.',
  'a dark theme that is actually dark.',
];

const REACTIONS = ['👍', '❤️', '🔥', '😂', '🎉', '👀', '🤯'];

/** Appends messages to one chat at rising times; the seed tells it what and when. */
class ChatWriter {
  /**
   * Time of the latest message, or the point the clock was last moved to; the next post is stamped
   * half a minute after it.
   */
  private _time: number;

  constructor(
    private readonly _chats: ChatStore,
    readonly chat: DevChat,
    start: number,
  ) {
    this._time = start;
  }

  /** Moves the clock of this chat on (never back). */
  at(time: number): this {
    this._time = Math.max(this._time, time);
    return this;
  }

  after(ms: number): this {
    this._time += ms;
    return this;
  }

  /**
   * Steps the clock before stamping, so no two messages of a writer share a time: right after
   * `at(now - 20 * MINUTE)` a post is dated 19.5 minutes ago. Sender and time are written after
   * the spread and therefore win over anything in `input`. The message goes to the store's
   * appendMessage, not through sendMessage. The message returned is the one in the chat, so
   * callers can still set pins, edits and view counts on it.
   */
  post(senderId: string | null, input: Omit<NewMessage, 'senderId' | 'createdAt'>): DevMessage {
    this._time += MINUTE / 2;
    return this._chats.appendMessage(this.chat, { ...input, senderId, createdAt: this._time });
  }

  /**
   * `extra` is spread last and may replace the kind or text, but not the sender or time, which
   * post sets itself.
   */
  text(senderId: string, text: string, extra: Partial<NewMessage> = {}): DevMessage {
    return this.post(senderId, { kind: 'text', text, ...extra });
  }

  formatted(senderId: string, content: { text: string; entities: JsonMap[] }, extra: Partial<NewMessage> = {}): DevMessage {
    return this.post(senderId, { kind: 'text', text: content.text, entities: content.entities, ...extra });
  }

  /**
   * The language is stored as a label in the metadata and is not checked here. An `extra` with its
   * own metadata would replace the label as a whole, not merge with it.
   */
  code(senderId: string, language: string, code: string, extra: Partial<NewMessage> = {}): DevMessage {
    return this.post(senderId, { kind: 'code', text: code, metadata: { language }, ...extra });
  }

  /**
   * The actor named in the event is also the message's sender, so the two cannot disagree.
   */
  system(backend: DevBackend, eventType: SystemEventType, names: SystemEventNames): DevMessage {
    return this.post(names.actorId, { kind: 'system_event', metadata: systemEventMetadata(backend, eventType, names) });
  }

  /**
   * Reads the clock without moving it. Chained as `club.after(HOUR).now()`, it gives a join time
   * half a minute before the system event posted next.
   */
  now(): number {
    return this._time;
  }
}

function react(chats: ChatStore, message: DevMessage, people: readonly string[], emoji: string): void {
  for (const id of people) chats.toggleReaction(message, id, emoji);
}

/** Everyone has read up to the sequence, unless they already read further (their own messages). */
function readUpTo(chat: DevChat, userId: string, sequence: number): void {
  // Someone who is not a member is skipped silently.
  const member = chat.members.get(userId);
  // The inner min stops the pointer at the chat's last message; the outer max keeps it from moving
  // back, which also covers a target below zero in a short chat.
  if (member) member.lastReadSequence = Math.max(member.lastReadSequence, Math.min(sequence, chat.lastSequence));
}

/**
 * Uses the last sequence at the moment of the call, so messages posted afterwards stay unread. The
 * seeder leaves its unread counts this way.
 */
function readAll(chat: DevChat, ...userIds: string[]): void {
  for (const id of userIds) readUpTo(chat, id, chat.lastSequence);
}

/**
 * The given rights are spread last, so they override the defaults for a new administrator and the
 * others stay as they are.
 */
function withRights(rights: Partial<AdminRights>): AdminRights {
  return { ...NEW_ADMIN_RIGHTS, ...rights };
}

/**
 * The demo's chats for the three demo accounts and the people around them:
 * saved messages, direct chats (one of hundreds of messages over several
 * days, one muted, one from last year, one blocked), a bot chat, groups with
 * administrators, system events, slow mode and over a thousand unread, a
 * public channel with view counts, a public group nobody joined, images and
 * voice notes stored as completed uploads, and hand-set presence for the
 * people who never connect.
 */
export function seedDemoChats(backend: DevBackend, { ada, linus, grace }: DemoAccounts): void {
  const { chats, accounts } = backend.data;
  // Read once, so that the times of all chats are measured from the same instant.
  const now = backend.clock();
  // Shared by the chats below: a draw added or removed in one place shifts the picks and gaps that
  // come after it.
  const random = generator(20_250_301);
  // The draw stays below 1, so the index never reaches `items.length`; an empty list would give
  // undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const person = (firstName: string, lastName: string, username: string): DevUser =>
    accounts.createWithoutPassword({ email: `${username}@people.quorvane.dev`, firstName, lastName, username });
  const margaret = person('Margaret', 'Hamilton', 'margaret');
  const dennis = person('Dennis', 'Ritchie', 'dennis');
  const barbara = person('Barbara', 'Liskov', 'barbara');
  const ken = person('Ken', 'Thompson', 'ken');
  const mallory = person('Mallory', 'Spam', 'mallory_deals');
  const bot = person('Quorvane', 'Bot', 'quorvane_bot');
  margaret.isVerified = true;
  bot.isVerified = true;
  // Midnight in UTC, since epoch milliseconds are divided into whole UTC days. At 12:00 UTC the
  // next constant is 08:00; at 01:00 it is 23:00 of the day before, as 08:00 would still lie
  // ahead.
  const startOfToday = now - (now % DAY);
  // A time of this morning, yet always in the past, however early the server starts.
  const thisMorning = Math.min(startOfToday + 8 * HOUR, now - 2 * HOUR);

  // Media, made once and shared by the messages that show them.
  const images = {
    whiteboard: storeDemoMedium(backend, linus.id, 'image', 'image/png', gradientPng(480, 320, [108, 60, 233], [2, 132, 199])),
    screenshot: storeDemoMedium(backend, ada.id, 'image', 'image/png', gradientPng(360, 640, [16, 185, 129], [245, 158, 11])),
    square: storeDemoMedium(backend, grace.id, 'image', 'image/png', gradientPng(320, 320, [236, 72, 153], [139, 92, 246])),
    banner: storeDemoMedium(backend, margaret.id, 'image', 'image/png', gradientPng(640, 240, [30, 41, 59], [117, 84, 216])),
  };
  // Stores a new voice note on each call. The owner passed must be the person who then posts it,
  // because the test compares the medium's owner with the message's sender; the images above
  // follow the same rule.
  const voice = (ownerId: string, seconds: number, pitch: number) => storeDemoMedium(backend, ownerId, 'voice', 'audio/wav', humWav(seconds, pitch));

  // Saved messages of each account.
  const adaSaved = new ChatWriter(chats, chats.ensureSavedChat(ada.id).chat, now - 5 * DAY);
  adaSaved.formatted(ada.id, rich(['Reading list', 'bold'], ': ', ['The Mythical Man-Month', 'italic'], ', ', ['SICP', 'text_link', 'https://mitpress.mit.edu/sicp']));
  adaSaved.code(ada.id, 'bash', 'git log --oneline | grep -i fix | head -20');
  adaSaved.post(ada.id, { kind: 'image', text: 'Layout idea for the settings screen', metadata: { media_id: images.screenshot } });
  for (const id of [linus.id, grace.id]) new ChatWriter(chats, chats.ensureSavedChat(id).chat, now - 3 * DAY).text(id, 'Notes to self: renew the TLS certificates before Friday.');

  // Ada and Linus: hundreds of messages over six days, code in many languages, replies, edits, reactions.
  const { chat: adaLinus } = chats.ensurePair(ada.id, linus.id, 'direct', now - 7 * DAY);
  const pair = new ChatWriter(chats, adaLinus, now - 6 * DAY);
  // The messages of the loop in order, from which replies pick their target.
  const spoken: DevMessage[] = [];
  for (let index = 0; index < 300; index += 1) {
    const day = Math.floor(index / 50);
    // Opens a new block every 50 messages, 24 hours after the previous one began: index 250 starts
    // at now minus 15 hours. A block lasts at most 50 × 11.5 minutes, under 10 hours, so it ends
    // before the next begins and the last one ends before now.
    if (index % 50 === 0) pair.at(now - (6 - day) * DAY + 9 * HOUR);
    pair.after(Math.floor(random() * 12) * MINUTE);
    const sender = random() < 0.5 ? ada.id : linus.id;
    let message: DevMessage;
    // The branches are tried in order and the first match wins: index 122 fits both this test and
    // the next, and becomes code.
    if (index % 13 === 5) {
      // `%` binds tighter than `|`, and `| 0` drops the fraction: index 18 gives 18 / 13 = 1.38
      // and so sample 1. Successive code messages walk through the samples and start over after
      // the eighth.
      const [language, code] = CODE_SAMPLES[(index / 13) % CODE_SAMPLES.length | 0];
      message = pair.code(sender, language, code);
    } else if (index % 17 === 3) {
      message = pair.formatted(sender, rich('The fix is in ', ['parser.ts', 'monospace'], ', ', ['please', 'bold'], ' do not touch ', ['the retry loop', 'underline'], ' ', ['(it is cursed)', 'spoiler']));
    } else if (index % 9 === 4 && spoken.length > 3) {
      // Answers one of the three latest messages. At index 4, the first to get here, four are
      // stored, so the target is entry 1, 2 or 3.
      message = pair.text(sender, pick(SMALL_TALK), { replyToMessageId: spoken[spoken.length - 1 - Math.floor(random() * 3)].id });
    } else {
      message = pair.text(sender, pick(SMALL_TALK));
    }
    // The reaction comes from the other person, never from the message's own sender.
    if (index % 7 === 2) react(chats, message, [sender === ada.id ? linus.id : ada.id], pick(REACTIONS));
    if (index % 29 === 11) message.editedAt = message.createdAt + 2 * MINUTE;
    spoken.push(message);
  }
  // Late in a UTC day this time may already lie behind the chat's clock; `at` then leaves the
  // clock alone and the posts simply continue from there.
  pair.at(thisMorning);
  const photo = pair.post(linus.id, { kind: 'image', text: 'Whiteboard from the design session', metadata: { media_id: images.whiteboard } });
  react(chats, photo, [ada.id], '🔥');
  pair.formatted(ada.id, rich(['Quote of the day:', 'bold'], '\n', ['Premature optimization is the root of all evil.', 'quote']), { replyToMessageId: photo.id });
  const pinned = pair.code(ada.id, 'rust', 'impl Drop for Connection {\n    fn drop(&mut self) {\n        self.flush().ok();\n    }\n}');
  pinned.isPinned = true;
  // Placed before Linus's last four messages, which gives Ada the unread count of 4 that the test
  // expects.
  readAll(adaLinus, ada.id, linus.id);
  pair.post(linus.id, { kind: 'voice', text: '', metadata: { media_id: voice(linus.id, 7, 120) } });
  pair.text(linus.id, 'Listen to that when you can, it explains the race.');
  pair.code(linus.id, 'go', 'func receive(inbox <-chan Msg) error {\n\tselect {\n\tcase msg := <-inbox:\n\t\tfmt.Println("got", msg)\n\t\treturn nil\n\tcase <-time.After(5 * time.Second):\n\t\treturn ErrTimeout\n\t}\n}');
  pair.text(linus.id, 'Also: lunch?');

  // Ada and Grace: a short thread, Grace's last ones unread for Ada.
  const { chat: adaGrace } = chats.ensurePair(ada.id, grace.id, 'direct', now - 3 * DAY);
  const talk = new ChatWriter(chats, adaGrace, now - 2 * DAY);
  talk.formatted(grace.id, rich('Found the bug: it was ', ['a moth', 'strikethrough'], ' ', ['an off-by-one', 'bold'], '.'));
  talk.text(ada.id, 'Of course it was.');
  const square = talk.post(grace.id, { kind: 'image', text: '', metadata: { media_id: images.square } });
  react(chats, square, [ada.id], '❤️');
  talk.code(ada.id, 'python', CODE_SAMPLES[0][1]);
  // Everything so far is read; the voice note and text that follow stay unread for Ada.
  readAll(adaGrace, ada.id, grace.id);
  talk.at(now - 20 * MINUTE).post(grace.id, { kind: 'voice', text: '', metadata: { media_id: voice(grace.id, 3, 210) } });
  talk.text(grace.id, 'Call me when you are free.');

  // Linus and Grace.
  const { chat: linusGrace } = chats.ensurePair(linus.id, grace.id, 'direct', now - DAY);
  const short = new ChatWriter(chats, linusGrace, now - DAY - 2 * HOUR);
  short.text(linus.id, 'Are you coming to the meetup?');
  short.text(grace.id, 'Yes, with slides about COBOL.');
  readAll(linusGrace, linus.id, grace.id);

  // A muted direct chat with unread messages, and one whose last message is from last year.
  const { chat: adaDennis } = chats.ensurePair(ada.id, dennis.id, 'direct', now - 40 * DAY);
  // No readAll follows for this chat, so both messages from Dennis stay unread for Ada while the
  // chat is muted.
  const quiet = new ChatWriter(chats, adaDennis, now - 2 * HOUR);
  quiet.code(dennis.id, 'c', 'int main(void) {\n    printf("hello, world\\n");\n    return 0;\n}');
  quiet.text(dennis.id, 'The classic, for your slides.');
  const adaInDennisChat = adaDennis.members.get(ada.id);
  if (adaInDennisChat) chats.setMute(adaInDennisChat, MUTED_FOREVER);
  const { chat: adaBarbara } = chats.ensurePair(ada.id, barbara.id, 'direct', now - 400 * DAY);
  // 380 days is longer than a leap year, so these messages fall in an earlier calendar year
  // whatever today's date is.
  const old = new ChatWriter(chats, adaBarbara, now - 380 * DAY);
  old.text(barbara.id, 'Subtypes must be substitutable for their base types.');
  old.text(ada.id, 'Noted for the review.');
  readAll(adaBarbara, ada.id, barbara.id);

  // Two more people Ada talks to: one this morning, one yesterday.
  const { chat: adaMargaret } = chats.ensurePair(ada.id, margaret.id, 'direct', now - 20 * DAY);
  const apollo = new ChatWriter(chats, adaMargaret, thisMorning - HOUR);
  apollo.formatted(margaret.id, rich('The ', ['1202 alarm', 'monospace'], ' was the executive shedding load. ', ['Priorities', 'italic'], ' saved the landing.'));
  apollo.text(ada.id, 'Can I quote you in the scheduler docs?');
  apollo.text(margaret.id, 'Of course.');
  // Read before the voice note, which leaves Ada one unread message from Margaret.
  readAll(adaMargaret, ada.id, margaret.id);
  apollo.post(margaret.id, { kind: 'voice', text: '', metadata: { media_id: voice(margaret.id, 12, 190) } });
  const { chat: adaKen } = chats.ensurePair(ada.id, ken.id, 'direct', now - 15 * DAY);
  const unix = new ChatWriter(chats, adaKen, now - DAY - 5 * HOUR);
  unix.code(ken.id, 'bash', 'grep -rn "TODO" src | wc -l');
  unix.text(ada.id, '42. Suspiciously round.');
  readAll(adaKen, ada.id, ken.id);

  // Grace blocked Mallory; the chat stays, and neither can write in it.
  const { chat: spam } = chats.ensurePair(grace.id, mallory.id, 'direct', now - 4 * DAY);
  const pitch = new ChatWriter(chats, spam, now - 4 * DAY);
  pitch.formatted(mallory.id, rich('🎁 You won a free ', ['cloud GPU', 'bold'], '! Claim at ', ['bit.ly/totally-legit', 'text_link', 'https://example.com/totally-legit']));
  pitch.text(mallory.id, 'Offer ends today!!!');
  readAll(spam, grace.id);
  // The block goes one way, from Grace to Mallory, and is set after the messages are in place.
  chats.blocks.block(grace.id, mallory.id);

  // A bot chat.
  const { chat: botChat } = chats.ensurePair(ada.id, bot.id, 'bot', now - 10 * DAY);
  const botWriter = new ChatWriter(chats, botChat, now - 90 * MINUTE);
  botWriter.formatted(bot.id, rich(['Build #1289 passed', 'bold'], ' on ', ['main', 'monospace'], ' in 4m 12s.'));
  botWriter.code(bot.id, 'json', '{\n  "build": 1289,\n  "status": "passed",\n  "duration_s": 252\n}');
  // Stored here with the bot as owner, because the shared images belong to other people and an
  // image must belong to its sender.
  botWriter.post(bot.id, { kind: 'image', text: 'Build times this week', metadata: { media_id: storeDemoMedium(backend, bot.id, 'image', 'image/png', gradientPng(400, 200, [59, 130, 246], [16, 185, 129])) } });
  botWriter.post(bot.id, { kind: 'file', text: 'build-1289.log' });

  // The channel: ~150 posts with view counts; Linus runs it with Margaret, Ada and Grace follow it.
  const channel = chats.create({
    type: 'channel',
    title: 'Quorvane Releases',
    description: 'Release notes, betas and the occasional benchmark.',
    username: 'quorvane_releases',
    visibility: 'public',
    avatarColor: '#6C3CE9',
    isVerified: true,
    createdAt: now - 200 * DAY,
  });
  chats.regenerateInviteToken(channel);
  chats.addMember(channel, margaret.id, { role: 'owner', joinedAt: now - 200 * DAY });
  chats.addMember(channel, linus.id, { role: 'admin', adminRights: withRights({ pin_messages: true }), joinedAt: now - 150 * DAY });
  chats.addMember(channel, barbara.id, { role: 'editor', joinedAt: now - 100 * DAY });
  // No role is given, so the channel's default applies; the test sees Ada as a subscriber.
  for (const id of [ada.id, grace.id, dennis.id, ken.id]) chats.addMember(channel, id, { joinedAt: now - 90 * DAY });
  const posts = new ChatWriter(chats, channel, now - 150 * DAY);
  // Keeps the newest release post of the loop, which is pinned further down and later forwarded
  // into the compiler group.
  let lastPost: DevMessage | null = null;
  for (let index = 0; index < 150; index += 1) {
    // Each step is 22 hours plus up to 29 minutes, and post adds half a minute. Over 150 posts
    // that is at most about 141 days, so the run started 150 days ago ends well before the banner,
    // dated three hours back.
    posts.after(DAY - 2 * HOUR + Math.floor(random() * 30) * MINUTE);
    // Twelve releases share a middle number: index 11 is 1.0.11, index 12 is 1.1.0 and the last,
    // 149, is 1.12.5.
    const version = `1.${Math.floor(index / 12)}.${index % 12}`;
    const author = index % 5 === 0 ? barbara.id : margaret.id;
    const post =
      index % 10 === 7
        ? posts.code(author, index % 2 ? 'bash' : 'json', index % 2 ? `export QUORVANE_VERSION=${version}\nnpm install quorvane@$QUORVANE_VERSION` : `{\n  "version": "${version}",\n  "channel": "stable"\n}`)
        : posts.formatted(author, rich(['Quorvane ' + version, 'bold'], ' is out.\n', ['What is new:', 'underline'], ` ${pick(RELEASE_NOTES)} `, ['Changelog', 'text_link', `https://example.com/changelog/${version}`]));
    // Gives 200 to 4999 views, written straight onto the stored post.
    post.viewCount = 200 + Math.floor(random() * 4800);
    if (index % 6 === 0) react(chats, post, [ada.id, grace.id, dennis.id].slice(0, 1 + (index % 3)), pick(REACTIONS));
    lastPost = post;
  }
  posts.at(now - 3 * HOUR).post(margaret.id, { kind: 'image', text: 'Quorvane 2.0 is coming', metadata: { media_id: images.banner } }).viewCount = 1234;
  posts.post(linus.id, { kind: 'voice', text: '', metadata: { media_id: voice(linus.id, 5, 140) } }).viewCount = 870;
  if (lastPost) lastPost.isPinned = true;
  readAll(channel, margaret.id, linus.id, barbara.id, dennis.id, ken.id);
  // Leaves Ada three unread posts: the last release, the banner image and the voice note of Linus.
  // The call must come after all posts, as it counts back from the last sequence.
  readUpTo(channel, ada.id, channel.lastSequence - 3);
  readUpTo(channel, grace.id, channel.lastSequence - 40);

  // The group: Ada owns it, Linus administers it, people come and go, with every kind of message.
  const group = chats.create({ type: 'group', title: 'Compilers', description: 'Parsers, type checkers and the occasional flame war.', createdAt: now - 30 * DAY });
  const club = new ChatWriter(chats, group, now - 30 * DAY);
  chats.addMember(group, ada.id, { role: 'owner', joinedAt: now - 30 * DAY });
  chats.addMember(group, linus.id, { role: 'admin', adminRights: withRights({ add_admins: true }), customTitle: 'Release captain', joinedAt: now - 30 * DAY });
  chats.addMember(group, dennis.id, { joinedAt: now - 30 * DAY });
  chats.regenerateInviteToken(group);
  club.text(ada.id, 'Welcome! This is where we argue about grammars.');
  // The argument moves the group's clock an hour on and uses that moment as the join time, so
  // Grace joins before the event below reports it.
  chats.addMember(group, grace.id, { joinedAt: club.after(HOUR).now() });
  club.system(backend, 'member.joined', { actorId: grace.id, targetId: grace.id });
  chats.addMember(group, ken.id, { joinedAt: club.after(HOUR).now() });
  club.system(backend, 'member.joined', { actorId: ken.id, targetId: ken.id });
  // The title is changed on the chat itself and then passed to the event, so both show the same
  // name.
  group.title = 'Compiler Club';
  club.system(backend, 'chat.renamed', { actorId: ada.id, title: group.title });
  const question = club.text(grace.id, 'Which parser generator do you all use these days?');
  club.text(linus.id, 'Hand-written recursive descent. Every time.', { replyToMessageId: question.id });
  club.code(dennis.id, 'c', 'static Node *binary(char op, Node *left, Node *right) {\n    Node *node = malloc(sizeof *node);\n    node->op = op;\n    node->left = left;\n    node->right = right;\n    return node;\n}');
  // Ken leaves before the event is written, and the sender pool of the loop below leaves him out
  // for the same reason.
  chats.removeMember(group, ken.id);
  club.system(backend, 'member.left', { actorId: ken.id, targetId: ken.id });
  chats.addMember(group, barbara.id, { joinedAt: club.after(DAY).now() });
  club.system(backend, 'member.joined', { actorId: barbara.id, targetId: barbara.id });
  for (let index = 0; index < 60; index += 1) {
    // Gaps of 0 to 5 hours add up to at most 12.5 days over 60 messages, plus half a minute each.
    // The group began 30 days ago, so the rules dated two days back still come later.
    club.after(Math.floor(random() * 6) * HOUR);
    const sender = pick([ada.id, linus.id, grace.id, dennis.id, barbara.id]);
    const message = index % 8 === 3 ? club.code(sender, CODE_SAMPLES[index % CODE_SAMPLES.length][0], CODE_SAMPLES[index % CODE_SAMPLES.length][1]) : club.text(sender, pick(SMALL_TALK));
    if (index % 4 === 1) react(chats, message, [ada.id, linus.id, grace.id, barbara.id].slice(0, 1 + (index % 4)), pick(REACTIONS));
    if (index % 15 === 7) message.editedAt = message.createdAt + 5 * MINUTE;
  }
  const rules = club.at(now - 2 * DAY).formatted(ada.id, rich(['Group rules', 'bold'], '\n1. ', ['Be kind', 'italic'], '\n2. Code in code blocks\n3. ', ['No tabs vs spaces', 'strikethrough'], ' Tabs vs spaces is fine'));
  rules.isPinned = true;
  club.system(backend, 'message.pinned', { actorId: ada.id });
  if (lastPost) {
    // Entities and metadata are copied, so the forward shares no such object with the channel's
    // post and a later change to one leaves the other alone.
    club.post(linus.id, { kind: lastPost.kind, text: lastPost.text, entities: lastPost.entities.map((entity) => ({ ...entity })), metadata: { ...lastPost.metadata }, forwardedFromMessageId: lastPost.id });
  }
  club.post(ada.id, { kind: 'image', text: 'Our AST, visualised', metadata: { media_id: images.screenshot } });
  readAll(group, ada.id, linus.id, dennis.id, barbara.id);
  // Grace's pointer stops six short of the end. With the two messages below she has at most eight
  // unread.
  readUpTo(group, grace.id, group.lastSequence - 6);
  club.at(now - 30 * MINUTE).post(barbara.id, { kind: 'voice', text: '', metadata: { media_id: voice(barbara.id, 20, 170) } });
  club.text(dennis.id, 'Agreed with Barbara.');
  // Barbara and Dennis have now read each other's closing messages; Ada and Linus, caught up
  // before those, have not.
  readAll(group, barbara.id, dennis.id);

  // A slow-mode group that Linus owns, and one over a thousand unread for Ada.
  const takes = chats.create({ type: 'group', title: 'Hot Takes', slowModeSeconds: 30, description: 'One take every 30 seconds.', createdAt: now - 12 * DAY });
  chats.addMember(takes, linus.id, { role: 'owner' });
  for (const id of [ada.id, grace.id, ken.id]) chats.addMember(takes, id);
  const hot = new ChatWriter(chats, takes, now - DAY - 4 * HOUR);
  // The three takes come from different people, each half a minute after the last, so nobody posts
  // twice within the slow-mode interval of 30 seconds.
  hot.text(linus.id, 'Tabs.');
  hot.text(ken.id, 'ed is the standard text editor.');
  hot.text(grace.id, 'It is easier to ask forgiveness than permission.');
  readAll(takes, ada.id, linus.id, grace.id, ken.id);

  const alerts = chats.create({ type: 'group', title: 'Build Alerts', description: 'Every build, every branch.', createdAt: now - 20 * DAY });
  chats.addMember(alerts, bot.id, { role: 'owner' });
  chats.addMember(alerts, ada.id);
  chats.addMember(alerts, linus.id);
  const firehose = new ChatWriter(chats, alerts, now - 9 * DAY);
  for (let index = 0; index < 1200; index += 1) {
    // With the half minute from post, 1200 steps of 10.5 minutes take 210 hours. Starting nine
    // days ago, the last build is dated six hours before now; many more builds would run into the
    // future.
    firehose.after(10 * MINUTE);
    // About 88 of 100 builds pass. This draw comes before the one for the branch name, and
    // swapping them would change the generated alerts.
    const passed = random() > 0.12;
    firehose.formatted(bot.id, rich([`Build #${2000 + index}`, 'bold'], passed ? ' passed on ' : ' failed on ', [pick(['main', 'release/1.2', 'feature/voice']), 'monospace']));
  }
  // Linus alone is caught up; Ada is left out on purpose of the large unread count that the test
  // checks.
  readAll(alerts, linus.id);

  // A public group that none of the demo accounts has joined: a preview.
  const rustaceans = chats.create({ type: 'group', title: 'Rustaceans', description: 'Fearless concurrency, friendly people.', username: 'rustaceans', visibility: 'public', createdAt: now - 60 * DAY });
  chats.addMember(rustaceans, ken.id, { role: 'owner' });
  chats.addMember(rustaceans, barbara.id, { role: 'admin' });
  chats.addMember(rustaceans, dennis.id);
  const crab = new ChatWriter(chats, rustaceans, now - 5 * DAY);
  for (let index = 0; index < 30; index += 1) {
    // Thirty steps of three hours and half a minute take just under four days, so the talk that
    // began five days ago ends more than a day before now.
    crab.after(3 * HOUR);
    // Indexes 2, 8, 14, 20 and 26 become Rust blocks, written by Ken or Barbara; Dennis only takes
    // part in the small talk.
    if (index % 6 === 2) crab.code(pick([ken.id, barbara.id]), 'rust', CODE_SAMPLES[2][1]);
    else crab.text(pick([ken.id, barbara.id, dennis.id]), pick(SMALL_TALK));
  }
  readAll(rustaceans, ken.id, barbara.id, dennis.id);

  // People who never connect: how they look to the others.
  chats.presence.set(margaret.id, { online: true });
  // Times are relative to the seeding clock and fixed once written, so "three minutes ago" ages
  // while the server runs.
  chats.presence.set(dennis.id, { online: false, lastSeenAt: now - 3 * MINUTE });
  chats.presence.set(barbara.id, { online: false, lastSeenAt: now - DAY - 2 * HOUR });
  chats.presence.set(ken.id, { online: false, lastSeenAt: now - 9 * DAY });
  chats.presence.set(bot.id, { online: true });
  // An explicit null: Mallory is offline with no last-seen time, unlike the other offline people.
  chats.presence.set(mallory.id, { online: false, lastSeenAt: null });
}
