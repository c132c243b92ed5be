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

/** Sessions, developer profiles, and the first account's privacy rules and notifications. */
export function seedAccountDemo(data: DevData, people: readonly DevUser[], clock: Clock): void {
  const now = clock();
  for (const user of people) {
    seedSessions(data, user, now);
    const profile = DEVELOPER_PROFILES[user.email];
    if (profile) {
      data.developerProfiles.put(user.id, { programming_languages: profile.languages, skills: profile.skills, links: profile.links, timezone: profile.timezone });
    }
  }

  const [first] = people;
  data.privacy.put(first.id, { ...DEFAULT_PRIVACY_SETTINGS, last_seen_rule: 'nobody', read_receipts_enabled: false });

  const welcome = data.notifications.create(first.id, { title: 'Welcome to Quorvane', body: 'This is a demo account on the development server.' });
  data.notifications.markRead(first.id, welcome.id);
  data.notifications.create(first.id, { title: 'New sign-in', body: '' });
  data.notifications.create(first.id, { title: 'Weekly digest', body: 'Three channels you follow posted this week.' });
}
