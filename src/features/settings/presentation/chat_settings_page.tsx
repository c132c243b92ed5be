// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface ChatSettingsPageProps {
  readonly api: ApiClient;
}

export function ChatSettingsPage(_props: ChatSettingsPageProps) {
  return <PlaceholderPage title="Chat settings" />;
}
