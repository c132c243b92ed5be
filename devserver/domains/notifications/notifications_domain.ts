/*
 * Hands the command registry and the backend to the notification commands' registration.
 */
import type { DevDomain } from '../dev_domain';
import { registerNotificationCommands } from './notification_commands';

export const notificationsDomain: DevDomain = ({ backend, commands }) => {
  registerNotificationCommands(commands, backend);
};
