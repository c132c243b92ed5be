// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { SettingsRepository } from '../data/settings_repository';

/** What the privacy screen needs of the settings feature's data; it grows with the screen. */
export type PrivacyPageRepository = Pick<SettingsRepository, never>;

/** What the privacy screen needs of the auth repository: the password check before a password change. */
export interface PrivacyAuth {
  reauthenticateWithPassword(password: string): Promise<void>;
}

export interface PrivacyPageProps {
  readonly repository: PrivacyPageRepository;
  readonly auth: PrivacyAuth;
}

export function PrivacyPage(_props: PrivacyPageProps) {
  return <PlaceholderPage title="Privacy" />;
}
