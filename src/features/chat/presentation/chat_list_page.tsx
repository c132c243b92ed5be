// A stand-in until this screen is built: it shows its title and keeps the realtime connection up.
import { useEffect } from 'react';
import type { NotificationController } from '../../../core/notifications/notification_controller';
import type { RealtimeClient } from '../../../core/network/realtime_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { ChatRepository } from '../data/chat_repository';

/** What the chat list needs of the chat feature's data: the chats and folders, and their cache. */
export type ChatListPageRepository = Pick<
  ChatRepository,
  'listChats' | 'listFolders' | 'readCachedChats' | 'readCachedFolders' | 'writeCachedChats' | 'writeCachedFolders'
>;

/** What the chat list needs of the realtime client: its events, and a connection while it is shown. */
export type ChatListRealtime = Pick<RealtimeClient, 'events' | 'connect'>;

/** What the chat list needs of the notification controller: the bell's count. */
export type ChatListNotifications = Pick<NotificationController, 'unreadCount'>;

export interface ChatListPageProps {
  readonly repository: ChatListPageRepository;
  readonly realtime: ChatListRealtime;
  readonly notifications: ChatListNotifications;
}

export function ChatListPage({ realtime }: ChatListPageProps) {
  // The home screen keeps the realtime connection up while it is open.
  useEffect(() => {
    realtime.connect().catch(() => {});
  }, [realtime]);
  return <PlaceholderPage title="Chats" mainNavigationIndex={0} />;
}
