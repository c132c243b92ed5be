import { createContext, useContext, type ReactNode } from 'react';
import { BrowserClipboard, type Clipboard } from '../../core/platform/clipboard';

const ClipboardContext = createContext<Clipboard | null>(null);

let browserClipboard: BrowserClipboard | null = null;

/** Hands one clipboard down the view tree; without one, views use the browser's. */
export function ClipboardScope({ clipboard, children }: { clipboard: Clipboard; children?: ReactNode }) {
  return <ClipboardContext value={clipboard}>{children}</ClipboardContext>;
}

/** The clipboard of the nearest scope, else the browser's. */
export function useClipboard(): Clipboard {
  const scoped = useContext(ClipboardContext);
  if (scoped) return scoped;
  browserClipboard ??= new BrowserClipboard();
  return browserClipboard;
}
