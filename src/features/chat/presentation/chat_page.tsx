// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { NotificationController } from '../../../core/notifications/notification_controller';
import type { RealtimeClient } from '../../../core/network/realtime_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { ChatRepository } from '../data/chat_repository';

/** What the chat screen needs of the chat feature's data; it grows with the screen. */
export type ChatPageRepository = Pick<ChatRepository, never>;

/** What the chat screen needs of the realtime client: events, commands' connection and the typing signals. */
export type ChatPageRealtime = Pick<RealtimeClient, 'events' | 'connect' | 'sendTyping' | 'sendRecording'>;

/** What the chat screen needs of the notification controller: which chat is on screen. */
export type ChatPageNotifications = Pick<NotificationController, 'setActiveConversation' | 'clearActiveConversation'>;

export interface ChatPageProps {
  readonly repository: ChatPageRepository;
  readonly realtime: ChatPageRealtime;
  readonly notifications: ChatPageNotifications;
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
