// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface UsernamePageProps {
  readonly api: ApiClient;
}

export function UsernamePage(_props: UsernamePageProps) {
  return <PlaceholderPage title="Username" />;
}
