/*
 * Exercises TicketStore under a clock that moves only when a test advances it, so expiry is
 * checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TICKET_LENGTH, TICKET_LIFETIME_MS, TicketStore } from './ticket_store';

function storeWithClock(): { store: TicketStore; advance: (ms: number) => void } {
  let now = 1_700_000_000_000;
  // Both closures share `now`, so advancing it changes what the store reads on its next call.
  return { store: new TicketStore(() => now), advance: (ms) => (now += ms) };
}

describe('TicketStore', () => {
  it('issues short unguessable tickets bound to the asking key', () => {
    const { store } = storeWithClock();
    const first = store.issue('key-a').ticket;
    const second = store.issue('key-b').ticket;
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(MAX_TICKET_LENGTH);
    // Redeemed in reverse order of issue, to show that each ticket finds its own key.
    expect(store.redeem(second)).toBe('key-b');
    expect(store.redeem(first)).toBe('key-a');
  });

  it('lets a ticket be redeemed once only', () => {
    const { store } = storeWithClock();
    const { ticket } = store.issue('key');
    expect(store.redeem(ticket)).toBe('key');
    expect(store.redeem(ticket)).toBeNull();
  });

  it('refuses a ticket once its lifetime has run out', () => {
    const { store, advance } = storeWithClock();
    const early = store.issue('key').ticket;
    const late = store.issue('key').ticket;
    // Both tickets expire at start + 60,000 ms: at 59,999 one is still good, and at exactly 60,000
    // the other is refused.
    advance(TICKET_LIFETIME_MS - 1);
    expect(store.redeem(early)).toBe('key');
    advance(1);
    expect(store.redeem(late)).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['an unknown ticket', 'not-a-ticket'],
    ['a text longer than a ticket may be', 'x'.repeat(MAX_TICKET_LENGTH + 1)],
  ])('refuses %s', (_label, ticket) => {
    const { store } = storeWithClock();
    // A live ticket is present, so the null does not merely come from an empty store.
    store.issue('key');
    expect(store.redeem(ticket)).toBeNull();
  });

  it('forgets expired tickets as new ones are issued', () => {
    const { store, advance } = storeWithClock();
    store.issue('key');
    store.issue('key');
    advance(TICKET_LIFETIME_MS);
    store.issue('key');
    // issue sweeps before it adds, so the two expired tickets go and the new one remains.
    expect(store.size).toBe(1);
  });
});
