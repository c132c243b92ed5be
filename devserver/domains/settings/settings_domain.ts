import type { DevDomain } from '../dev_domain';
import { registerPrivacyCommands } from './privacy_commands';
import { registerSettingsCommands } from './settings_commands';

/** The chat settings, the locale and the privacy rules, kept on the account. */
export const settingsDomain: DevDomain = ({ backend, commands }) => {
  registerSettingsCommands(commands);
  registerPrivacyCommands(commands, backend);
};
