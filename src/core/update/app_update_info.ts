import { readBool, readText, type JsonMap } from '../utils/json_read';

/** The version this client reports; the server decides whether anything newer applies. */
export const CLIENT_VERSION = '1.2.1';

function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The server's answer to the update check. */
export class AppUpdateInfo {
  constructor(
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly updateAvailable: boolean,
    readonly forceUpdate: boolean,
    readonly updateUrl: string | null,
    readonly message: string | null,
  ) {}

  /** Reads the answer tolerantly; never fails. */
  static fromJson(json: JsonMap): AppUpdateInfo {
    return new AppUpdateInfo(
      readText(json, 'current_version') ?? CLIENT_VERSION,
      readText(json, 'latest_version') ?? CLIENT_VERSION,
      readBool(json, 'update_available'),
      readBool(json, 'force_update'),
      trimmedOrNull(readText(json, 'update_url')),
      trimmedOrNull(readText(json, 'message')),
    );
  }
}
