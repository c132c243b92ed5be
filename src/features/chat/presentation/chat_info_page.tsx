// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface ChatInfoPageProps {
  readonly api: ApiClient;
  readonly chatId: string;
}

export function ChatInfoPage(props: ChatInfoPageProps) {
  return <PlaceholderPage title="Chat info" details={{ chatId: props.chatId }} />;
}
