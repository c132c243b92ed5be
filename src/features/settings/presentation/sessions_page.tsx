// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import type { AuthRepository } from '../../auth/data/auth_repository';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface SessionsPageProps {
  readonly api: ApiClient;
  readonly auth: AuthRepository;
}

export function SessionsPage(_props: SessionsPageProps) {
  return <PlaceholderPage title="Devices" />;
}
