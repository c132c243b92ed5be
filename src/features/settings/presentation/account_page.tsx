// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { SettingsRepository } from '../data/settings_repository';

/** What the account editor needs of the settings feature's data: the own user, for a start. */
export type AccountPageRepository = Pick<SettingsRepository, 'loadOwnUser'>;

export interface AccountPageProps {
  readonly repository: AccountPageRepository;
}

export function AccountPage(_props: AccountPageProps) {
  return <PlaceholderPage title="Account" />;
}
