/*
 * Drives SessionsPageState directly, without rendering, against a fake repository, auth and
 * overlays. The fakes write their calls into one shared log, so a test can check the order across
 * objects as well as the counts. setUp builds the state, and loaded also runs initState and waits
 * for the first load to settle. Answers that must fail, differ between loads or stay pending are
 * passed in as functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import type { JsonMap } from '../../../core/utils/json_read';
import { isCurrentSession, SessionsPageState, type SessionsOverlays } from './sessions_page_state';
import { keyedTexts } from './settings_test_fakes';

/**
 * Two rows share the id s2 on purpose: ending that session must remove both. The last row has
 * nothing but an id.
 */
const SESSIONS = [
  { id: 's1', current: true },
  { id: 's2', device_name: 'Laptop' },
  { id: 's2', device_name: 'Same id twice' },
  { id: 's3' },
];

/**
 * Whatever is left out succeeds: the sync and the ending resolve, the user confirms, and the list
 * is SESSIONS.
 */
interface Options {
  readonly sync?: () => Promise<void>;
  readonly lists?: (() => Promise<JsonMap[]>)[];
  readonly revoke?: () => Promise<void>;
  readonly confirm?: () => Promise<boolean>;
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  // Copied because the answers are shifted off as they are used, which would otherwise change the
  // caller's array. The default also copies the session objects, so tests do not share them.
  const lists = [...(options.lists ?? [() => Promise.resolve(SESSIONS.map((s) => ({ ...s })))])];
  const repository = {
    listSessions: vi.fn(() => {
      calls.push('list');
      // Answers are used in order and the last one repeats. With [fail, ok] the first load takes
      // fail, and the second and later loads get ok.
      return (lists.length > 1 ? lists.shift()! : lists[0])();
    }),
    revokeSession: vi.fn((id: string) => {
      calls.push(`revoke ${id}`);
      return options.revoke ? options.revoke() : Promise.resolve();
    }),
  };
  const auth = {
    syncCurrentDevice: vi.fn(() => {
      calls.push('sync');
      return options.sync ? options.sync() : Promise.resolve();
    }),
  };
  const bars: string[] = [];
  const overlays: SessionsOverlays = {
    confirmRevoke: vi.fn(options.confirm ?? (() => Promise.resolve(true))),
    showBar: (text) => bars.push(text),
  };
  // The expected bars below are key names such as "sessionRevoked", so these tests do not depend
  // on the wording of a language.
  const state = new SessionsPageState(repository, auth, overlays, () => keyedTexts());
  return { state, calls, bars, overlays, repository };
}

async function loaded(options: Options = {}) {
  const setup = setUp(options);
  setup.state.initState();
  // initState starts the load without returning its promise, so the end of loading is the signal
  // to wait for. It comes after a failed list as well.
  await vi.waitFor(() => expect(setup.state._loading).toBe(false));
  return setup;
}

describe('SessionsPageState', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('current %j counts as %s', (current, expected) => {
    expect(isCurrentSession({ current })).toBe(expected);
  });

  it('reports the device before it lists, and lists after a failed report', async () => {
    const ok = await loaded();
    expect(ok.calls).toEqual(['sync', 'list']);
    const failing = await loaded({ sync: () => Promise.reject(new Error('offline')) });
    // The rejected sync is swallowed inside _load, so the list call still follows it.
    expect(failing.calls).toEqual(['sync', 'list']);
    expect(failing.state._sessions).toHaveLength(4);
  });

  it.each(REQUEST_FAILURES)('shows the failure view after %s on the first load, and a pull recovers', async (_case, fail) => {
    const setup = await loaded({ lists: [fail, () => Promise.resolve([{ id: 's1' }])] });
    expect([setup.state._loadFailed, setup.state._sessions]).toEqual([true, []]);
    // _load is called directly here, as the page does for a pull and for the retry button.
    await setup.state._load();
    expect([setup.state._loadFailed, setup.state._sessions]).toEqual([false, [{ id: 's1' }]]);
  });

  it('keeps the rows silently when a later refresh fails', async () => {
    const setup = await loaded({ lists: [() => Promise.resolve([{ id: 's1' }]), () => Promise.reject(new Error('offline'))] });
    await setup.state._load();
    // A list has succeeded once, so the failure leaves _loadFailed false, the row in place and no
    // bar.
    expect([setup.state._loadFailed, setup.state._sessions, setup.bars]).toEqual([false, [{ id: 's1' }], []]);
  });

  it('sends nothing when the confirmation is refused', async () => {
    const setup = await loaded({ confirm: () => Promise.resolve(false) });
    await setup.state._revoke('s2');
    expect(setup.calls).toEqual(['sync', 'list']);
    // The id was added before the question was asked. It must be gone after a refusal too, or this
    // session could never be ended later.
    expect(setup.state._revoking.size).toBe(0);
  });

  it('removes every row of the ended session without a refetch', async () => {
    const setup = await loaded();
    await setup.state._revoke('s2');
    expect(setup.calls).toEqual(['sync', 'list', 'revoke s2']);
    // Four rows become two because the filter drops by id. The call log, which ends at the revoke,
    // shows that no second list was requested.
    expect(setup.state._sessions.map((s) => s.id)).toEqual(['s1', 's3']);
    expect(setup.bars).toEqual(['sessionRevoked']);
  });

  it('keeps the list when ending fails', async () => {
    const setup = await loaded({ revoke: () => Promise.reject(new Error('not_found')) });
    await setup.state._revoke('s2');
    expect(setup.state._sessions).toHaveLength(4);
    expect(setup.bars).toEqual(['requestFailed']);
  });

  it('asks once and sends once for a double tap, while the dialog is open and while the request runs', async () => {
    // Both promises are held open by hand, so the test can tap again at two exact moments: before
    // the answer and during the request.
    const confirm = deferred<boolean>();
    const request = deferred();
    const setup = await loaded({ confirm: () => confirm.promise, revoke: () => request.promise });
    const first = setup.state._revoke('s3');
    // The first call marks s3 before its first await, so this one returns at once. Had it got past
    // that check, it would wait on the unresolved confirmation and the test would hang here.
    await setup.state._revoke('s3');
    confirm.resolve(true);
    // The confirmation's answer reaches the first call asynchronously. Waiting for the request
    // ensures that the next tap falls in the second phase.
    await vi.waitFor(() => expect(setup.repository.revokeSession).toHaveBeenCalledTimes(1));
    await setup.state._revoke('s3');
    request.resolve();
    await first;
    expect(setup.overlays.confirmRevoke).toHaveBeenCalledTimes(1);
    expect(setup.repository.revokeSession).toHaveBeenCalledTimes(1);
    expect(setup.bars).toEqual(['sessionRevoked']);
  });
});
