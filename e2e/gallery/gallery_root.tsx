/*
 * Turns the address's query into a look and wraps a gallery page in the providers that the look
 * calls for. One log object per syntax theme holds the in-memory clipboard, the settings and the
 * places links led to. The providers and the link handler write to that same object, and the
 * window exposes it, so a browser test reads exactly what the page's views did.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { MemoryClipboard } from '../../src/core/platform/clipboard';
import { ChatSettingsController } from '../../src/core/settings/chat_settings_controller';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsProvider } from '../../src/l10n/app_localizations_context';
import { ChatMessageLinkHandler } from '../../src/features/chat/presentation/chat_message_link_handler';
import { MessageLinkHandlerScope } from '../../src/ui/messages/message_link_handler';
import { ClipboardScope } from '../../src/ui/platform/clipboard_scope';
import { ChatSettingsScope } from '../../src/ui/settings/chat_settings_scope';
import { AppTheme } from '../../src/ui/theme/app_theme';
import { DirectionalStyles } from '../../src/ui/theme/directional_styles';
import { AnimationsProvider } from '../../src/ui/widgets/animations';
import { OverlayHost } from '../../src/ui/widgets/overlays';

/** How the gallery shows its page: `?page=message-text&dark=1&locale=ar&animations=0&syntax=dracula`. */
export interface GalleryLook {
  /**
   * Key of the page to show; it is not checked here, so it may name no page.
   */
  readonly page: string;
  readonly dark: boolean;
  readonly locale: string;
  readonly animations: boolean;
  /**
   * Null leaves the settings controller at its own default.
   */
  readonly syntaxTheme: string | null;
}

/** The one handle the gallery's look-up resolves, to the person "u-1". */
export const GALLERY_USER_HANDLE = 'quorvane_team';

/**
 * Missing parameters fall back to a light, English, animated message-text page. The flags compare
 * exact text: only dark=1 turns dark on, and only animations=0 turns animations off.
 */
export function lookFromSearch(search: string): GalleryLook {
  const query = new URLSearchParams(search);
  return {
    page: query.get('page') ?? 'message-text',
    dark: query.get('dark') === '1',
    locale: query.get('locale') ?? 'en',
    animations: query.get('animations') !== '0',
    syntaxTheme: query.get('syntax'),
  };
}

/** What the page's views did, for a browser test to read: where links led and what was copied. */
export interface GalleryLog {
  /** Paths the chat feature's link handler pushed. */
  readonly pushed: string[];
  /** Addresses it opened in a new tab. */
  readonly opened: string[];
  /**
   * Copies land here instead of in the system clipboard, so reading them needs no browser
   * permission.
   */
  readonly clipboard: MemoryClipboard;
  readonly settings: ChatSettingsController;
}

declare global {
  interface Window {
    __gallery?: GalleryLog;
  }
}

/** The providers the app puts around its screens, with in-memory platform pieces. */
export function GalleryRoot({ look, children }: { look: GalleryLook; children?: ReactNode }) {
  // Only these two exact codes give right-to-left; a longer tag such as "ar-EG" would give
  // left-to-right.
  const direction = look.locale === 'ar' || look.locale === 'fa' ? 'rtl' : 'ltr';
  const theme = useMemo(
    () => (look.dark ? AppTheme.darkFor(false, { direction }) : AppTheme.lightFor(false, { direction })),
    [look.dark, direction],
  );
  // Memoised because its identity matters: a new log means empty lists, a new clipboard and a new
  // link handler. Only a change of syntax theme causes that.
  const log = useMemo<GalleryLog>(() => {
    const settings = new ChatSettingsController();
    // Applied before the controller is handed out, so the first render already has the chosen
    // theme.
    if (look.syntaxTheme) settings.updateSettings({ syntaxTheme: look.syntaxTheme });
    // The handler fills both lists in place. Since push returns the new length, which is at least
    // 1, opening an address always reports success.
    return { pushed: [], opened: [], clipboard: new MemoryClipboard(), settings };
  }, [look.syntaxTheme]);
  // The chat feature's handler over a look-up that knows one person, so a
  // tap goes the whole way a chat's tap goes.
  const handler = useMemo(
    () =>
      new ChatMessageLinkHandler(
        {
          resolveUser: async (handle) => (handle === GALLERY_USER_HANDLE ? { id: 'u-1' } : null),
          // No public chat is ever found, so a handle can only lead to the one known person.
          resolvePublicChat: async () => null,
        },
        { push: (location) => log.pushed.push(location) },
        { openExternal: async (url) => Boolean(log.opened.push(url)) },
      ),
    [log],
  );
  // A layout effect runs before the browser paints, so the first frame already has the right
  // direction. Language and direction go on the document element so that content placed outside
  // the page's root inherits them too.
  useLayoutEffect(() => {
    window.__gallery = log;
    const root = document.documentElement;
    root.lang = look.locale;
    root.dir = direction;
    // Makes native parts such as scrollbars and form controls follow the theme.
    root.style.colorScheme = look.dark ? 'dark' : 'light';
  }, [log, look, direction]);
  // The overlay host sits innermost, so whatever it shows gets the same theme, strings, clipboard
  // and link handler as the page.
  return (
    <ChatSettingsScope controller={log.settings}>
      <DirectionalStyles direction={direction}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppLocalizationsProvider localizations={lookupAppLocalizations(look.locale)}>
            <AnimationsProvider enabled={look.animations}>
              <ClipboardScope clipboard={log.clipboard}>
                <MessageLinkHandlerScope handler={handler}>
                  <OverlayHost>
                    <Box component="main" sx={{ p: 2, bgcolor: 'background.default', minHeight: '100vh' }}>
                      {children}
                    </Box>
                  </OverlayHost>
                </MessageLinkHandlerScope>
              </ClipboardScope>
            </AnimationsProvider>
          </AppLocalizationsProvider>
        </ThemeProvider>
      </DirectionalStyles>
    </ChatSettingsScope>
  );
}
