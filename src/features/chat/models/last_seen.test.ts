/*
 * Checks the one-line presence text and the parsing of server times behind it. The wording depends
 * on local calendar days, so the tests switch the process's time zone through TZ and build their
 * dates only after the switch. The same cases run in two zones, and one instant is then read in
 * two zones to show the day changing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { formatLastSeen, parseInstant } from './last_seen';

const strings = new AppLocalizationsEn();
const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
});

/** A local wall-clock time in the zone in force. */
function local(year: number, month: number, day: number, hour: number, minute: number, second = 0): Date {
  // Date counts months from 0, so March is passed here as 3 and becomes 2.
  return new Date(year, month - 1, day, hour, minute, second);
}

describe.each(['Europe/Berlin', 'Asia/Tehran'])('formatLastSeen in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  // These are functions, as are the table's times, because the table is built before beforeEach
  // sets the zone. A Date made that early would carry the wall-clock time of another zone.
  const now = () => local(2024, 3, 7, 14, 30, 0);
  const ago = (ms: number) => new Date(now().getTime() - ms);

  // Both divisions drop the remainder: 59,999 ms is 59 s and still recent, while 59 min 59 s stays
  // at 59m. From 60 minutes on the calendar day decides. A future time gives negative seconds,
  // which fall under the 60 s limit.
  it.each([
    ['online wins over any time', true, () => ago(3 * 86_400_000), 'online'],
    ['no time', false, () => null, 'last seen recently'],
    ['59 s ago', false, () => ago(59_999), 'last seen recently'],
    ['60 s ago', false, () => ago(60_000), 'last seen 1m ago'],
    ['59 min ago', false, () => ago(59 * 60_000 + 59_000), 'last seen 59m ago'],
    ['earlier today', false, () => local(2024, 3, 7, 9, 5), 'last seen today at 09:05'],
    ['yesterday', false, () => local(2024, 3, 6, 23, 59), 'last seen yesterday at 23:59'],
    ['the day before', false, () => local(2024, 3, 5, 18, 0), 'last seen 2024/03/05'],
    ['an older year', false, () => local(999, 1, 2, 8, 0), 'last seen 999/01/02'],
    ['the future', false, () => ago(-3_600_000), 'last seen recently'],
    ['an invalid date', false, () => new Date(Number.NaN), 'last seen recently'],
  ])('%s', (_name, online, lastSeen, expected) => {
    expect(formatLastSeen(online, lastSeen(), now(), strings)).toBe(expected);
  });

  it.each([
    // Just after midnight an hour-old sighting belongs to yesterday, a minute-old one is counted in minutes.
    ['00:30, seen 23:29 the day before', [8, 0, 30], [7, 23, 29], 'last seen yesterday at 23:29'],
    ['00:01, seen 23:59 the day before', [8, 0, 1], [7, 23, 59], 'last seen 2m ago'],
    // Just before midnight the morning is still today.
    ['23:59, seen 00:00 the same day', [7, 23, 59], [7, 0, 0], 'last seen today at 00:00'],
  ])('near midnight: %s', (_name, [nowDay, nowHour, nowMinute], [seenDay, seenHour, seenMinute], expected) => {
    const nowValue = local(2024, 3, nowDay!, nowHour!, nowMinute!);
    const seen = local(2024, 3, seenDay!, seenHour!, seenMinute!);
    expect(formatLastSeen(false, seen, nowValue, strings)).toBe(expected);
  });
});

it('reads one instant by the local calendar of the zone in force', () => {
  const seen = new Date('2024-03-06T22:00:00Z');
  const now = new Date('2024-03-07T06:00:00Z');
  process.env.TZ = 'UTC';
  expect(formatLastSeen(false, seen, now, strings)).toBe('last seen yesterday at 22:00');
  // Tehran is 3:30 ahead of UTC, so 22:00 on the 6th is 01:30 on the 7th there, the same local day
  // as now at 09:30.
  process.env.TZ = 'Asia/Tehran';
  expect(formatLastSeen(false, seen, now, strings)).toBe('last seen today at 01:30');
});

describe('parseInstant', () => {
  // The offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00, with the 250 ms kept.
  it.each([
    ['2024-03-07T10:00:00Z', Date.UTC(2024, 2, 7, 10)],
    ['2024-03-07T10:00:00.250+02:00', Date.UTC(2024, 2, 7, 8, 0, 0, 250)],
    [' 2024-03-07T10:00:00Z ', Date.UTC(2024, 2, 7, 10)],
  ])('%j', (text, ms) => {
    expect(parseInstant(text)?.getTime()).toBe(ms);
  });

  // 'March 7, 2024' is refused by the ISO pattern although Date.parse could read it. The text with
  // month 13 fits the pattern's digits and falls only at Date.parse. A number is refused even when
  // it is a plausible timestamp.
  it.each([null, undefined, '', 'yesterday', 'March 7, 2024', '2024-13-45T99:99:99Z', 1_709_805_600_000, true])(
    '%j is none',
    (value) => {
      expect(parseInstant(value)).toBeNull();
    },
  );
});
