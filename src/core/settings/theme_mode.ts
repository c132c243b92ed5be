/** The user's theme choice; "system" follows the platform's light or dark preference. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** "light" and "dark" select themselves; every other text means the system's choice. */
export function themeModeFromText(text: string): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}
