/**
 * The part of the app's navigator that the sign-in screens use. The shell's
 * navigator satisfies it; tests hand in a recording fake.
 */
export interface AuthNavigator {
  /** Replaces the whole stack by this location. */
  go(path: string): void;
  /** Opens a location over the current screen. */
  push(path: string): Promise<unknown>;
  /** Closes the current screen. */
  pop(result?: unknown): void;
}
