import type { DevDomain } from '../dev_domain';
import { registerSettingsCommands } from './settings_commands';

/** The chat settings and the locale, kept on the account. */
export const settingsDomain: DevDomain = ({ commands }) => {
  registerSettingsCommands(commands);
};
