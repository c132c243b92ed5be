// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { ChatRepository } from '../data/chat_repository';

/** What this screen needs of the chat feature's data; it grows with the screen. */
export type ChatInfoPageRepository = Pick<ChatRepository, never>;

export interface ChatInfoPageProps {
  readonly repository: ChatInfoPageRepository;
  readonly chatId: string;
}

export function ChatInfoPage(props: ChatInfoPageProps) {
  return <PlaceholderPage title="Chat info" details={{ chatId: props.chatId }} />;
}
