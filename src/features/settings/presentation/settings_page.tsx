// A stand-in until this screen is built: it shows its title, the theme mode it is given and a way to sign out.
import Button from '@mui/material/Button';
import type { ThemeMode } from '../../../core/settings/theme_mode';
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import { usePageState } from '../../../ui/hooks/use_page_state';
import type { SettingsRepository } from '../data/settings_repository';
import { SettingsPageState } from './settings_page_state';

/** What the settings hub needs of the settings feature's data: the own user for its card, for a start. */
export type SettingsPageRepository = Pick<SettingsRepository, 'loadOwnUser'>;

export interface SettingsPageProps {
  readonly repository: SettingsPageRepository;
  /** The root state's current theme mode. */
  readonly themeMode: ThemeMode;
  readonly onThemeChanged: (mode: ThemeMode) => void;
  readonly onLocaleChanged: (locale: string) => void;
  /** Ends the session; completes once it has ended locally and rethrows a failure of the server call. */
  readonly onLogout: () => Promise<void>;
}

export function SettingsPage(props: SettingsPageProps) {
  const { themeMode, onLogout } = props;
  const state = usePageState(() => new SettingsPageState({ themeMode, onLogout }), { themeMode, onLogout });
  return (
    <PlaceholderPage title="Settings" details={{ themeMode: state.themeMode }} mainNavigationIndex={2}>
      <Button variant="outlined" disabled={state.signingOut} onClick={() => void state.signOut()}>
        Sign out
      </Button>
    </PlaceholderPage>
  );
}
