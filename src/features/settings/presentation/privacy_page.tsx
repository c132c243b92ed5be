// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import type { AuthRepository } from '../../auth/data/auth_repository';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface PrivacyPageProps {
  readonly api: ApiClient;
  readonly auth: AuthRepository;
}

export function PrivacyPage(_props: PrivacyPageProps) {
  return <PlaceholderPage title="Privacy" />;
}
