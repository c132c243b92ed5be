import type { UrlLauncher } from './url_launcher';

/**
 * Opens an address in a new browsing context. The new page gets no handle on
 * this one: the window is opened blank, cut loose, and only then sent on.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const opened = window.open('about:blank', '_blank');
    // A blocked pop-up (no user gesture, a blocker) gives no window.
    if (!opened) return false;
    try {
      opened.opener = null;
      opened.location.replace(url);
      return true;
    } catch {
      opened.close();
      return false;
    }
  }
}
