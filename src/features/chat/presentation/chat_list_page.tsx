// A stand-in until this screen is built: it shows its title and what the router hands it.
import { useEffect } from 'react';
import type { NotificationController } from '../../../core/notifications/notification_controller';
import type { ApiClient } from '../../../core/network/api_client';
import type { RealtimeClient } from '../../../core/network/realtime_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface ChatListPageProps {
  readonly api: ApiClient;
  readonly realtime: RealtimeClient;
  readonly database: LocalDatabase;
  readonly notifications: NotificationController;
}

export function ChatListPage({ realtime }: ChatListPageProps) {
  // The home screen keeps the realtime connection up while it is open.
  useEffect(() => {
    realtime.connect().catch(() => {});
  }, [realtime]);
  return <PlaceholderPage title="Chats" mainNavigationIndex={0} />;
}
