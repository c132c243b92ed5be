/*
 * Draws the chat search as a column with a header field over a scrolling list of results. What to
 * show is decided by ChatSearchPageState: typing goes to it, and the page renders the items, query
 * and running joins it reads back. ResultList turns each item into a row by its kind, and taps on
 * a row go back to the state, which gets its ways to leave the page or show a message from the
 * host object built here. The rows themselves hold no state.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useRef, type ComponentType, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { firstGrapheme } from '../../../core/utils/first_grapheme';
import { asText, readBool, readString, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { useOverlays } from '../../../ui/widgets/overlays';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import { personName, publicChatTitle, type ChatSearchItem } from '../models/chat_search';
import { ChatSearchPageState, type ChatSearchData, type ChatSearchHost } from './chat_search_page_state';
import { PAGE_START } from './page_start_align';

/** On a wide window the search keeps the width of a comfortable column, like the chat list. */
const SEARCH_COLUMN_MAX_WIDTH = 760;

export type { ChatSearchData } from './chat_search_page_state';

/** How one of the user's own chats is drawn among the results: the chat list's own row. */
export type ChatSearchRow = ComponentType<{ readonly chat: JsonMap; readonly index: number; readonly onOpen: (chat: JsonMap) => void }>;

export interface ChatSearchPageProps {
  /** The chats the list shows at the moment the search opens. */
  readonly chats: readonly JsonMap[];
  /**
   * One object serves two readers: the page state searches and joins through it, and the rows load
   * avatars through its avatarApi.
   */
  readonly repository: ChatSearchData & { readonly avatarApi: AvatarMediaApi };
  /**
   * The caller supplies what happens when a chat or user is opened or joined. The three omitted
   * members depend on this page's navigator, overlays and language, so the page adds them itself.
   */
  readonly host: Omit<ChatSearchHost, 'close' | 'showSnackBar' | 'texts'>;
  readonly ChatRow: ChatSearchRow;
}

/**
 * The chat list's search, a page of its own pushed over the list: Back
 * closes it, and a chat opened from it comes back to it.
 */
export function ChatSearchPage({ chats, repository, host, ChatRow }: ChatSearchPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Built anew on each render. The page's own members come after the spread, so they win even if
  // the passed object happens to carry the same names.
  const props = {
    chats,
    repository,
    host: {
      ...host,
      // Pops the page from the same navigator as the Back button, so both ways out end alike.
      close: () => navigator.pop(),
      showSnackBar: (text: string) => {
        // The bar on screen is taken down before the next one is asked for, so a new message does
        // not have to share the screen with an old one.
        overlays.hideCurrentSnackBar();
        void overlays.showSnackBar(text);
      },
      // A function, not the strings themselves, so the state asks for the texts when it needs
      // them.
      texts: () => strings,
    },
  };
  // The factory creates the state, which must live across renders because it holds the query and
  // the running joins. The current props go in as well on every render, since host and its strings
  // are new objects each time.
  const state = usePageState(() => new ChatSearchPageState(props), props);
  // Needed to give the field focus from code after its text is cleared.
  const field = useRef<HTMLInputElement>(null);
  const labels = controlLabels(strings.localeName);

  return (
    <Box
      component="section"
      aria-label={strings.search}
      sx={{ height: '100%', width: '100%', maxWidth: SEARCH_COLUMN_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        role="search"
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, minHeight: 58, pt: 'env(safe-area-inset-top, 0px)', flex: 'none', borderBottom: 1, borderColor: 'scheme.outlineVariant' }}
      >
        <IconButton aria-label={labels.back} onClick={() => navigator.pop()}>
          <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <InputBase
          autoFocus
          fullWidth
          inputRef={field}
          value={state._query}
          placeholder={strings.search}
          onChange={(event) => state._onQueryChanged(event.target.value)}
          inputProps={{
            'aria-label': strings.search,
            type: 'search',
            enterKeyHint: 'search',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            dir: 'auto',
          }}
          sx={{ flex: 1, fontSize: 17, px: 1, '& input': { textAlign: 'start' }, '& input::-webkit-search-cancel-button': { display: 'none' } }}
        />
        {state._query !== '' && (
          <IconButton
            aria-label={labels.clearText}
            onClick={() => {
              state._clear();
              // Clearing empties the query, which removes this very button. Without the focus call
              // keyboard focus would be lost with it, and the user would have to tap the field to
              // type again.
              field.current?.focus();
            }}
          >
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ResultList items={state._items} state={state} joining={state._joining} strings={strings} avatarApi={repository.avatarApi} ChatRow={ChatRow} />
      </Box>
    </Box>
  );
}

interface ResultListProps {
  readonly items: readonly ChatSearchItem[];
  readonly state: ChatSearchPageState;
  /**
   * Holds the chat objects whose join is running, compared by identity and not by id.
   */
  readonly joining: ReadonlySet<JsonMap>;
  readonly strings: AppLocalizations;
  readonly avatarApi: AvatarMediaApi;
  readonly ChatRow: ChatSearchRow;
}

/**
 * Keeps the order of items as given: each one becomes at most one row, and nothing is sorted or
 * filtered here.
 */
function ResultList({ items, state, joining, strings, avatarApi, ChatRow }: ResultListProps) {
  // The arrow keeps the call on state, so the method still has its this when a row calls it later.
  const openLocal = (chat: JsonMap) => state._openLocalChat(chat);
  const rows: ReactNode[] = [];
  // position counts every item, headings included: with a heading first, the chat after it is at
  // position 1. It only serves for keys; a chat row gets the item's own index instead.
  items.forEach((item, position) => {
    // There is no default branch, so a kind added to ChatSearchItem draws nothing until it gets a
    // case here.
    switch (item.kind) {
      case 'heading':
        // The section name is both the React key and the name of the text in strings. Each section
        // may therefore have one heading in the list, and its name must match a text in
        // AppLocalizations.
        rows.push(<SectionTitle key={`h-${item.section}`} text={strings[item.section]} />);
        break;
      case 'chat':
        // The key joins id and index, so chats without an id, or two with the same id, still get
        // different keys as long as their indexes differ.
        rows.push(
          <div key={`c-${asText(item.chat.id) ?? ''}-${item.index}`} role="listitem">
            <ChatRow chat={item.chat} index={item.index} onOpen={openLocal} />
          </div>,
        );
        break;
      case 'pending':
        rows.push(
          <Box key="pending" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={22} aria-label={strings.search} />
          </Box>,
        );
        break;
      case 'user':
        // Keyed by place in the list, because a server result may come without a usable id. A row
        // is therefore reused for whichever user stands at that position next.
        rows.push(<UserSearchTile key={`u-${position}`} user={item.user} avatarApi={avatarApi} onOpen={(user, name) => void state._openUser(user, name)} />);
        break;
      case 'publicChat':
        // joining.has looks for the very object in the item. If the chat were copied on the way
        // here, has would give false and Join would stay enabled while the join runs.
        rows.push(
          <PublicChatSearchTile
            key={`p-${position}`}
            chat={item.chat}
            strings={strings}
            avatarApi={avatarApi}
            joining={joining.has(item.chat)}
            onOpen={(chat, title) => state._openPublicChat(chat, title)}
            onJoin={(chat, title) => void state._join(chat, title)}
          />,
        );
        break;
      case 'hint':
        // The status role lets screen readers announce the hint when it appears, without moving
        // focus from the field.
        rows.push(
          <Typography key="hint" role="status" sx={{ textAlign: 'center', color: 'scheme.onSurfaceVariant', py: 6, px: 3 }}>
            {strings.searchChats}
          </Typography>,
        );
        break;
    }
  });
  return (
    <Box role="list" sx={{ py: 0.5, pb: 4 }}>
      {rows}
    </Box>
  );
}

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main', px: 2, pt: 1.5, pb: 0.5, textAlign: 'start' }}>
      {text}
    </Typography>
  );
}

// Rows run edge to edge: their focus ring is drawn inside them, where no edge cuts it.
const ROW_STYLE = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  px: 2,
  py: 1,
  justifyContent: 'flex-start',
  textAlign: 'start',
  '&.Mui-focusVisible': { outlineOffset: '-2px' },
} as const;

/**
 * Shared by user and public chat rows. The zero minimum widths let the flex boxes shrink below
 * their text, so a long title is cut with an ellipsis and the badge after it stays visible. A null
 * subtitle leaves the second line out, and each text takes its direction from its own content.
 */
function RowTexts({ title, subtitle, verified }: { readonly title: string; readonly subtitle: string | null; readonly verified: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Typography noWrap dir="auto" sx={{ fontWeight: 600, minWidth: 0 }}>
          {title}
        </Typography>
        {verified && <VerifiedBadge size={15} />}
      </Box>
      {subtitle !== null && (
        <Typography variant="body2" noWrap dir="auto" sx={{ color: 'scheme.onSurfaceVariant', textAlign: PAGE_START }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

interface UserSearchTileProps {
  readonly user: JsonMap;
  readonly avatarApi: AvatarMediaApi;
  readonly onOpen: (user: JsonMap, name: string) => void;
}

const UserSearchTile = memo(function UserSearchTile({ user, avatarApi, onOpen }: UserSearchTileProps) {
  // Worked out once and used for the title, the avatar letter and onOpen, so whatever opens next
  // is given the same name the row showed. A user with only an id becomes 'User' with the letter
  // 'U'.
  const name = personName(user);
  // Trimmed before the test for empty, so a username of spaces gives no subtitle instead of a lone
  // '@'.
  const username = readString(user, 'username').trim();
  return (
    <div role="listitem">
      <ButtonBase onClick={() => onOpen(user, name)} sx={ROW_STYLE}>
        <AppMediaAvatar
          api={avatarApi}
          mediaId={asText(user.avatar_media_id)}
          radius={20}
          fallback={
            <Box component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: 17 }}>
              {firstGrapheme(name).toUpperCase()}
            </Box>
          }
        />
        <RowTexts title={name} subtitle={username === '' ? null : `@${username}`} verified={readBool(user, 'is_verified')} />
      </ButtonBase>
    </div>
  );
});

interface PublicChatSearchTileProps {
  readonly chat: JsonMap;
  readonly strings: AppLocalizations;
  readonly avatarApi: AvatarMediaApi;
  /**
   * True while this chat's join runs; it disables Join so a second tap cannot start another one.
   * Opening the chat stays possible.
   */
  readonly joining: boolean;
  readonly onOpen: (chat: JsonMap, title: string) => void;
  readonly onJoin: (chat: JsonMap, title: string) => void;
}

const PublicChatSearchTile = memo(function PublicChatSearchTile({ chat, strings, avatarApi, joining, onOpen, onJoin }: PublicChatSearchTileProps) {
  // A missing type counts as a channel. Any other value than 'channel' gets the group label and
  // icon.
  const type = readText(chat, 'type') ?? 'channel';
  // strings.publicChat is the fallback title. The result goes along with both onOpen and onJoin,
  // so the state need not work it out again.
  const title = publicChatTitle(chat, strings.publicChat);
  const username = readText(chat, 'username') ?? '';
  const subtitle = username !== '' ? `@${username}` : type === 'channel' ? strings.channel : strings.group;
  const Icon = type === 'channel' ? CampaignRounded : GroupsRounded;
  // Any role that is present counts as membership, whatever its text, and hides Join. Only a
  // missing or null role offers it.
  const member = chat.role !== undefined && chat.role !== null;
  // Join sits beside the row's button, not inside it: HTML does not allow a button within a
  // button, and a tap on Join must not open the chat as well.
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', pr: 2 }}>
      <ButtonBase onClick={() => onOpen(chat, title)} sx={{ ...ROW_STYLE, flex: 1, minWidth: 0 }}>
        <AppMediaAvatar api={avatarApi} mediaId={asText(chat.avatar_media_id)} radius={20} fallback={<Icon aria-hidden sx={{ color: '#fff', fontSize: 22 }} />} />
        <RowTexts title={title} subtitle={subtitle} verified={readBool(chat, 'is_verified')} />
      </ButtonBase>
      {!member && (
        <Button variant="outlined" size="small" disabled={joining} onClick={() => onJoin(chat, title)} sx={{ flex: 'none', borderRadius: 999 }}>
          {strings.joinAction}
        </Button>
      )}
    </Box>
  );
});
