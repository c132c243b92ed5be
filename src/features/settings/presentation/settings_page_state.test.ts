import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { SettingsPageState } from './settings_page_state';

describe('SettingsPageState', () => {
  it('follows the theme mode of its latest props, redrawing only on a change', () => {
    const onLogout = async () => {};
    const state = new SettingsPageState({ themeMode: 'dark', onLogout });
    const version = state.version;
    state.didUpdateProps({ themeMode: 'dark', onLogout });
    expect(state.version).toBe(version);
    state.didUpdateProps({ themeMode: 'light', onLogout });
    expect([state.themeMode, state.version]).toEqual(['light', version + 1]);
  });

  it('signs out once for a double tap, through the latest callback, and swallows a failing server call', async () => {
    const first = vi.fn(async () => {});
    const answer = deferred();
    const latest = vi.fn(() => answer.promise);
    const state = new SettingsPageState({ themeMode: 'system', onLogout: first });
    state.didUpdateProps({ themeMode: 'system', onLogout: latest });
    const tap = state.signOut();
    void state.signOut();
    expect(state.signingOut).toBe(true);
    answer.reject(new Error('offline'));
    await tap;
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    expect(state.signingOut).toBe(false);
  });
});
