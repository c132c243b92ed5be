/*
 * Draws the chat list tab and connects its page state to the screen. The page component builds one
 * object of UI callbacks (routes, menu, sheet, search, join dialog) and hands it to the state
 * object, which decides when to call them; the state's body then selects a skeleton, an error view
 * or the content. The content view filters the loaded chats by folder and quick filter and feeds
 * them to a virtualized list. User actions go back to the state object rather than changing data
 * here. Callbacks that outlive a render read the localized strings through a ref, so they follow a
 * change of language.
 */
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { forwardRef, useCallback, useEffect, useMemo, useRef, useState, type HTMLAttributes } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { NotificationController } from '../../../core/notifications/notification_controller';
import { readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import { RoundedMainNavigation } from '../../../navigation/rounded_main_navigation';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { LoadFailedView } from '../../../ui/widgets/load_failed_view';
import type { MenuItemSpec } from '../../../ui/widgets/overlay_controller';
import { useOverlays } from '../../../ui/widgets/overlays';
import { popupPositionFor } from '../../../ui/widgets/popup_position';
import { PullToRefresh } from '../../../ui/widgets/pull_to_refresh';
import { unreadTotal, visibleChats, type ChatData } from '../models/chat_filters';
import { FolderPicker, FolderStrip, QuickFilterStrip } from './chat_list_filters';
import { ChatListHeader, ChatListSearchBar } from './chat_list_header';
import {
  ChatListPageState,
  type ChatListData,
  type ChatListRealtime,
  type ChatListUi,
  type MainMenuChoice,
} from './chat_list_page_state';
import { ChatListEmptyState, ChatListSkeleton, ChatTile, EntranceGate } from './chat_list_rows';
import { ChatSearchPage, type ChatSearchRow } from './chat_search_page';
import { showJoinPublicChatDialog } from './join_public_chat_dialog';

export type { ChatListRealtime } from './chat_list_page_state';

/** What the chat list needs of the chat feature's data: chats, folders, their cache, the saved chat, and avatars. */
export type ChatListPageRepository = ChatListData & { readonly avatarApi: AvatarMediaApi };

/** What the chat list needs of the notification controller: the bell's count. */
export type ChatListNotifications = Pick<NotificationController, 'unreadCount'>;

export interface ChatListPageProps {
  /**
   * Serves two sides: the page state loads through it, while the rows take its avatarApi directly.
   */
  readonly repository: ChatListPageRepository;
  /**
   * Goes to the page state for its events and to the header for its connection status.
   */
  readonly realtime: ChatListRealtime;
  readonly notifications: ChatListNotifications;
}

/** Room below the last row for the floating navigation bar. */
const LIST_FOOT_ROOM = 96;
/** The new-chat button floats this far above the foot, clear of the navigation bar. */
const FAB_BOTTOM = 92;
/**
 * Applied as an inline-end inset, so the button changes sides in a right-to-left layout.
 */
const FAB_END = 16;
/** On a wide window the list keeps the width of a comfortable column. */
const CONTENT_MAX_WIDTH = 760;

/**
 * Called when the menu opens, not once at load, so the labels are in the language of that moment.
 * The value of the chosen item is what the menu's promise yields to the page state.
 */
function mainMenuItems(strings: AppLocalizations): MenuItemSpec<MainMenuChoice>[] {
  return [
    { value: 'saved', label: strings.savedMessages, icon: <BookmarkRounded sx={{ color: 'primary.main' }} /> },
    { value: 'join', label: strings.joinPublicChat, icon: <ExploreOutlined sx={{ color: 'scheme.onSurfaceVariant' }} /> },
    { value: 'settings', label: strings.settings, icon: <SettingsOutlined sx={{ color: 'scheme.onSurfaceVariant' }} /> },
  ];
}

// The list keeps its list semantics while only the rows on screen exist.
const ListRoot = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ListRoot(props, ref) {
  // The role comes after the spread so that nothing in props can replace it. The ref must reach
  // the real element, because Virtuoso measures the list through it.
  return <div {...props} ref={ref} role="list" />;
});
const ListItem = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ListItem(props, ref) {
  // Virtuoso hands its own bookkeeping props (item, context) that the DOM must not see.
  const { item: _item, context: _context, ...rest } = props as HTMLAttributes<HTMLDivElement> & { item?: unknown; context?: unknown };
  // What is left in rest includes the data attributes and styles Virtuoso uses to measure and
  // place a row, so it must be passed on whole.
  return <div {...rest} ref={ref} role="listitem" />;
});
/**
 * A real element inside the scrolled content, so the last chat can be scrolled clear of the
 * floating bar. It is hidden from assistive technology because it carries no information.
 */
function ListFoot() {
  return <Box aria-hidden sx={{ height: LIST_FOOT_ROOM }} />;
}
/**
 * Kept at module level so that the component identities never change. Building this object or its
 * components during a render would give React new types and remount the rows.
 */
const LIST_COMPONENTS = { List: ListRoot, Item: ListItem, Footer: ListFoot };

/** Rows of the search enter as they are, without the list's entrance. */
class NoEntrance extends EntranceGate {
  /**
   * Refuses every row, whatever its index or chat, so no state has to be kept between calls.
   */
  override admits(): boolean {
    return false;
  }
}

/** The list's own row for the user's chats among the search results. */
function searchChatRow(avatarApi: AvatarMediaApi): ChatSearchRow {
  // One gate is enough for all the rows made by this component, since its answer does not depend
  // on the row.
  const entrance = new NoEntrance();
  // Each call of the outer function creates a new component type. The caller must therefore keep
  // the result; calling it during every render would remount all search rows.
  return function SearchChatRow({ chat, index, onOpen }) {
    const strings = useAppLocalizations();
    return <ChatTile chat={chat} index={index} avatarApi={avatarApi} strings={strings} entrance={entrance} onOpen={onOpen} />;
  };
}

/**
 * Gives Virtuoso a key that stays with a chat when the order changes, so a chat that moves to the
 * top keeps its row. The prefixes keep the two kinds apart: a chat without an id at index 3 gets
 * "#3", while one whose id is "#3" gets "id:#3".
 */
function chatKey(index: number, chat: JsonMap): string {
  const id = readText(chat, 'id');
  return id === null ? `#${index}` : `id:${id}`;
}

/**
 * Reads the body and data from the page state on each render and passes them down. The new-chat
 * button and the navigation bar sit outside the body switch, so they stay usable during loading
 * and after a failure.
 */
export function ChatListPage({ repository, realtime, notifications }: ChatListPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const strings = useAppLocalizations();
  const labels = controlLabels(strings.localeName);
  // The UI callbacks below are created along with the page state and would otherwise keep the
  // strings of that first render. Reading the ref when a callback runs gives the current ones.
  const latestStrings = useRef(strings);
  // No dependency list: the ref is refreshed after every render that commits.
  useEffect(() => {
    latestStrings.current = strings;
  });

  // The lazy initializer runs once per mount, which keeps the row's component type stable. It also
  // means that the avatar source of the first render is the one the search rows use.
  const [searchRow] = useState(() => searchChatRow(repository.avatarApi));
  const state = usePageState(() => {
    const ui: ChatListUi = {
      push: (location, extra) => navigator.push(location, extra),
      // The anchor is turned into a position at the moment of opening, so the menu appears where
      // the button is then.
      showMainMenu: (anchor) =>
        overlays.showMenu<MainMenuChoice>({ position: popupPositionFor(anchor), items: mainMenuItems(latestStrings.current) }),
      // The sheet's promise settles with whatever is passed to close, so choosing a folder both
      // dismisses the sheet and delivers the answer.
      pickFolder: (folders, selected) =>
        overlays.showSheet<string>(
          (close) => (
            <Box sx={{ px: '12px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
              <FolderPicker
                folders={folders}
                selectedFolderId={selected}
                strings={latestStrings.current}
                onChoose={(choice) => close(choice)}
              />
            </Box>
          ),
          { label: latestStrings.current.chatFolders },
        ),
      // The result is dropped with void: the page state does not wait for the message to
      // disappear.
      showSnackBar: (text) => void overlays.showSnackBar(text),
      openSearch: (chats, host) =>
        void navigator.pushPage(<ChatSearchPage chats={chats} repository={repository} host={host} ChatRow={searchRow} />),
      askJoinInput: (initial) => showJoinPublicChatDialog(overlays, latestStrings.current, initial),
    };
    // The state object gets its data sources and UI callbacks from outside and holds no React
    // objects itself, which lets it be driven without rendering.
    return new ChatListPageState({ repository, realtime }, ui);
  }, { repository, realtime });

  // The content branch below also tests data for null, because the body value alone does not
  // narrow its type.
  const body = state._body;
  const data = state._data;
  return (
    // The column keeps its comfortable width; the navigation bar spans the window as on the other tabs,
    // so that it does not change its width when the user changes tabs.
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
      <Box
        component="section"
        sx={{ position: 'relative', height: '100%', width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}>
          {body === 'skeleton' && <ChatListSkeleton />}
          {body === 'error' && <LoadFailedView message={strings.loadingFailed} onRetry={() => void state._refresh()} />}
          {body === 'content' && data !== null && (
            <ChatListContentView
              state={state}
              data={data}
              strings={strings}
              labels={labels}
              avatarApi={repository.avatarApi}
              notifications={notifications}
              realtime={realtime}
            />
          )}
        </Box>
        <Tooltip title={strings.newChat}>
          <Fab
            color="primary"
            aria-label={strings.newChat}
            onClick={() => void state._openNewChat()}
            sx={{ position: 'absolute', bottom: `calc(${FAB_BOTTOM}px + env(safe-area-inset-bottom, 0px))`, insetInlineEnd: FAB_END, zIndex: 3 }}
          >
            <EditRounded aria-hidden />
          </Fab>
        </Tooltip>
      </Box>
      <RoundedMainNavigation
        currentIndex={0}
        onNavigate={(route) => navigator.go(route)}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
      />
    </Box>
  );

}

interface ChatListContentProps {
  readonly state: ChatListPageState;
  readonly data: ChatData;
  readonly strings: AppLocalizations;
  readonly labels: ReturnType<typeof controlLabels>;
  readonly avatarApi: AvatarMediaApi;
  readonly notifications: ChatListNotifications;
  readonly realtime: ChatListRealtime;
}

/**
 * Mounted only while the body is "content", so its local state, including the entrance gate,
 * starts afresh after a skeleton or error view.
 */
function ChatListContentView({ state, data, strings, labels, avatarApi, notifications, realtime }: ChatListContentProps) {
  const folderSelected = state._selectedFolderId;
  const quickFilter = state._quickFilter;
  // Filtering is repeated only when the data object or one of the two selections changes, which
  // also keeps the array identity steady for the list on unrelated renders.
  const chats = useMemo(() => visibleChats(data, folderSelected, quickFilter), [data, folderSelected, quickFilter]);
  // Counted over all loaded chats, not the filtered ones, so the figure stays the same when the
  // user picks a folder or filter.
  const total = useMemo(() => unreadTotal(data.chats), [data.chats]);
  // One gate is shared by all rows and kept across renders; a new one per render would forget
  // which rows had already entered.
  const [entrance] = useState(() => new EntranceGate());
  const latestStrings = useRef(strings);
  useEffect(() => {
    latestStrings.current = strings;
  });
  // Depends on state alone so that rows receive the same function across renders; the strings come
  // from the ref, so a language change needs no new callback.
  const openChat = useCallback((chat: JsonMap) => state._openChat(chat, latestStrings.current), [state]);
  const hasFolders = data.folders.length > 0;

  // The quick-filter strip gets null while a folder is selected, so no chip is marked even though
  // the filter still narrows the list. Virtuoso is rendered only once the pull-to-refresh wrapper
  // supplies its scroll element, because it must scroll with that parent instead of creating its
  // own.
  return (
    <>
      <ChatListHeader
        status={realtime.statusNotifier}
        unreadNotifications={notifications.unreadCount}
        labels={labels}
        onNotifications={() => state._openNotifications()}
        onMenu={(anchor) => void state._showMainMenu(anchor, latestStrings.current)}
      />
      <ChatListSearchBar
        strings={strings}
        showFolderButton={hasFolders}
        folderSelected={folderSelected !== null}
        onSearch={() => state._openSearch(latestStrings.current)}
        onFolders={() => void state._showFolderPicker()}
      />
      {hasFolders && (
        <FolderStrip
          folders={data.folders}
          selectedFolderId={folderSelected}
          label={strings.chatFolders}
          onSelected={(id) => state._selectFolder(id)}
        />
      )}
      <QuickFilterStrip
        selected={folderSelected === null ? quickFilter : null}
        unreadTotal={total}
        strings={strings}
        label={labels.chatFilters}
        onSelected={(key) => state._selectQuickFilter(key)}
      />
      <Box sx={{ height: 4, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {chats.length === 0 ? (
          <ChatListEmptyState strings={strings} onCreate={() => void state._openNewChat()} />
        ) : (
          <PullToRefresh onRefresh={() => state._refresh()}>
            {(scroller) =>
              scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  data={chats}
                  computeItemKey={chatKey}
                  components={LIST_COMPONENTS}
                  itemContent={(index, chat) => (
                    <ChatTile chat={chat} index={index} avatarApi={avatarApi} strings={strings} entrance={entrance} onOpen={openChat} />
                  )}
                />
              )
            }
          </PullToRefresh>
        )}
      </Box>
    </>
  );
}
