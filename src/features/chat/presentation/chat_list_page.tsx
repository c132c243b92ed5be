// A stand-in until this screen is built: it lists the chats' titles as links and keeps the realtime connection up.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState, type MouseEvent } from 'react';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import { useNavigator } from '../../../navigation/navigator_view';
import { chatPath } from '../../../navigation/route_paths';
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

export function ChatListPage({ repository, realtime }: ChatListPageProps) {
  const navigator = useNavigator();
  const [chats, setChats] = useState<readonly JsonMap[]>([]);
  // The home screen keeps the realtime connection up while it is open.
  useEffect(() => {
    realtime.connect().catch(() => {});
  }, [realtime]);
  useEffect(() => {
    let shown = true;
    repository.listChats().then(
      (list) => {
        if (shown) setChats(list);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [repository]);
  return (
    <PlaceholderPage title="Chats" mainNavigationIndex={0}>
      <List aria-label="Chats">
        {chats.map((chat) => {
          const id = readText(chat, 'id') ?? '';
          if (id === '') return null;
          const title = (readText(chat, 'display_title') ?? readText(chat, 'title') ?? '').trim() || id;
          return (
            <ListItemButton
              key={id}
              component="a"
              href={chatPath(id)}
              onClick={(event: MouseEvent) => {
                event.preventDefault();
                void navigator.push(chatPath(id), { title, type: readText(chat, 'type') });
              }}
            >
              <ListItemText primary={title} />
            </ListItemButton>
          );
        })}
      </List>
    </PlaceholderPage>
  );
}
