// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface UserProfilePageProps {
  readonly api: ApiClient;
  readonly userId: string;
}

export function UserProfilePage(props: UserProfilePageProps) {
  return <PlaceholderPage title="Profile" details={{ userId: props.userId }} />;
}
