import type { JsonMap } from '../../src/core/utils/json_read';
import { AccountStore, type DevUser, type NewAccount } from '../domains/accounts/account_store';
import { SessionStore } from '../domains/sessions/session_store';
import type { Clock } from '../shared/clock';
import { CommandRegistry, type CommandContext, type CommandOutcome } from './command_registry';

/**
 * For unit tests of a domain's commands: a registry whose unexpected failures
 * fail the test, accounts and sessions to act as, and a clock moved by hand.
 * The wire is left out; the realtime tests cover it.
 */
export class CommandTestHarness {
  now = Date.UTC(2024, 4, 1, 12, 0, 0);
  readonly clock: Clock = () => this.now;
  readonly accounts = new AccountStore(this.clock);
  readonly sessions = new SessionStore(this.clock);
  readonly registry = new CommandRegistry((name, error) => {
    this.unexpected.push({ name, error });
  });
  readonly unexpected: Array<{ name: string; error: unknown }> = [];

  /** A confirmed account signed in on one device, as the context its commands run in. */
  async signIn(email: string, account: Partial<NewAccount> = {}): Promise<CommandContext & { user: DevUser }> {
    const user = await this.accounts.create({ email, password: 'my password', firstName: 'Test', ...account }, { emailConfirmed: true });
    const { session } = this.sessions.open(user.id, { deviceId: null, deviceName: 'Laptop', platform: 'linux', appVersion: '1.2.1' });
    return { user, session, connectionId: `conn_${user.id}` };
  }

  async dispatch(context: CommandContext, name: string, data: JsonMap = {}): Promise<CommandOutcome> {
    const outcome = await this.registry.dispatch(context, name, data);
    if (this.unexpected.length > 0) throw this.unexpected[0].error;
    return outcome;
  }

  /** The data of a command that must succeed. */
  async call(context: CommandContext, name: string, data: JsonMap = {}): Promise<unknown> {
    const outcome = await this.dispatch(context, name, data);
    if (!outcome.ok) throw new Error(`${name} failed: ${outcome.error.code} ${outcome.error.message}`);
    return outcome.data;
  }

  /** The error code of a command that must fail. */
  async refusal(context: CommandContext, name: string, data: JsonMap = {}): Promise<string> {
    const outcome = await this.dispatch(context, name, data);
    if (outcome.ok) throw new Error(`${name} succeeded with ${JSON.stringify(outcome.data)}`);
    return outcome.error.code;
  }
}
