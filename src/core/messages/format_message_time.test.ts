/*
 * Runs formatMessageTime under one fixed time zone, set before each test and put back after it, so
 * that expected local clock times are known.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatMessageTime } from './format_message_time';

// Tests run in one fixed zone so that local time is known: UTC+05:30 all year.
const ZONE = 'Asia/Kolkata';
let previousZone: string | undefined;

beforeEach(() => {
  previousZone = process.env.TZ;
  process.env.TZ = ZONE;
});

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('formatMessageTime', () => {
  // 20:40 UTC plus 5:30 passes midnight and shows 02:10; a text without a zone keeps its own clock
  // time.
  it.each([
    ['2024-03-07T08:05:00Z', '13:35'],
    ['2024-03-07T20:40:59.123456Z', '02:10'],
    ['2024-03-07T08:05:00+02:00', '11:35'],
    ['2024-03-07T08:05:00+0200', '11:35'],
    ['2024-03-07 08:05:00Z', '13:35'],
    ['2024-03-07T08:05:00', '08:05'],
    ['2024-03-07T23:59', '23:59'],
  ])('%s shows %s', (text, shown) => {
    expect(formatMessageTime(text)).toBe(shown);
  });

  it.each([[null], [undefined], [''], ['yesterday'], ['March 7, 2024 08:05'], ['2024-13-45T99:99:00Z'], ['1710000000']])(
    '%s shows no time',
    (text) => {
      expect(formatMessageTime(text)).toBe('');
    },
  );
});
