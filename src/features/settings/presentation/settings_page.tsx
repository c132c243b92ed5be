// A stand-in until this screen is built: it shows its title and what the router hands it.
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { ThemeMode } from '../../../core/settings/theme_mode';
import type { ApiClient } from '../../../core/network/api_client';
import { PlaceholderPage } from '../../../navigation/placeholder_page';

export interface SettingsPageProps {
  readonly api: ApiClient;
  /** The theme mode when the page was built. */
  readonly themeMode: ThemeMode;
  readonly onThemeChanged: (mode: ThemeMode) => void;
  readonly onLocaleChanged: (locale: string) => void;
  /** Ends the session; completes once it has ended locally and rethrows a failure of the server call. */
  readonly onLogout: () => Promise<void>;
}

export function SettingsPage(props: SettingsPageProps) {
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    setBusy(true);
    try {
      await props.onLogout();
    } catch {
      // The session has ended on this device either way; the redirect leaves the page.
    } finally {
      setBusy(false);
    }
  };
  return (
    <PlaceholderPage title="Settings" details={{ themeMode: props.themeMode }} mainNavigationIndex={2}>
      <Button variant="outlined" disabled={busy} onClick={() => void signOut()}>
        Sign out
      </Button>
    </PlaceholderPage>
  );
}
