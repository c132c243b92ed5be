/*
 * Supplies fixed rows for the message bubble gallery: a group chat and a channel. Each row pairs a
 * raw message record with the values a chat screen would work out for it, such as the sender's
 * name and the reply preview. The group chat is built on request from one of two sets of texts, so
 * both languages show the same rows in the same order. The channel is a constant and exists in
 * English only.
 */
import type { JsonMap } from '../../src/core/utils/json_read';

/** One row of the bubble gallery: the record and what the chat screen would hand its row. */
export interface BubbleFixture {
  readonly message: JsonMap;
  /**
   * Given outright and not derived from the record, so it has to be kept in step with `sender_id`:
   * rows sent by "me" are the own ones.
   */
  readonly isOwn: boolean;
  /**
   * Empty for system events, which have no sender.
   */
  readonly senderName: string;
  /**
   * Set only on rows that answer another message; the row itself never looks up the message it
   * answers.
   */
  readonly replyPreview?: JsonMap | null;
  readonly replySenderName?: string | null;
}

/**
 * Months count from 0, so 2 is March, and AT(5) is 09:05 UTC. Fixed times keep the rows the same
 * on every run.
 */
const AT = (minutes: number) => new Date(Date.UTC(2026, 2, 1, 9, minutes)).toISOString();

/**
 * Both languages fill the same keys, so a row added for one cannot lack its text in the other.
 */
interface Texts {
  readonly greeting: string;
  /**
   * Must be at least six characters long, as the spoiler in the group chat covers its last six.
   */
  readonly formatted: string;
  /**
   * Has to occur word for word in `formatted`, because its position is searched for there;
   * otherwise the offset would be -1.
   */
  readonly bold: string;
  readonly caption: string;
  readonly forwarded: string;
  readonly reply: string;
  readonly edited: string;
  readonly pinned: string;
}

const ENGLISH: Texts = {
  greeting: 'Morning all! Notes from yesterday are at https://example.com/notes',
  formatted: 'Release is on Friday, ask @quorvane_team about the spoiler plan',
  bold: 'Friday',
  caption: 'The view from the office',
  forwarded: 'The build is green again.',
  reply: 'Thanks, I will read them after lunch.',
  edited: 'Meeting moved to 11:30.',
  pinned: 'Please keep this thread for release questions.',
};

/**
 * The address and the "@" handle stay in Latin letters, so these rows mix both writing directions
 * within one line.
 */
const ARABIC: Texts = {
  greeting: 'صباح الخير جميعًا! ملاحظات الأمس على https://example.com/notes',
  formatted: 'الإصدار يوم الجمعة، اسألوا @quorvane_team عن الخطة',
  bold: 'الجمعة',
  caption: 'المنظر من المكتب',
  forwarded: 'البناء يعمل من جديد.',
  reply: 'شكرًا، سأقرأها بعد الغداء.',
  edited: 'تم نقل الاجتماع إلى 11:30.',
  pinned: 'يرجى إبقاء هذه المحادثة لأسئلة الإصدار.',
};

/** A group chat with every kind of row, in English or with Arabic message texts. */
export function groupChatFixtures(arabicTexts: boolean): BubbleFixture[] {
  // Only the message texts change with the language; names, the code sample and the system events
  // stay the same.
  const t = arabicTexts ? ARABIC : ENGLISH;
  // Computed so that the span fits either language: "Friday" starts at 14 in the English sentence
  // and is 6 long.
  const boldAt = t.formatted.indexOf(t.bold);
  // Rows run in order of time, and several belong together or cover a special case. m2 answers m1
  // and previews its text, while m9 answers a message that is not in the list and so has only a
  // placeholder and no sender name. m5 carries its caption as the text, m10 in the metadata with
  // an empty text. m8 has an edit time later than its creation time.
  return [
    { message: { id: 's1', kind: 'system_event', metadata_json: { event_type: 'member.joined', actor_name: 'Bea' } }, isOwn: false, senderName: '' },
    {
      message: { id: 'm1', sender_id: 'u-ann', text: t.greeting, created_at: AT(1), sender_avatar_color: '#0284C7', sender_is_verified: true },
      isOwn: false,
      senderName: 'Ann Lee',
    },
    {
      message: {
        id: 'm2',
        sender_id: 'me',
        text: t.reply,
        created_at: AT(2),
        is_read: true,
        reply_to_message_id: 'm1',
        reactions: [
          { emoji: '👍', count: 3, me: true },
          { emoji: '🔥', count: 1 },
        ],
      },
      isOwn: true,
      senderName: 'Me',
      replyPreview: { id: 'm1', text: t.greeting },
      replySenderName: 'Ann Lee',
    },
    {
      message: {
        id: 'm3',
        sender_id: 'u-bea',
        text: t.formatted,
        entities: [
          { type: 'bold', offset: boldAt, length: t.bold.length },
          { type: 'spoiler', offset: t.formatted.length - 6, length: 6 },
        ],
        created_at: AT(3),
        is_pinned: true,
      },
      isOwn: false,
      senderName: 'Bea',
    },
    {
      message: { id: 'm4', sender_id: 'u-cid', kind: 'code', text: 'def greet(name):\n    print(f"hi {name}")\n', created_at: AT(4) },
      isOwn: false,
      senderName: 'Cid',
    },
    {
      message: { id: 'm5', sender_id: 'me', kind: 'image', text: t.caption, metadata_json: { media_id: 'img-wide' }, created_at: AT(5) },
      isOwn: true,
      senderName: 'Me',
    },
    {
      message: { id: 'm6', sender_id: 'u-ann', kind: 'voice', metadata_json: { media_id: 'voice-1', duration_ms: 3000 }, created_at: AT(6) },
      isOwn: false,
      senderName: 'Ann Lee',
    },
    {
      message: { id: 'm7', sender_id: 'u-dan', text: t.forwarded, forwarded_from_message_id: 'x-1', created_at: AT(7) },
      isOwn: false,
      senderName: 'Dan',
    },
    {
      message: { id: 'm8', sender_id: 'u-eve', text: t.edited, sender_is_anonymous: true, edited_at: AT(9), created_at: AT(8) },
      isOwn: false,
      senderName: 'Eve',
    },
    {
      message: { id: 's2', kind: 'system_event', metadata_json: { event_type: 'chat.renamed', actor_name: 'Ann Lee', title: 'Release crew' } },
      isOwn: false,
      senderName: '',
    },
    {
      message: { id: 'm9', sender_id: 'me', text: t.pinned, created_at: AT(10), reply_to_message_id: 'gone' },
      isOwn: true,
      senderName: 'Me',
      replyPreview: { text: 'Reply' },
      replySenderName: null,
    },
    {
      message: { id: 'm10', sender_id: 'u-fay', kind: 'image', text: '', metadata_json: { media_id: 'img-tall', caption: t.caption }, created_at: AT(11) },
      isOwn: false,
      senderName: 'Fay',
    },
  ];
}

/** A channel: posts on the left with view counts, the user's own included. */
export const CHANNEL_FIXTURES: readonly BubbleFixture[] = [
  {
    message: { id: 'c1', sender_id: 'me', text: 'Version 1.3 is out: faster start and code blocks.', created_at: AT(20), view_count: 12_500 },
    isOwn: true,
    senderName: 'Quorvane news',
  },
  {
    message: { id: 'c2', sender_id: 'me', text: 'Thanks for 1M views!', created_at: AT(21), view_count: 1_000_000, forwarded_from_message_id: 'x', forwarded_sender_hidden: true },
    isOwn: true,
    senderName: 'Quorvane news',
  },
];
