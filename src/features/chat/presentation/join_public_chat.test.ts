/*
 * Checks the join flow against a fake data source and a fake host, with no dialog or network. Both
 * fakes write their calls to one shared log, so a test can compare the order of steps across them,
 * while pushes and snack bars are also collected separately. Each test builds its own setup, runs
 * the flow and reads those lists. The cases cover invites, usernames, cancelling, failures,
 * overlapping runs and the text kept after a failed attempt.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../core/testing/deferred';
import { REQUEST_FAILURES } from '../../../core/testing/request_failures';
import type { JsonMap } from '../../../core/utils/json_read';
import { JoinPublicChatFlow, type JoinPublicChatData, type JoinPublicChatHost } from './join_public_chat';

/**
 * The given data methods replace the defaults, logging included: an overridden method leaves no
 * entry unless the test writes one itself.
 */
function setUp(input: string | null, data: Partial<JoinPublicChatData> = {}) {
  const log: string[] = [];
  const pushes: Array<{ location: string; extra: unknown }> = [];
  const bars: string[] = [];
  const fakeData: JoinPublicChatData = {
    resolveInvite: async (token) => {
      log.push(`resolveInvite ${token}`);
      // The slash in the id is deliberate: the path expected below holds c%2F9, which shows that
      // the id is escaped.
      return { id: 'c/9', title: 'Invited', type: 'group' };
    },
    joinInvite: async (token) => {
      log.push(`joinInvite ${token}`);
    },
    resolvePublicChat: async (username) => {
      log.push(`resolvePublicChat ${username}`);
      return { id: 'c2', username: 'devteam', type: 'channel' };
    },
    ...data,
  };
  // The flow sees mounted as read-only; here it can be written, so a test can take the list away
  // in the middle of a run.
  const host: JoinPublicChatHost & { mounted: boolean } = {
    mounted: true,
    askForInput: async () => input,
    refresh: async () => {
      log.push('refresh');
    },
    // Resolves at once, as if the opened page had closed immediately, so run() can finish.
    push: async (location, extra) => {
      log.push(`push ${location}`);
      pushes.push({ location, extra });
    },
    showSnackBar: (text) => bars.push(text),
    texts: () => ({ requestFailed: 'The request could not be completed.', publicChatJoined: 'Public chat joined' }),
  };
  return { flow: new JoinPublicChatFlow(fakeData, host), host, log, pushes, bars, fakeData };
}

describe('JoinPublicChatFlow', () => {
  it('resolves and joins an invite, reloads the list, then opens the chat by its title and type', async () => {
    const { flow, log, pushes, bars } = setUp('https://quorvane.app/join/AbC123');
    await flow.run();
    expect(log).toEqual(['resolveInvite AbC123', 'joinInvite AbC123', 'refresh', 'push /chats/c%2F9']);
    expect(pushes[0].extra).toEqual({ title: 'Invited', type: 'group' });
    expect(bars).toEqual([]);
  });

  // The at sign is dropped even from the middle of a name, and a join address without a token is
  // treated as a username as it stands.
  it.each([
    ['@devteam', 'devteam'],
    ['dev@team', 'devteam'],
    ['https://any.host/join', 'https://any.host/join'],
  ])('resolves %j as the username %j and opens it without joining', async (input, username) => {
    const { flow, log, pushes } = setUp(input);
    await flow.run();
    expect(log).toEqual([`resolvePublicChat ${username}`, 'refresh', 'push /chats/c2']);
    expect(pushes[0].extra).toEqual({ title: '@devteam', type: 'channel' });
  });

  it.each([[null], ['']])('does nothing when the dialog closes with %j', async (input) => {
    const { flow, log, bars } = setUp(input);
    await flow.run();
    expect(log).toEqual([]);
    expect(bars).toEqual([]);
  });

  it('shows the bar without joining when the invite names no chat; a chat without a type opens with none', async () => {
    // This override does not log, so the empty log below shows that no join, reload or push
    // followed.
    const missing = setUp('quorvane://join/t1', { resolveInvite: async () => ({ title: 'No id' }) });
    await missing.flow.run();
    expect(missing.log).toEqual([]);
    expect(missing.bars).toEqual(['The request could not be completed.']);

    // With neither a title nor a username in the answer, the title falls back to the host's fixed
    // text.
    const untyped = setUp('@x', { resolvePublicChat: async () => ({ id: 'c3' }) });
    await untyped.flow.run();
    expect(untyped.pushes[0].extra).toEqual({ title: 'Public chat joined', type: null });
  });

  it.each(REQUEST_FAILURES)('shows only the fixed text after %s, and nothing once the list is gone', async (_name, fail) => {
    const shown = setUp('@devteam', { resolvePublicChat: fail });
    await shown.flow.run();
    expect(shown.bars).toEqual(['The request could not be completed.']);

    const gone = setUp('quorvane://join/t1', { joinInvite: fail });
    // run() stops at its first await, the dialog's answer, so the flag below is cleared before the
    // join is tried and fails.
    const run = gone.flow.run();
    gone.host.mounted = false;
    await run;
    expect(gone.bars).toEqual([]);
  });

  it('runs one attempt at a time: a second choice while one runs opens no dialog and sends nothing', async () => {
    // Holds the first attempt open inside resolveInvite until the test answers.
    const answer = deferred<JsonMap | null>();
    const { flow, log } = setUp('quorvane://join/t1', {
      resolveInvite: (token) => {
        log.push(`resolveInvite ${token}`);
        return answer.promise;
      },
    });
    const first = flow.run();
    await Promise.resolve();
    expect(flow.busy).toBe(true);
    // Returns straight away because the first run is still going; if it started an attempt of its
    // own, it would wait here for an answer not yet given.
    await flow.run();
    answer.resolve({ id: 'c1' });
    await first;
    expect(log.filter((line) => line.startsWith('resolveInvite'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('joinInvite'))).toHaveLength(1);
    expect(flow.busy).toBe(false);
  });

  it('shows the text of a failed attempt again the next time, and an empty field after a join', async () => {
    let fail = true;
    const { flow, host } = setUp('@typo', {
      resolvePublicChat: async () => {
        if (fail) throw new Error('not found');
        return { id: 'c2' };
      },
    });
    const shown: string[] = [];
    // The original is kept under its own name, since calling host.askForInput from the wrapper
    // would call the wrapper again.
    const ask = host.askForInput;
    host.askForInput = async (initial) => {
      shown.push(initial);
      return ask(initial);
    };
    await flow.run();
    fail = false;
    await flow.run();
    await flow.run();
    // The first run starts empty and fails, the second is offered the failed text and succeeds,
    // and the third starts empty again.
    expect(shown).toEqual(['', '@typo', '']);
  });
});
