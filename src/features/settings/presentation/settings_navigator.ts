/**
 * The part of the app's navigator that the settings screens use. The shell's
 * navigator satisfies it; tests hand in a recording fake.
 */
export interface SettingsNavigator {
  /** Opens a location over the current screen; completes with the value it closes with. */
  push(path: string, extra?: unknown): Promise<unknown>;
  /** Replaces the whole stack by this location. */
  go(path: string): void;
  /** Closes the current screen with a result. */
  pop(result?: unknown): void;
}
