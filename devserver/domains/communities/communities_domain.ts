import type { DevDomain } from '../dev_domain';
import { registerDiscoveryCommands } from './discovery_commands';
import { registerMemberCommands } from './member_commands';
import { registerCommunitySettingsCommands } from './settings_commands';

/** Groups and channels as communities: finding and joining them, their members and administrators, their settings. */
export const communitiesDomain: DevDomain = ({ backend, commands }) => {
  registerDiscoveryCommands(commands, backend);
  registerMemberCommands(commands, backend);
  registerCommunitySettingsCommands(commands, backend);
};
