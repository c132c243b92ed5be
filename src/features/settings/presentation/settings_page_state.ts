import type { ThemeMode } from '../../../core/settings/theme_mode';
import { PageState } from '../../../core/utils/page_state';

/** What the settings hub's state keeps of its props; the router builds the page with the root state's current values. */
export interface SettingsStateProps {
  /** The root state's current theme mode. */
  readonly themeMode: ThemeMode;
  /** Ends the session; completes once it has ended locally and rethrows a failure of the server call. */
  readonly onLogout: () => Promise<void>;
}

/** The settings hub: the theme mode it shows follows its props; sign-out runs once at a time. */
export class SettingsPageState extends PageState<SettingsStateProps> {
  themeMode: ThemeMode;
  signingOut = false;

  private onLogout: () => Promise<void>;

  constructor(props: SettingsStateProps) {
    super();
    this.themeMode = props.themeMode;
    this.onLogout = props.onLogout;
  }

  override didUpdateProps(next: SettingsStateProps): void {
    this.onLogout = next.onLogout;
    if (next.themeMode === this.themeMode) return;
    this.setState(() => {
      this.themeMode = next.themeMode;
    });
  }

  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.setState(() => {
      this.signingOut = true;
    });
    try {
      await this.onLogout();
    } catch {
      // The session has ended on this device either way; the redirect leaves the page.
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.signingOut = false;
        });
      }
    }
  }
}
