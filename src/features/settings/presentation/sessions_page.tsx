// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { SettingsRepository } from '../data/settings_repository';

/** What the sessions screen needs of the settings feature's data; it grows with the screen. */
export type SessionsPageRepository = Pick<SettingsRepository, never>;

/** What the sessions screen needs of the auth repository: this device's description brought up to date. */
export interface SessionsAuth {
  syncCurrentDevice(): Promise<void>;
}

export interface SessionsPageProps {
  readonly repository: SessionsPageRepository;
  readonly auth: SessionsAuth;
}

export function SessionsPage(_props: SessionsPageProps) {
  return <PlaceholderPage title="Devices" />;
}
