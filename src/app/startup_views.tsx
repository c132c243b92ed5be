import { cssColor } from '../core/utils/argb_color';
import { DARK_THEME_COLUMN } from '../ui/theme/app_theme';

// Before the preferences are known the application starts dark, so the
// splash and the start-up error use the dark page's colours.
const PAGE_BACKGROUND = cssColor(DARK_THEME_COLUMN.page);
const PAGE_TEXT = cssColor(DARK_THEME_COLUMN.roles.onSurface ?? DARK_THEME_COLUMN.page);

/** The neutral screen shown while the services start and the stored session is restored. */
export function StartupSplash() {
  return <div aria-busy="true" style={{ position: 'fixed', inset: 0, background: PAGE_BACKGROUND }} />;
}

/** What stands in place of the application when start-up fails: the error's own text. */
export function StartupErrorView({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        padding: 24,
        background: PAGE_BACKGROUND,
        color: PAGE_TEXT,
        font: '16px/1.4 system-ui, sans-serif',
      }}
    >
      {message}
    </div>
  );
}
