/*
 * Tests that a failing signal handler, synchronous or asynchronous, ends up in the registry's
 * callback instead of reaching the caller of dispatch, and that unknown types are refused at
 * registration.
 */
import { describe, expect, it } from 'vitest';
import type { DevUser } from '../domains/accounts/account_store';
import type { DevSession } from '../domains/sessions/session_store';
import { SignalRegistry, type SignalType } from './signal_registry';

const CONTEXT = { user: { id: 'usr_1' } as DevUser, session: { id: 'ses_1' } as DevSession, connectionId: 'conn_1' };

describe('SignalRegistry', () => {
  it('reports a handler that throws or rejects, and still serves the next signal', async () => {
    const reported: Array<[SignalType, unknown]> = [];
    const registry = new SignalRegistry((type, error) => reported.push([type, error]));
    const thrown = new Error('typing broke');
    const rejected = new Error('recording broke');
    registry.register('typing', () => {
      throw thrown;
    });
    registry.register('recording', () => Promise.reject(rejected));
    registry.dispatch(CONTEXT, 'typing', {});
    registry.dispatch(CONTEXT, 'recording', {});
    // dispatch does not wait for handlers. The rejection callback is already queued, so giving up
    // one microtask turn lets it run before the check.
    await Promise.resolve();
    expect(reported).toEqual([
      ['typing', thrown],
      ['recording', rejected],
    ]);
  });

  it('takes handlers for the signal types only', () => {
    const registry = new SignalRegistry();
    // The cast gets past the compiler to reach the runtime check.
    expect(() => registry.register('ping' as SignalType, () => {})).toThrow('not a signal type');
    expect(registry.has('typing')).toBe(false);
    // Without a handler, dispatch simply returns.
    registry.dispatch(CONTEXT, 'typing', {});
  });
});
