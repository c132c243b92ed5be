/*
 * Mounts the sign-in, registration and password-reset screens for tests, with mocks in place of
 * the auth repository. A test builds the mocks with fakeAuth, hands them to renderAuthScreens and
 * drives the returned view, while the returned navigator shows where the app went. The navigator
 * and Harness share one source of overlays. The caller must call close when done, since nothing
 * here disposes the navigator by itself.
 */
import { render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { MemoryNavigationHost } from '../../../navigation/memory_navigation_host';
import { PageNavigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { NO_PAGE_TRANSITIONS } from '../../../ui/theme/page_transitions';
import { OverlayController } from '../../../ui/widgets/overlay_controller';
import { Harness } from '../../../ui/widgets/widget_test_harness';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/app_localizations_context';
import { ForgotPasswordPage } from './forgot_password_page';
import type { ForgotPasswordAuth } from './forgot_password_page_state';
import { LoginPage } from './login_page';
import type { LoginAuth } from './login_page_state';
import { RegisterPage } from './register_page';
import type { RegisterAuth } from './register_page_state';

export type FakeAuth = LoginAuth & RegisterAuth & ForgotPasswordAuth;

/** An auth repository whose every request succeeds until a test says otherwise. */
export function fakeAuth(): { [K in keyof FakeAuth]: Mock<FakeAuth[K]> } {
  return {
    loginWithPassword: vi.fn<FakeAuth['loginWithPassword']>(() => Promise.resolve()),
    register: vi.fn<FakeAuth['register']>(() => Promise.resolve()),
    verifyEmail: vi.fn<FakeAuth['verifyEmail']>(() => Promise.resolve()),
    resendVerification: vi.fn<FakeAuth['resendVerification']>(() => Promise.resolve()),
    requestPasswordReset: vi.fn<FakeAuth['requestPasswordReset']>(() => Promise.resolve()),
    resetPassword: vi.fn<FakeAuth['resetPassword']>(() => Promise.resolve()),
  };
}

export interface AuthViewOptions {
  auth: FakeAuth;
  /**
   * Reaches LoginPage only; when omitted, a callback that resolves at once takes its place.
   */
  onAuthenticated?: () => Promise<void>;
  locale?: string;
  /**
   * Handed to RegisterPage only, so a test can set the time that screen reads.
   */
  now?: () => number;
}

/**
 * The three sign-in screens behind a real navigator, themed and localized as
 * the app shows them, starting on `location` with sign-in beneath it.
 */
export function renderAuthScreens(location: string, options: AuthViewOptions) {
  // The chats route is a plain paragraph, so a test can land there without the real chat list.
  const routes = [
    { path: '/login', build: () => <LoginPage auth={options.auth} onAuthenticated={options.onAuthenticated ?? (() => Promise.resolve())} /> },
    { path: '/register', build: () => <RegisterPage auth={options.auth} now={options.now} /> },
    { path: '/forgot-password', build: () => <ForgotPasswordPage auth={options.auth} /> },
    { path: '/chats', build: () => <p>chat list</p> },
  ];
  const navigator = new PageNavigator({
    routes,
    host: new MemoryNavigationHost('/login'),
    initialLocation: '/login',
    homeLocation: '/login',
  });
  navigator.start();
  // Pushed after start, so /login stays beneath and a pop has somewhere to return to; for /login
  // itself nothing is pushed, which avoids a second copy of it.
  if (location !== '/login') void navigator.push(location);
  const strings = lookupAppLocalizations(options.locale ?? 'en');
  const overlays = new OverlayController(navigator.overlays);
  const view = render(
    <Harness animations={false} controller={overlays}>
      <AppLocalizationsProvider localizations={strings}>
        <NavigatorView navigator={navigator} transitions={NO_PAGE_TRANSITIONS} />
      </AppLocalizationsProvider>
    </Harness>,
  );
  return { ...view, navigator, overlays, strings, close: () => navigator.dispose() };
}

/** A CSS colour as the browser reports a computed one. */
export function rgbOf(color: string): string {
  // Setting the style and reading it back normalizes the notation, e.g. #ff0000 becomes rgb(255,
  // 0, 0); a colour the parser refuses reads back as an empty string.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}
