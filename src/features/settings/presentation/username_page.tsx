// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { SettingsRepository } from '../data/settings_repository';

/** What this screen needs of the settings feature's data; it grows with the screen. */
export type UsernamePageRepository = Pick<SettingsRepository, never>;

export interface UsernamePageProps {
  readonly repository: UsernamePageRepository;
}

export function UsernamePage(_props: UsernamePageProps) {
  return <PlaceholderPage title="Username" />;
}
