import type { AppLocalizations } from '../../../l10n/app_localizations';

export type LastSeenStrings = Pick<
  AppLocalizations,
  'online' | 'lastSeenRecently' | 'lastSeenMinutesAgo' | 'lastSeenTodayAt' | 'lastSeenYesterdayAt' | 'lastSeenDate'
>;

const RECENT_SECONDS = 60;
const MINUTES_PER_HOUR = 60;
const DAY_MS = 86_400_000;
/** An ISO-8601 date, optionally with a time; other texts that Date.parse would guess at are refused. */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The instant a server time text names; null when absent or unparsable. */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!ISO_INSTANT.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A person's presence as one line: online, a recent or minutes-old sighting,
 * today or yesterday with the time, else the date. Days are local calendar
 * days, so the same instant reads differently in another time zone.
 */
export function formatLastSeen(
  online: boolean,
  lastSeenAt: Date | null,
  now: Date,
  strings: LastSeenStrings,
): string {
  if (online) return strings.online;
  if (lastSeenAt === null || Number.isNaN(lastSeenAt.getTime())) return strings.lastSeenRecently;
  const seconds = Math.trunc((now.getTime() - lastSeenAt.getTime()) / 1000);
  // A time in the future (a clock ahead of ours) reads as recent too.
  if (seconds < RECENT_SECONDS) return strings.lastSeenRecently;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < MINUTES_PER_HOUR) return strings.lastSeenMinutesAgo(minutes);
  const time = `${twoDigits(lastSeenAt.getHours())}:${twoDigits(lastSeenAt.getMinutes())}`;
  if (sameLocalDay(lastSeenAt, now)) return strings.lastSeenTodayAt(time);
  if (sameLocalDay(lastSeenAt, new Date(now.getTime() - DAY_MS))) return strings.lastSeenYesterdayAt(time);
  const date = `${lastSeenAt.getFullYear()}/${twoDigits(lastSeenAt.getMonth() + 1)}/${twoDigits(lastSeenAt.getDate())}`;
  return strings.lastSeenDate(date);
}
