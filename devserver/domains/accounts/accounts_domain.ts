import type { DevDomain } from '../dev_domain';
import { addAuthRoutes } from './auth_routes';
import { registerUserCommands } from './user_commands';

/** Sign-up, sign-in and the user's own record. */
export const accountsDomain: DevDomain = ({ api, backend, commands }) => {
  addAuthRoutes(api, backend);
  registerUserCommands(commands, backend);
};
