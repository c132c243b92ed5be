import type { JsonMap } from '../../src/core/utils/json_read';
import type { DevData } from '../dev_data';
import { DevBackend } from '../dev_backend';
import type { DevUser, NewAccount } from '../domains/accounts/account_store';
import type { Clock } from '../shared/clock';
import { CommandRegistry, type CommandContext, type CommandOutcome } from './command_registry';

/**
 * For unit tests of a domain's commands: a whole backend on a clock moved by
 * hand, a registry whose unexpected failures fail the test, and accounts to
 * act as. The wire is left out; the realtime tests cover it. Events pushed to
 * users land in the backend's log, where `events()` reads them.
 */
export class CommandTestHarness {
  now = Date.UTC(2024, 4, 1, 12, 0, 0);
  readonly clock: Clock = () => this.now;
  readonly announced: string[] = [];
  readonly backend = new DevBackend(this.clock, (line) => this.announced.push(line));
  readonly registry = new CommandRegistry((name, error) => {
    this.unexpected.push({ name, error });
  });
  readonly unexpected: Array<{ name: string; error: unknown }> = [];

  get data(): DevData {
    return this.backend.data;
  }

  get accounts(): DevData['accounts'] {
    return this.backend.data.accounts;
  }

  get sessions(): DevData['sessions'] {
    return this.backend.data.sessions;
  }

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

  /** The events pushed so far, to whom, in order. */
  events(): Array<{ userId: string; name: string; data: JsonMap }> {
    return this.backend.log.entries().flatMap((entry) => (entry.kind === 'event' ? [{ userId: entry.user_id, name: entry.name, data: entry.data as JsonMap }] : []));
  }
}
