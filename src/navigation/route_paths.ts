/** Every path of the route table, by screen. */
export const RoutePaths = {
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  chats: '/chats',
  newChat: '/chats/new',
  explore: '/explore',
  chat: '/chats/:id',
  direct: '/direct/:userId',
  notifications: '/notifications',
  settings: '/settings',
  account: '/settings/account',
  username: '/settings/username',
  userProfile: '/users/:id',
  privacy: '/settings/privacy',
  sessions: '/settings/sessions',
  folders: '/settings/folders',
  developerProfile: '/settings/developer-profile',
  chatSettings: '/settings/chat',
} as const;

const SIGN_IN_PATHS: ReadonlySet<string> = new Set([RoutePaths.login, RoutePaths.register, RoutePaths.forgotPassword]);

export function isSignInPath(path: string): boolean {
  return SIGN_IN_PATHS.has(path);
}

/**
 * Signed-out users stay on the sign-in screens and signed-in users stay off
 * them. `path` is the matched path of the page on top, without query.
 */
export function signInRedirect(path: string, signedIn: boolean): string | null {
  const onSignInRoute = isSignInPath(path);
  if (!signedIn && !onSignInRoute) return RoutePaths.login;
  if (signedIn && onSignInRoute) return RoutePaths.chats;
  return null;
}

// Ids go into paths percent-encoded, so that an id holding "/", "?" or "#"
// stays one path segment and reaches the screen unchanged.

export function chatPath(chatId: string): string {
  return `/chats/${encodeURIComponent(chatId)}`;
}

export function directChatPath(userId: string): string {
  return `/direct/${encodeURIComponent(userId)}`;
}

export function userProfilePath(userId: string): string {
  return `/users/${encodeURIComponent(userId)}`;
}
