import { accountsDomain } from './accounts/accounts_domain';
import { appVersionDomain } from './app_version/app_version_domain';
import { chatsDomain } from './chats/chats_domain';
import { communitiesDomain } from './communities/communities_domain';
import type { DevDomain, DomainContext } from './dev_domain';
import { developerProfilesDomain } from './developer_profiles/developer_profiles_domain';
import { foldersDomain } from './folders/folders_domain';
import { mediaDomain } from './media/media_domain';
import { notificationsDomain } from './notifications/notifications_domain';
import { sessionsDomain } from './sessions/sessions_domain';
import { settingsDomain } from './settings/settings_domain';

/** Every domain of the server. A new domain is a folder beside these and one line here (its stores go in `createDevData`). */
export const DEV_DOMAINS: readonly DevDomain[] = [
  accountsDomain,
  sessionsDomain,
  settingsDomain,
  notificationsDomain,
  mediaDomain,
  appVersionDomain,
  chatsDomain,
  developerProfilesDomain,
  foldersDomain,
  communitiesDomain,
];

export function installDomains(context: DomainContext): void {
  for (const install of DEV_DOMAINS) install(context);
}
