import type { CommandRegistry } from '../../realtime/command_registry';
import { ownUserRecord } from './account_store';

export function registerUserCommands(registry: CommandRegistry): void {
  registry.register('user.get_me', (context) => ownUserRecord(context.user));
}
