/*
 * Feeds hand-written update-check answers to the reader and compares the resulting objects: a
 * complete answer, an empty one, then fields of the wrong kind. No case expects a throw, because
 * bad input has to turn into a default.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from './app_update_info';

describe('AppUpdateInfo.fromJson', () => {
  it('reads a full answer', () => {
    expect(
      AppUpdateInfo.fromJson({
        platform: 'android',
        current_version: '1.2.1',
        latest_version: '1.3.0',
        minimum_supported_version: '1.0.0',
        update_available: true,
        force_update: false,
        update_url: ' https://example.com/get ',
        message: ' Faster sync ',
      }),
    ).toEqual(new AppUpdateInfo('1.2.1', '1.3.0', true, false, 'https://example.com/get', 'Faster sync'));
  });

  // The literal 1.2.1 has to change together with CLIENT_VERSION, which fills in for both absent
  // versions.
  it('gives the client version, false and none for what is missing', () => {
    expect(AppUpdateInfo.fromJson({})).toEqual(new AppUpdateInfo('1.2.1', '1.2.1', false, false, null, null));
  });

  // toMatchObject compares just the fields a row names, so a change to the others goes unnoticed
  // here.
  it.each([
    ['flags that are texts count as false', { update_available: 'true', force_update: 1 }, { updateAvailable: false, forceUpdate: false }],
    ['versions that are numbers become their text', { current_version: 2, latest_version: 3.5 }, { currentVersion: '2', latestVersion: '3.5' }],
    ['blank texts become none', { update_url: '   ', message: ' \n ' }, { updateUrl: null, message: null }],
    ['values of another kind become none', { update_url: ['x'], message: { text: 'hi' } }, { updateUrl: null, message: null }],
  ])('%s', (_name, json, expected) => {
    expect(AppUpdateInfo.fromJson(json)).toMatchObject(expected);
  });
});
