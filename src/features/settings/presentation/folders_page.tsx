// A stand-in until this screen is built: it shows its title and what the router hands it.
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface FoldersPageProps {
  readonly api: ApiClient;
  readonly database: LocalDatabase;
}

export function FoldersPage(_props: FoldersPageProps) {
  return <PlaceholderPage title="Chat folders" />;
}
