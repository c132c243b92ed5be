/** Opens addresses outside the client (a browser or store). */
export interface UrlLauncher {
  /** True when the platform opened the address in an external application. */
  openExternal(url: string): Promise<boolean>;
}
