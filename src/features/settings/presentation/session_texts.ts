import { readString, type JsonMap } from '../../../core/utils/json_read';

/** What an absent platform or an unreadable time shows. */
export const NO_VALUE = '—';

// Session titles and platform labels are the same in every language.
const DEVICE_TITLES: Readonly<Record<string, string>> = {
  web: 'Web Browser',
  android: 'Android Device',
  ios: 'iPhone / iPad',
  windows: 'Windows PC',
  macos: 'Mac',
  linux: 'Linux PC',
};

const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  web: 'Web',
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  macos: 'macOS',
  linux: 'Linux',
};

const UNNAMED_DEVICES = new Set(['unknown device', 'unknown']);

/** A session's title: the device's own name, unless it gave none usable; else a name for its platform. */
export function sessionDeviceTitle(session: JsonMap, unknownDevice: string): string {
  const name = readString(session, 'device_name').trim();
  if (name !== '' && !UNNAMED_DEVICES.has(name.toLowerCase())) return name;
  const platform = readString(session, 'platform').toLowerCase();
  return Object.prototype.hasOwnProperty.call(DEVICE_TITLES, platform) ? DEVICE_TITLES[platform] : unknownDevice;
}

/** The display form of a platform value. */
export function sessionPlatformLabel(value: unknown): string {
  const platform = (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '').toLowerCase();
  if (platform === '') return NO_VALUE;
  return Object.prototype.hasOwnProperty.call(PLATFORM_LABELS, platform) ? PLATFORM_LABELS[platform] : platform;
}

// ISO-8601 in the extended or the basic form: a date alone, or a date and a
// time joined by "T" or a blank, with optional minutes, seconds, fraction and zone.
const ISO_8601 =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Milliseconds east of UTC of a zone designator, or null for a malformed one. */
function zoneOffsetMs(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
}

/** The instant an ISO-8601 text names, or null when it names none; a text without a zone is local time. */
export function parseIso8601(text: string): Date | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offset = zoneOffsetMs(zone);
  if (offset === null) return null;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offset);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A timestamp in local time as "YYYY-MM-DD HH:mm:ss", or "—" when absent or unreadable. */
export function sessionTime(value: unknown): string {
  if (typeof value !== 'string') return NO_VALUE;
  const instant = parseIso8601(value);
  if (instant === null || Number.isNaN(instant.getTime())) return NO_VALUE;
  return (
    `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())} ` +
    `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`
  );
}
