/*
 * Checks how presence follows connections and hand-set values, using a fixture whose clock moves
 * only by explicit steps. Each view is built anew after connections change, because it captures
 * the connected users when created.
 */
import { describe, expect, it } from 'vitest';
import { presenceView } from './presence';
import { ChatFixture } from './chat_test_fixture';

describe('presence', () => {
  it('is online while a connection is ready and last seen when the last one closed', () => {
    const fixture = new ChatFixture();
    const ada = fixture.person('Ada');
    expect(presenceView(fixture.backend).lastSeenAt(ada.id)).toBeNull();
    const peer = fixture.connect(ada);
    fixture.advance(60_000);
    expect(presenceView(fixture.backend).isOnline(ada.id)).toBe(true);
    // While online, last seen is the current clock, 60 s after connecting, not the connection
    // time.
    expect(presenceView(fixture.backend).lastSeenAt(ada.id)).toBe(fixture.now);
    const closedAt = fixture.now;
    fixture.backend.hub.remove(peer);
    fixture.advance(60_000);
    const view = presenceView(fixture.backend);
    expect([view.isOnline(ada.id), view.lastSeenAt(ada.id), view.onlineIds().has(ada.id)]).toEqual([false, closedAt, false]);
  });

  it('follows a hand-set presence over the connections', () => {
    const fixture = new ChatFixture();
    const [ada, linus] = [fixture.person('Ada'), fixture.person('Linus')];
    fixture.connect(ada);
    // Ada is connected but set offline, and Linus has no connection but is set online; with no
    // time given, his last seen falls back to the clock.
    fixture.chats.presence.set(ada.id, { online: false, lastSeenAt: 1000 });
    fixture.chats.presence.set(linus.id, { online: true });
    const view = presenceView(fixture.backend);
    expect([view.isOnline(ada.id), view.lastSeenAt(ada.id)]).toEqual([false, 1000]);
    expect([view.isOnline(linus.id), view.lastSeenAt(linus.id)]).toEqual([true, fixture.now]);
    expect([...view.onlineIds()]).toEqual([linus.id]);
  });
});
