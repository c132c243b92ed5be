/*
 * Tables of raw input and expected text check the three pure functions behind a session row: the
 * title from device name or platform, the platform label, and the local time. The time cases run
 * in a fixed zone set around the call, because the formatter reads local clock fields.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { sessionDeviceTitle, sessionPlatformLabel, sessionTime } from './session_texts';

describe('session titles and platforms', () => {
  it.each<[JsonMap, string]>([
    [{ device_name: 'unknown', platform: 'ios' }, 'iPhone / iPad'],
    [{ device_name: 'UNKNOWN DEVICE', platform: 'ios' }, 'iPhone / iPad'],
    [{ device_name: ' Pixel 8 ', platform: 'android' }, 'Pixel 8'],
    [{ device_name: '', platform: 'WEB' }, 'Web Browser'],
    [{ platform: 'macos' }, 'Mac'],
    [{ platform: ' linux' }, 'unknownDevice'],
    [{ device_name: 'Unknown', platform: 'BeOS' }, 'unknownDevice'],
    [{ device_name: 42 }, '42'],
    [{}, 'unknownDevice'],
  ])('%j is titled %s', (session, title) => {
    // The device name is trimmed but the platform is only lowercased, so " linux" matches no title
    // and ends at the fallback passed here.
    expect(sessionDeviceTitle(session, 'unknownDevice')).toBe(title);
  });

  it.each<[unknown, string]>([
    ['web', 'Web'],
    ['ANDROID', 'Android'],
    ['ios', 'iOS'],
    ['macos', 'macOS'],
    ['BeOS', 'beos'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
  ])('%j is labelled %s', (platform, label) => {
    expect(sessionPlatformLabel(platform)).toBe(label);
  });
});

describe('session times', () => {
  // Each case runs two hours ahead of UTC (no summer time there), whatever the machine's zone.
  const zone = process.env.TZ;
  // A text with a zone is shifted: 10:00-0130 is 11:30 UTC, shown as 13:30. A text without one is
  // already local, so 2024-05-01T12 stays 12:00. Days a month lacks are refused, where Date alone
  // would roll them into the next month.
  it.each<[unknown, string]>([
    ['2024-05-01T12:00:00Z', '2024-05-01 14:00:00'],
    ['20240501T120000Z', '2024-05-01 14:00:00'],
    ['2024-05-01T12:00:00.987654Z', '2024-05-01 14:00:00'],
    ['2024-05-01 12:00+02:00', '2024-05-01 12:00:00'],
    ['2024-05-01T10:00-0130', '2024-05-01 13:30:00'],
    ['2024-05-01T12', '2024-05-01 12:00:00'],
    ['2024-05-01', '2024-05-01 00:00:00'],
    ['20240501', '2024-05-01 00:00:00'],
    ['2024-02-29T00:00:00', '2024-02-29 00:00:00'],
    ['2023-02-29T00:00:00', '—'],
    ['2024-13-40', '—'],
    ['2024-04-31T00:00:00Z', '—'],
    ['2024-05-01T24:00:00Z', '—'],
    ['2024-05-01T12:60:00Z', '—'],
    ['2024-05-01T12:00:60Z', '—'],
    ['yesterday', '—'],
    ['', '—'],
    [1714564800000, '—'],
    [undefined, '—'],
  ])('%j shows %s two hours ahead of UTC', (value, shown) => {
    process.env.TZ = 'Africa/Johannesburg';
    try {
      expect(sessionTime(value)).toBe(shown);
    } finally {
      process.env.TZ = zone;
    }
  });
});
