// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface CreateChatPageProps {
  readonly api: ApiClient;
}

export function CreateChatPage(_props: CreateChatPageProps) {
  return <PlaceholderPage title="New chat" />;
}
