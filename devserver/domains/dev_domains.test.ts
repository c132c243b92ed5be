import { describe, expect, it } from 'vitest';
import { RealtimeRouteTable } from '../../src/core/network/realtime_routes';
import { DevBackend } from '../dev_backend';
import { HttpRouter } from '../http/http_router';
import { CommandRegistry } from '../realtime/command_registry';
import { SignalRegistry } from '../realtime/signal_registry';
import { installDomains } from './dev_domains';

/**
 * Commands of the client's route table that no domain answers yet. A domain
 * that comes to answer some takes them off this list; the test fails both
 * when a listed command is answered and when an unlisted one is not.
 */
const NOT_ANSWERED_YET = [
  // the user's profile, username, password and blocks
  'user.verification.update',
  // settings and sessions
  'sessions.push.register',
  'sessions.push.unregister',
  // folders, presence, contacts, search
  'contact.add',
  'contact.remove',
  // chats
  'chat.verification.update',
];

describe('the domains', () => {
  it('answer every command of the client route table but those not answered yet', () => {
    const commands = new CommandRegistry();
    installDomains({
      backend: new DevBackend(() => 0, () => {}),
      api: new HttpRouter(),
      commands,
      signals: new SignalRegistry(),
      publicOrigin: () => 'http://127.0.0.1',
    });
    const unanswered = RealtimeRouteTable.commandNames().filter((name) => !commands.has(name));
    expect(unanswered.sort()).toEqual([...NOT_ANSWERED_YET].sort());
  });
});
