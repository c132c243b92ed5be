import { AccountStore } from './domains/accounts/account_store';
import { ChatStore } from './domains/chats/chat_store';
import { defaultAppVersionPolicy, type AppVersionPolicy } from './domains/app_version/app_version_policy';
import { DeveloperProfileStore } from './domains/developer_profiles/developer_profile_store';
import { FolderStore } from './domains/folders/folder_store';
import { MediaStore } from './domains/media/media_store';
import { NotificationStore } from './domains/notifications/notification_store';
import { SessionStore } from './domains/sessions/session_store';
import { PrivacyStore } from './domains/settings/privacy_store';
import { TicketStore } from './realtime/ticket_store';
import type { Clock } from './shared/clock';

/** Everything the server knows about its users; a reset replaces all of it at once. */
export interface DevData {
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  /** One-time realtime tickets: they open connections for sessions, so they go with them. */
  readonly tickets: TicketStore;
  readonly notifications: NotificationStore;
  readonly media: MediaStore;
  /** Chats with their members and messages, the blocks between people, presence set by hand. */
  readonly chats: ChatStore;
  readonly privacy: PrivacyStore;
  readonly developerProfiles: DeveloperProfileStore;
  readonly folders: FolderStore;
  /** What the update check answers; the test control replaces it. */
  appVersion: AppVersionPolicy;
}

/** Empty stores of every domain, for start-up and for each reset. */
export function createDevData(clock: Clock): DevData {
  return {
    accounts: new AccountStore(clock),
    sessions: new SessionStore(clock),
    tickets: new TicketStore(clock),
    notifications: new NotificationStore(clock),
    media: new MediaStore(clock),
    chats: new ChatStore(clock),
    privacy: new PrivacyStore(),
    developerProfiles: new DeveloperProfileStore(),
    folders: new FolderStore(),
    appVersion: defaultAppVersionPolicy(),
  };
}
