import { validatedMediaTransferUri } from '../network/media_transfer_uri';
import type { UrlLauncher } from '../platform/url_launcher';

/**
 * Opens an update address in an external application. Only addresses that
 * pass the media rule are opened: https anywhere, http only on a local
 * development host, no user information. True when the platform opened it.
 */
export async function launchAppUpdate(address: string | null | undefined, launcher: UrlLauncher): Promise<boolean> {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return false;
  let url: URL;
  try {
    url = validatedMediaTransferUri(trimmed);
  } catch {
    return false;
  }
  try {
    return await launcher.openExternal(url.href);
  } catch {
    return false;
  }
}
