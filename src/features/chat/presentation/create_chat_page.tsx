// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { ChatRepository } from '../data/chat_repository';

/** What this screen needs of the chat feature's data; it grows with the screen. */
export type CreateChatPageRepository = Pick<ChatRepository, never>;

export interface CreateChatPageProps {
  readonly repository: CreateChatPageRepository;
}

export function CreateChatPage(_props: CreateChatPageProps) {
  return <PlaceholderPage title="New chat" />;
}
