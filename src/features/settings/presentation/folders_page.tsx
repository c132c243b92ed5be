// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { SettingsRepository } from '../data/settings_repository';

/** What the folders screen needs of the settings feature's data: the folder cache, for a start. */
export type FoldersPageRepository = Pick<SettingsRepository, 'readCachedFolders' | 'writeCachedFolders'>;

export interface FoldersPageProps {
  readonly repository: FoldersPageRepository;
}

export function FoldersPage(_props: FoldersPageProps) {
  return <PlaceholderPage title="Chat folders" />;
}
