import type { JsonMap } from '../../../src/core/utils/json_read';
import { DevBackend } from '../../dev_backend';
import { HttpRouter } from '../../http/http_router';
import { CommandRegistry, type CommandOutcome } from '../../realtime/command_registry';
import type { RealtimePeer } from '../../realtime/realtime_hub';
import { SignalRegistry } from '../../realtime/signal_registry';
import { newId } from '../../shared/random_tokens';
import type { DevUser } from '../accounts/account_store';
import type { DevSession } from '../sessions/session_store';
import { chatsDomain } from './chats_domain';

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

/**
 * A backend on a hand-moved clock, with people made without passwords,
 * connections that record, and the chats domain's commands and signals to
 * run as one of those people.
 */
export class ChatFixture {
  now = FIXTURE_START;
  readonly backend = new DevBackend(() => this.now, () => {});
  readonly commands = new CommandRegistry((name, error) => {
    throw new Error(`${name} failed unexpectedly: ${String(error)}`);
  });
  readonly signals = new SignalRegistry((type, error) => {
    throw new Error(`${type} failed unexpectedly: ${String(error)}`);
  });

  constructor() {
    chatsDomain({ backend: this.backend, api: new HttpRouter(), commands: this.commands, signals: this.signals, publicOrigin: () => 'http://127.0.0.1' });
  }

  /** Runs a command as the person. */
  command(user: DevUser, name: string, data: JsonMap = {}): Promise<CommandOutcome> {
    const session = { id: `ses_${user.id}`, userId: user.id } as DevSession;
    return this.commands.dispatch({ user, session, connectionId: `conn_${user.id}` }, name, data);
  }

  /** Runs a command as the person and gives its data; a failed command throws. */
  async call<T = JsonMap>(user: DevUser, name: string, data: JsonMap = {}): Promise<T> {
    const outcome = await this.command(user, name, data);
    if (!outcome.ok) throw new Error(`${name} failed: ${outcome.error.code} ${outcome.error.message}`);
    return outcome.data as T;
  }

  signal(user: DevUser, type: 'typing' | 'recording', data: JsonMap): void {
    const session = { id: `ses_${user.id}`, userId: user.id } as DevSession;
    this.signals.dispatch({ user, session, connectionId: `conn_${user.id}` }, type, data);
  }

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
