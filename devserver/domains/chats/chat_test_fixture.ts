import type { JsonMap } from '../../../src/core/utils/json_read';
import { DevBackend } from '../../dev_backend';
import type { RealtimePeer } from '../../realtime/realtime_hub';
import { newId } from '../../shared/random_tokens';
import type { DevUser } from '../accounts/account_store';

/** A ready connection that keeps what it is sent, for asserting on events without a socket. */
export class RecordingPeer implements RealtimePeer {
  readonly id = newId('conn');
  readonly sessionId = null;
  readonly ready = true;
  silenced = false;
  readonly closed = Promise.resolve();
  readonly packets: JsonMap[] = [];

  constructor(readonly userId: string) {}

  sendPacket(packet: JsonMap): void {
    this.packets.push(packet);
  }

  close(): void {}

  terminate(): void {}

  /** The events received so far, by name when one is given, as {name, data}. */
  events(name?: string): Array<{ name: string; data: JsonMap }> {
    return this.packets
      .filter((packet) => packet.type === 'event' && (name === undefined || packet.name === name))
      .map((packet) => ({ name: packet.name as string, data: packet.data as JsonMap }));
  }
}

export const FIXTURE_START = Date.parse('2025-03-01T12:00:00.000Z');

/** A backend on a hand-moved clock, with people made without passwords and connections that record. */
export class ChatFixture {
  now = FIXTURE_START;
  readonly backend = new DevBackend(() => this.now, () => {});

  person(firstName: string, username: string | null = firstName.toLowerCase()): DevUser {
    return this.backend.data.accounts.createWithoutPassword({ email: `${firstName.toLowerCase()}.${newId('m')}@example.org`, firstName, lastName: 'Test', username });
  }

  connect(user: DevUser): RecordingPeer {
    const peer = new RecordingPeer(user.id);
    this.backend.hub.add(peer);
    return peer;
  }

  advance(ms: number): void {
    this.now += ms;
  }

  get chats() {
    return this.backend.data.chats;
  }
}
