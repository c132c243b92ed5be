/*
 * Maps the application's paths to screens and assembles the navigator that uses that map. The
 * route table creates one set of repositories from the core services, and its build functions
 * close over them and over the root state, which they read when a page is built. The sign-in
 * screen is imported directly, while the others are lazy components, so their first render
 * suspends until the module has arrived and needs a Suspense boundary above it. The navigator
 * takes the table, chooses its start from the restored flag, and from then on asks the API client
 * whether the user is signed in.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppServices } from './app_services';
import { MediaRepository } from '../core/media/media_repository';
import { LoginPage } from '../features/auth/presentation/login_page';
import { ChatRepository } from '../features/chat/data/chat_repository';
import { SettingsRepository } from '../features/settings/data/settings_repository';
import { readChatRouteExtra, readDirectChatRouteExtra } from '../navigation/chat_route_extra';
import type { NavigationHost } from '../navigation/navigation_host';
import { PageNavigator, type RouteDefinition } from '../navigation/navigator';
import type { QuorvaneAppState } from './quorvane_app_state';
import { RoutePaths, signInRedirect } from '../navigation/route_paths';

/** A screen loaded when it is first shown, from the module that defines it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen has props of its own
function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  // React's lazy accepts only a module with a default export, and the screens are named exports,
  // so the chosen one is wrapped in an object under "default". The type of the name is tied to the
  // module's keys, so a misspelt or renamed screen fails to compile rather than at first display.
  return lazy(async () => ({ default: (await load())[name] }));
}

// The sign-in screen comes with the first screen; every other screen is
// loaded when it is first shown.
const RegisterPage = lazyPage(() => import('../features/auth/presentation/register_page'), 'RegisterPage');
/**
 * The lazy components are constants of the module because React compares component types by
 * identity. One created inside a build function would be a new type on every build, and the screen
 * would remount and lose its state.
 */
const ForgotPasswordPage = lazyPage(
  () => import('../features/auth/presentation/forgot_password_page'),
  'ForgotPasswordPage',
);
const ChatListPage = lazyPage(() => import('../features/chat/presentation/chat_list_page'), 'ChatListPage');
const CreateChatPage = lazyPage(() => import('../features/chat/presentation/create_chat_page'), 'CreateChatPage');
const ExplorePage = lazyPage(() => import('../features/chat/presentation/explore_page'), 'ExplorePage');
/**
 * Two routes render this component, one with a chat id and one with a peer's user id, so a change
 * to its props has to suit both.
 */
const ChatPage = lazyPage(() => import('../features/chat/presentation/chat_page'), 'ChatPage');
const UserProfilePage = lazyPage(() => import('../features/chat/presentation/user_profile_page'), 'UserProfilePage');
const NotificationsPage = lazyPage(
  () => import('../features/notifications/presentation/notifications_page'),
  'NotificationsPage',
);
const SettingsPage = lazyPage(() => import('../features/settings/presentation/settings_page'), 'SettingsPage');
const AccountPage = lazyPage(() => import('../features/settings/presentation/account_page'), 'AccountPage');
const UsernamePage = lazyPage(() => import('../features/settings/presentation/username_page'), 'UsernamePage');
const PrivacyPage = lazyPage(() => import('../features/settings/presentation/privacy_page'), 'PrivacyPage');
const SessionsPage = lazyPage(() => import('../features/settings/presentation/sessions_page'), 'SessionsPage');
const FoldersPage = lazyPage(() => import('../features/settings/presentation/folders_page'), 'FoldersPage');
const DeveloperProfilePage = lazyPage(
  () => import('../features/settings/presentation/developer_profile_page'),
  'DeveloperProfilePage',
);
const ChatSettingsPage = lazyPage(
  () => import('../features/settings/presentation/chat_settings_page'),
  'ChatSettingsPage',
);

/**
 * The route table, in matching order ("/chats/new" before "/chats/:id").
 * Every screen is built anew whenever its page is built, so that it gets the
 * root state's current values. Screens get their feature's repository, one
 * for the whole table, never the raw API client or cache.
 */
export function appRoutes(services: AppServices, state: QuorvaneAppState): RouteDefinition[] {
  // The services are unpacked once for the table, but the services object itself is still needed
  // below, because signing out goes through it.
  const { api, auth, database, realtime, notifications } = services;
  const chats = new ChatRepository(api, database);
  const settings = new SettingsRepository(api, database);
  const media = new MediaRepository(api);
  return [
    { path: RoutePaths.login, build: () => <LoginPage auth={auth} onAuthenticated={state.onAuthenticated} /> },
    { path: RoutePaths.register, build: () => <RegisterPage auth={auth} /> },
    { path: RoutePaths.forgotPassword, build: () => <ForgotPasswordPage auth={auth} /> },
    {
      path: RoutePaths.chats,
      build: () => <ChatListPage repository={chats} realtime={realtime} notifications={notifications} />,
    },
    { path: RoutePaths.newChat, build: () => <CreateChatPage repository={chats} /> },
    { path: RoutePaths.explore, build: () => <ExplorePage repository={chats} /> },
    {
      path: RoutePaths.chat,
      // The chat id comes from the path, while the title and the chat type travel in the extra
      // value handed over with the navigation. For "/chats/c1" matched against "/chats/:id",
      // params.id is "c1", and nothing in the path says what the chat is called.
      build: ({ params, extra }) => {
        const { title, chatType } = readChatRouteExtra(extra);
        return (
          <ChatPage
            repository={chats}
            realtime={realtime}
            notifications={notifications}
            chatId={params.id}
            title={title}
            chatType={chatType}
            isVerified={false}
          />
        );
      },
    },
    {
      path: RoutePaths.direct,
      // Here the path identifies the other user, not a chat, so the page receives peerUserId and
      // no chatId. The chat type is fixed by the route, which is why the extra value supplies only
      // the title, the avatar and the verified mark.
      build: ({ params, extra }) => {
        const { title, avatarMediaId, isVerified } = readDirectChatRouteExtra(extra);
        return (
          <ChatPage
            repository={chats}
            realtime={realtime}
            notifications={notifications}
            peerUserId={params.userId}
            chatType="direct"
            title={title}
            avatarMediaId={avatarMediaId}
            isVerified={isVerified}
          />
        );
      },
    },
    { path: RoutePaths.notifications, build: () => <NotificationsPage notifications={notifications} /> },
    {
      path: RoutePaths.settings,
      // The theme mode is read from the state at build time, so the page has to be built again to
      // show a new one. Logout is wrapped in an arrow function because the method relies on
      // "this". It is the method of the services, not of the auth repository, so that the
      // connection, the user cache, the avatars and the notification state are cleared too.
      build: () => (
        <SettingsPage
          repository={settings}
          themeMode={state.themeMode}
          onThemeChanged={state.onThemeChanged}
          onLocaleChanged={state.onLocaleChanged}
          onLogout={() => services.logout()}
        />
      ),
    },
    { path: RoutePaths.account, build: () => <AccountPage repository={settings} uploads={media} /> },
    { path: RoutePaths.username, build: () => <UsernamePage repository={settings} /> },
    { path: RoutePaths.userProfile, build: ({ params }) => <UserProfilePage repository={chats} userId={params.id} /> },
    { path: RoutePaths.privacy, build: () => <PrivacyPage repository={settings} auth={auth} /> },
    { path: RoutePaths.sessions, build: () => <SessionsPage repository={settings} auth={auth} /> },
    { path: RoutePaths.folders, build: () => <FoldersPage repository={settings} /> },
    { path: RoutePaths.developerProfile, build: () => <DeveloperProfilePage repository={settings} /> },
    { path: RoutePaths.chatSettings, build: () => <ChatSettingsPage repository={settings} /> },
  ];
}

/**
 * The application's navigator: it starts on the chats when a session was
 * restored and on the sign-in screen otherwise, and the sign-in redirect is
 * evaluated on every navigation and whenever the session flag changes.
 */
export function createAppRouter(services: AppServices, state: QuorvaneAppState, host: NavigationHost): PageNavigator {
  // The table is created once per navigator, so its repositories live as long as the navigator
  // does. The restored flag only decides where it starts, and later changes of the session reach
  // it through the redirect.
  return new PageNavigator({
    routes: appRoutes(services, state),
    host,
    initialLocation: state.restored ? RoutePaths.chats : RoutePaths.login,
    homeLocation: RoutePaths.chats,
    // The flag is read inside the function so that every evaluation sees the present session; a
    // value captured here would stay as it was at start-up. The session notifier, given as the
    // listenable below, causes an evaluation when a session ends without any navigation taking
    // place.
    redirect: (path) => signInRedirect(path, services.api.isAuthenticated),
    refreshListenable: services.api.sessionNotifier,
  });
}
