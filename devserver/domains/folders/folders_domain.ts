/*
 * Hands the command registry and the backend to the folder commands' registration.
 */
import type { DevDomain } from '../dev_domain';
import { registerFolderCommands } from './folder_commands';

/** Each user's chat folders. */
export const foldersDomain: DevDomain = ({ backend, commands }) => {
  registerFolderCommands(commands, backend);
};
