import type { DevData } from './dev_data';
import type { DevUser } from './domains/accounts/account_store';
import { DEFAULT_PRIVACY_SETTINGS } from './domains/settings/privacy_store';
import type { Clock } from './shared/clock';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

const DEVELOPER_PROFILES: Record<string, { languages: string[]; skills: string[]; links: Record<string, string>; timezone: string | null }> = {
  'ada@demo.quorvane.dev': {
    languages: ['Python', 'Rust', 'TypeScript'],
    skills: ['Numerical methods', 'Compilers', 'Technical writing'],
    links: { github: 'https://github.com/ada-lovelace', website: 'https://ada.example.org' },
    timezone: 'Europe/London',
  },
  'linus@demo.quorvane.dev': {
    languages: ['C', 'Rust', 'Shell'],
    skills: ['Kernels', 'Version control'],
    links: { github: 'https://github.com/linus-t', gitlab: 'https://gitlab.com/linus-t' },
    timezone: 'America/Los_Angeles',
  },
  'grace@demo.quorvane.dev': {
    languages: ['COBOL', 'Fortran'],
    skills: ['Compilers', 'Teaching'],
    links: { huggingface: 'https://huggingface.co/grace-h' },
    timezone: null,
  },
};

/**
 * Signs each demo user in on two more devices, long enough ago that the
 * sessions screen has something to show besides the device in hand: a phone
 * that reports no name of its own and a browser last seen days ago.
 */
function seedSessions(data: DevData, user: DevUser, now: number): void {
  const phone = data.sessions.open(user.id, { deviceId: `${user.id}-iphone`, deviceName: 'unknown', platform: 'ios', appVersion: '1.2.0' }).session;
  phone.lastSeenAt = now - 3 * HOUR_MS;
  const browser = data.sessions.open(user.id, { deviceId: `${user.id}-browser`, deviceName: 'Firefox on Linux', platform: 'web', appVersion: '1.2.1' }).session;
  browser.lastSeenAt = now - 4 * DAY_MS;
}

/**
 * Three people the first account has blocked, as the blocked-users sheet must
 * show them: one with names, one known only by a username, one with neither.
 */
function seedBlocks(data: DevData, first: DevUser): void {
  const blocked = [
    data.accounts.createWithoutPassword({ email: 'spencer@people.quorvane.dev', firstName: 'Spencer', lastName: 'Promo', username: 'spencer_promo' }),
    data.accounts.createWithoutPassword({ email: 'anon@people.quorvane.dev', firstName: '', lastName: '', username: 'anon_sender' }),
    data.accounts.createWithoutPassword({ email: 'nobody@people.quorvane.dev', firstName: '', lastName: '', username: null }),
  ];
  for (const person of blocked) data.chats.blocks.block(first.id, person.id);
}

/** The first account's folders over its demo chats: work groups and the releases channel, people, and channels. */
function seedFolders(data: DevData, first: DevUser): void {
  const chatsOfFirst = data.chats.forUser(first.id);
  const idOf = (title: string): string[] => chatsOfFirst.filter((chat) => chat.title === title).map((chat) => chat.id);
  const saved = data.chats.savedChatOf(first.id);
  const folder = (name: string, includeTypes: string[], includeConversationIds: string[], excludeConversationIds: string[] = []) =>
    data.folders.create(first.id, { name, includeTypes, includeConversationIds, excludeConversationIds });
  folder('Work', ['group'], idOf('Quorvane Releases'), idOf('Hot Takes'));
  folder('Personal', ['direct'], saved ? [saved.id] : []);
  folder('Channels', ['channel'], []);
}

/**
 * Sessions and developer profiles of every demo user; the first account's
 * privacy rules, blocks, folders and four notifications (one read, one from a
 * chat, one without a body, one about no chat). Runs after the demo chats.
 */
export function seedAccountDemo(data: DevData, people: readonly DevUser[], clock: Clock): void {
  const now = clock();
  for (const user of people) {
    seedSessions(data, user, now);
    const profile = DEVELOPER_PROFILES[user.email];
    if (profile) {
      data.developerProfiles.put(user.id, { programming_languages: profile.languages, skills: profile.skills, links: profile.links, timezone: profile.timezone });
    }
  }

  const [first, second] = people;
  data.privacy.put(first.id, { ...DEFAULT_PRIVACY_SETTINGS, last_seen_rule: 'nobody', read_receipts_enabled: false });
  seedBlocks(data, first);
  seedFolders(data, first);

  const welcome = data.notifications.create(first.id, { title: 'Welcome to Quorvane', body: 'This is a demo account on the development server.' });
  data.notifications.markRead(first.id, welcome.id);
  data.notifications.create(first.id, { title: 'New sign-in', body: '' });
  data.notifications.create(first.id, { title: 'Weekly digest', body: 'Three channels you follow posted this week.' });
  const direct = second ? data.chats.findPair(first.id, second.id) : null;
  if (second) {
    data.notifications.create(first.id, { title: `${second.firstName} ${second.lastName}`, body: 'Patch looks good, merging.', conversationId: direct?.id ?? null });
  }
}
