/*
 * Puts commands through the next-answer queue without a server: a small helper plays the
 * connection, recording whether the command ran and what was delivered. The cases follow a control
 * through its states, from queued to held, answered or dropped, and check which of them let the
 * command run. Fixed answers without a hold arrive synchronously; the command's own outcome and
 * released holds arrive in later promise jobs, so those cases settle before looking at deliveries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandOutcome } from '../realtime/command_registry';
import { NextAnswers, type NextAnswerSpec } from './next_answers';

const OWN: CommandOutcome = { ok: true, data: { own: true } };

/** A command as the connection hands it over: whether it ran, and what was answered so far. */
function command(answers: NextAnswers, name: string): { ran: () => boolean; answered: CommandOutcome[] } {
  let ran = false;
  const answered: CommandOutcome[] = [];
  answers.answer(
    name,
    async () => {
      ran = true;
      return OWN;
    },
    (outcome) => answered.push(outcome),
  );
  // The flag is handed out as a function because a plain boolean would be copied at its value now;
  // the array is shared, so later answers show up in it.
  return { ran: () => ran, answered };
}

/** Lets promise jobs run (the command's own outcome, a released hold). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Restores real timers even when the timed case fails, since settle and the short waits of other
// cases depend on them.
afterEach(() => {
  vi.useRealTimers();
});

describe('NextAnswers', () => {
  it.each<[string, NextAnswerSpec, CommandOutcome]>([
    ['a failure with its message', { fail: { code: 'forbidden', message: 'No' } }, { ok: false, error: { code: 'forbidden', message: 'No' } }],
    ['a failure with the default message', { fail: { code: 'conflict' } }, { ok: false, error: { code: 'conflict', message: 'Failed on purpose: conflict' } }],
    ['a failure to retry later', { fail: { code: 'rate_limited', retryAfter: 3 } }, { ok: false, error: { code: 'rate_limited', message: 'Failed on purpose: rate_limited', retry_after: 3 } }],
    ['a given map', { data: { unread_count: 7 } }, { ok: true, data: { unread_count: 7 } }],
    ['data of the wrong kind', { data: 'not a map' }, { ok: true, data: 'not a map' }],
    ['no body', { noBody: true }, { ok: true, data: null }],
  ])('answers %s at once, without running the command', (_label, spec, expected) => {
    const answers = new NextAnswers();
    answers.add('notifications.unread_count', spec);
    const met = command(answers, 'notifications.unread_count');
    // Checked with no await in between, which holds only because a fixed outcome is delivered
    // inside the call to answer.
    expect(met.answered).toEqual([expected]);
    expect(met.ran()).toBe(false);
  });

  it('applies the controls of a name in order, one command each, and lets other names run', async () => {
    const answers = new NextAnswers();
    answers.add('user.get_me', { data: { n: 1 } });
    answers.add(null, { fail: { code: 'any_next' } });
    answers.add('user.get_me', { data: { n: 2 } });
    // This command skips the first control, whose name differs, and takes the unnamed one behind
    // it. The user.get_me commands then meet n 1 and n 2, and the third finds an empty queue and
    // runs.
    const other = command(answers, 'sessions.list');
    const first = command(answers, 'user.get_me');
    const second = command(answers, 'user.get_me');
    const third = command(answers, 'user.get_me');
    await settle();
    expect(other.answered).toEqual([{ ok: false, error: { code: 'any_next', message: 'Failed on purpose: any_next' } }]);
    expect([first.answered, second.answered, third.answered]).toEqual([[{ ok: true, data: { n: 1 } }], [{ ok: true, data: { n: 2 } }], [OWN]]);
  });

  it('runs a held command at once but answers only when released, by id or by name', async () => {
    const answers = new NextAnswers();
    const byId = answers.add('settings.chat.get', { hold: true });
    // A hold combined with a fixed answer delays that answer and still keeps the command from
    // running, hence the false for the second command below.
    answers.add('settings.chat.get', { hold: true, fail: { code: 'forbidden' } });
    answers.add('settings.chat.get', { hold: true });
    const first = command(answers, 'settings.chat.get');
    const second = command(answers, 'settings.chat.get');
    const third = command(answers, 'settings.chat.get');
    // Being held already counts as met, so this resolves before any release.
    await byId.used();
    await settle();
    expect([first.ran(), second.ran(), third.ran()]).toEqual([true, false, true]);
    expect([first.answered, second.answered, third.answered]).toEqual([[], [], []]);
    expect(byId.state).toBe('held');

    expect(byId.release()).toBe(1);
    // A release only resolves a promise that the delivery waits on; the answer itself leaves in a
    // later job.
    await settle();
    expect(first.answered).toEqual([OWN]);
    expect(byId.release()).toBe(0);
    // Two, not three: the first control was answered by the release through its id.
    expect(answers.release({ name: 'settings.chat.get' })).toBe(2);
    await settle();
    expect(second.answered).toEqual([{ ok: false, error: { code: 'forbidden', message: 'Failed on purpose: forbidden' } }]);
    expect(third.answered).toEqual([OWN]);
  });

  it('lets a timed hold go by itself', async () => {
    // Must come before the command, because the hold's timeout is set when the command meets the
    // control, not when the control is added.
    vi.useFakeTimers();
    const answers = new NextAnswers();
    answers.add('chat.list', { hold: { ms: 1500 }, data: [] });
    const met = command(answers, 'chat.list');
    await vi.advanceTimersByTimeAsync(1499);
    expect(met.answered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(met.answered).toEqual([{ ok: true, data: [] }]);
    // The timer has already sent this answer, so there is nothing left to count.
    expect(answers.release({ name: 'chat.list' })).toBe(0);
  });

  it('takes the hold off a control that no command has met yet, so an early release never traps one', async () => {
    const answers = new NextAnswers();
    const holdOnly = answers.add('user.get_me', { hold: true });
    answers.add('user.get_me', { hold: true, data: { given: true } });
    // Only answers that actually go out are counted, and no command has come yet. The hold-only
    // control is dropped, while the other stays queued with its data and no hold, so it serves the
    // next command at once.
    expect(answers.release({ name: 'user.get_me' })).toBe(0);
    expect(holdOnly.state).toBe('dropped');
    await expect(holdOnly.used()).rejects.toThrow('dropped');
    const given = command(answers, 'user.get_me');
    const own = command(answers, 'user.get_me');
    await settle();
    expect([given.answered, own.answered]).toEqual([[{ ok: true, data: { given: true } }], [OWN]]);
  });

  it('drops queued controls and held answers on clear', async () => {
    const answers = new NextAnswers();
    const held = answers.add('user.get_me', { hold: true });
    const queued = answers.add('user.get_me', { fail: { code: 'forbidden' } });
    const met = command(answers, 'user.get_me');
    answers.clear();
    expect([held.state, queued.state]).toEqual(['dropped', 'dropped']);
    expect(answers.release({ id: held.id })).toBe(0);
    await settle();
    // The command did run, but dropping the control discards the only way to open its hold, so its
    // outcome is never delivered.
    expect(met.answered).toEqual([]);
    await expect(queued.used(10)).rejects.toThrow('dropped');
  });

  it('waits for a command to meet a control, up to a time', async () => {
    const answers = new NextAnswers();
    const handle = answers.add('user.get_me', { noBody: true });
    // Timing out ends this wait alone; the control stays queued, and the command below can still
    // meet it.
    await expect(handle.used(10)).rejects.toThrow('No user.get_me came');
    // Registered while the control is still queued, so it is the change of state that wakes it.
    const waiting = handle.used();
    command(answers, 'user.get_me');
    await expect(waiting).resolves.toBe('answered');
  });

  it.each<[string, NextAnswerSpec]>([
    ['fail and data', { fail: { code: 'forbidden' }, data: {} }],
    ['data and noBody', { data: {}, noBody: true }],
    ['nothing to do', {}],
    ['a failure without a code', { fail: { code: '' } }],
    ['a negative hold', { hold: { ms: -1 } }],
    ['a fractional hold', { hold: { ms: 2.5 } }],
  ])('refuses a spec with %s', (_label, spec) => {
    // The spec is checked before a control is created, so a refused one never enters the queue.
    expect(() => new NextAnswers().add('user.get_me', spec)).toThrow();
  });
});
