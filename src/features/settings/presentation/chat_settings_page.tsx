// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { SettingsRepository } from '../data/settings_repository';

/** What this screen needs of the settings feature's data; it grows with the screen. */
export type ChatSettingsPageRepository = Pick<SettingsRepository, never>;

export interface ChatSettingsPageProps {
  readonly repository: ChatSettingsPageRepository;
}

export function ChatSettingsPage(_props: ChatSettingsPageProps) {
  return <PlaceholderPage title="Chat settings" />;
}
