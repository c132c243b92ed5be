/*
 * Exercises the request log with a hand-moved clock, so that stamps, redaction, numbering and the
 * cap can be checked exactly. Entries go in raw and take their readable form only on reading,
 * which is why the first case also looks at the original object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LOG_ENTRIES, RequestLog } from './request_log';

const command = (data: unknown) =>
  ({ kind: 'command', user_id: 'usr_1', session_id: 'ses_1', connection_id: 'conn_1', id: 'c1', name: 'user.set_password', data, ok: true }) as const;

describe('RequestLog', () => {
  it('shows credentials blanked and bytes as their length, stamped with the time of adding', () => {
    let now = Date.UTC(2026, 0, 2, 3, 4, 5);
    const log = new RequestLog(() => now);
    const data = { password: 'secret words', nested: { token: 't', keep: 1 }, blob: new Uint8Array(5), id: 9n ** 30n };
    log.add(command(data));
    log.add({ kind: 'http', method: 'POST', path: '/api/v1/auth/login', status: 401, user_id: null, body: { email: 'a@b.c', password: 'pw' } });
    // The clock moves after both adds but before the read. Stamping at read time would show
    // 03:05:05 instead of 03:04:05.
    now += 60_000;
    expect(log.entries()).toEqual([
      expect.objectContaining({
        seq: 1,
        at: '2026-01-02T03:04:05.000Z',
        data: { password: '[redacted]', nested: { token: '[redacted]', keep: 1 }, blob: { bytes: 5 }, id: (9n ** 30n).toString() },
      }),
      expect.objectContaining({ seq: 2, body: { email: 'a@b.c', password: '[redacted]' } }),
    ]);
    // Reading never changes what was logged.
    expect(data.password).toBe('secret words');
    expect(log.entries(1).map((entry) => entry.seq)).toEqual([2]);
  });

  it('keeps the latest entries, numbered on across drops and clears', () => {
    const log = new RequestLog(() => 0);
    // That is 10007 adds: the 10000th triggers the one compaction of the array, and the last seven
    // are then dropped by index alone, leaving 5008 to 10007.
    const total = MAX_LOG_ENTRIES * 2 + 7;
    for (let index = 0; index < total; index += 1) log.add({ kind: 'connection', connection_id: `conn_${index}`, user_id: null, action: 'open' });
    const kept = log.entries();
    expect(kept.map((entry) => entry.seq)).toEqual(Array.from({ length: MAX_LOG_ENTRIES }, (_, index) => total - MAX_LOG_ENTRIES + 1 + index));
    expect(log.entries(total - 2).map((entry) => entry.seq)).toEqual([total - 1, total]);
    log.clear();
    log.add({ kind: 'connection', connection_id: 'after', user_id: null, action: 'open' });
    // Clearing empties the list but keeps the counter, so a reader polling with its last seen
    // number misses nothing.
    expect(log.entries().map((entry) => entry.seq)).toEqual([total + 1]);
  });
});
