import type { DevDomain } from '../dev_domain';
import { registerDeveloperProfileCommands } from './developer_profile_commands';

/** The developer profile each user may write and anyone may read. */
export const developerProfilesDomain: DevDomain = ({ backend, commands }) => {
  registerDeveloperProfileCommands(commands, backend);
};
