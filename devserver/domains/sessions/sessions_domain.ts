import type { DevDomain } from '../dev_domain';
import { registerSessionCommands } from './session_commands';

/** The signed-in devices of a user. */
export const sessionsDomain: DevDomain = ({ backend, commands }) => {
  registerSessionCommands(commands, backend);
};
