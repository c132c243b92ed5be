// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { NotificationController } from '../../../core/notifications/notification_controller';
import type { ApiClient } from '../../../core/network/api_client';
import type { RealtimeClient } from '../../../core/network/realtime_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface ChatPageProps {
  readonly api: ApiClient;
  readonly realtime: RealtimeClient;
  readonly database: LocalDatabase;
  readonly notifications: NotificationController;
  /** The conversation; absent for a direct chat that may not exist yet. */
  readonly chatId?: string | null;
  /** Shown until the chat record supplies one. */
  readonly title: string;
  readonly chatType?: string | null;
  /** The other person of a direct chat opened by user. */
  readonly peerUserId?: string | null;
  readonly avatarMediaId?: string | null;
  readonly isVerified: boolean;
}

export function ChatPage(props: ChatPageProps) {
  return (
    <PlaceholderPage
      title={props.title}
      details={{
        chatId: props.chatId,
        chatType: props.chatType,
        peerUserId: props.peerUserId,
        avatarMediaId: props.avatarMediaId,
        isVerified: props.isVerified,
      }}
    />
  );
}
