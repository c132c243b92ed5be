/*
 * Lets the user search public chats and open one of the results. The text field is controlled by
 * the state object: each change goes to `_onChanged`, and the state's flags then decide between
 * the prompt, the result list and the not-found text. Raw result records are turned into tiles
 * during rendering, and a tapped tile leads to its chat through the navigator.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { asText } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import { chatPath } from '../../../navigation/route_paths';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import { publicSearchTile, type PublicSearchTileModel } from '../models/explore_post';
import { ExploreSearchPageState, type ExploreSearchData } from './explore_search_page_state';
import { PAGE_START } from './page_start_align';

/** On a wide window the search keeps the width of a comfortable column, like the chat list. */
const SEARCH_COLUMN_MAX_WIDTH = 760;

export type { ExploreSearchData } from './explore_search_page_state';

export interface ExploreSearchPageProps {
  /**
   * Asks for no more than searching and avatars; the explore page passes its own, larger
   * repository, which fits.
   */
  readonly repository: ExploreSearchData & { readonly avatarApi: AvatarMediaApi };
}

/** Public groups and channels by name or username, searched while the user types. */
export function ExploreSearchPage({ repository }: ExploreSearchPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const props = { repository };
  const state = usePageState(() => new ExploreSearchPageState(props), props);
  // The row of a tile without an id is disabled already; the check here keeps an empty id out of
  // the path whatever calls it. The tile's own type goes along, as the results can be groups as
  // well as channels.
  const open = (tile: PublicSearchTileModel) => {
    if (tile.id === '') return;
    void navigator.push(chatPath(tile.id), { title: tile.title, type: tile.type });
  };

  // The order of the checks matters, since the last branch is whatever the two flags leave over.
  // While a first search loads, `_showsResults` is already true, so the user sees an empty list
  // under the progress bar and not a premature not-found text. An input such as "@ b" sets neither
  // flag and ends in the last branch without a request being sent.
  let body: ReactNode;
  if (state._showsPrompt) {
    body = (
      <SearchMessage icon={<SearchRounded aria-hidden sx={{ fontSize: 56 }} />} text={strings.searchChats} />
    );
  } else if (state._showsResults) {
    // The index is part of the key because ids can be absent: two records without one get "-0" and
    // "-1" instead of clashing.
    body = (
      <Box component="ul" aria-label={strings.searchChats} sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
        {state._results.map((record, index) => (
          <li key={`${asText(record.id) ?? ''}-${index}`}>
            <PublicSearchTile tile={publicSearchTile(record, strings)} avatarApi={repository.avatarApi} onOpen={open} />
          </li>
        ))}
      </Box>
    );
  } else {
    // A failed search ends here too, with the same words as one that found nothing.
    body = <SearchMessage text={strings.noPublicChatsFound} />;
  }

  // Just the box below the header scrolls, so the field stays in reach. The progress bar is sticky
  // inside that box and therefore remains visible when earlier results are scrolled during a new
  // search.
  return (
    <Box
      component="section"
      aria-label={strings.searchChats}
      sx={{ height: '100%', width: '100%', maxWidth: SEARCH_COLUMN_MAX_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, minHeight: 58, pt: 'env(safe-area-inset-top, 0px)', flex: 'none' }}
      >
        <IconButton aria-label={controlLabels(strings.localeName).back} onClick={() => navigator.pop()}>
          <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <SearchField strings={strings} text={state._text} onChanged={(text) => state._onChanged(text)} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state._loading && (
          <LinearProgress aria-label={strings.searchChats} sx={{ position: 'sticky', top: 0, height: 2, zIndex: 1 }} />
        )}
        {body}
      </Box>
    </Box>
  );
}

function SearchField({ strings, text, onChanged }: { strings: AppLocalizations; text: string; onChanged: (text: string) => void }) {
  return (
    <InputBase
      autoFocus
      fullWidth
      value={text}
      placeholder={strings.searchChats}
      onChange={(event) => onChanged(event.target.value)}
      inputProps={{
        'aria-label': strings.searchChats,
        type: 'search',
        enterKeyHint: 'search',
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
        dir: 'auto',
      }}
      sx={{ flex: 1, fontSize: 17, px: 1, '& input': { textAlign: 'start' }, '& input::-webkit-search-cancel-button': { display: 'none' } }}
    />
  );
}

/**
 * The status role makes screen readers announce the message when it replaces other content,
 * without moving focus. The prompt passes an icon, the not-found text does not.
 */
function SearchMessage({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <Box
      role="status"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center', color: 'scheme.onSurfaceVariant' }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{text}</Typography>
    </Box>
  );
}

interface PublicSearchTileProps {
  readonly tile: PublicSearchTileModel;
  readonly avatarApi: AvatarMediaApi;
  /**
   * Receives the whole tile, since opening a chat needs its title and type besides the id.
   */
  readonly onOpen: (tile: PublicSearchTileModel) => void;
}

/**
 * A tile without an id is still listed, but disabled, so it takes neither clicks nor focus. The
 * text column needs `minWidth: 0` to become narrower than its title; otherwise a long name would
 * push the chevron out instead of being shortened. The focus outline is drawn inwards because the
 * row fills the width of a scrolling box, which would cut off an outer one.
 */
const PublicSearchTile = memo(function PublicSearchTile({ tile, avatarApi, onOpen }: PublicSearchTileProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={() => onOpen(tile)}
      disabled={tile.id === ''}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, textAlign: 'start', justifyContent: 'flex-start', '&.Mui-focusVisible': { outlineOffset: '-2px' } }}
    >
      <AppMediaAvatar
        api={avatarApi}
        mediaId={tile.avatarMediaId}
        radius={24}
        backgroundColor={theme.palette.scheme.primaryContainer}
        fallback={
          <Typography component="span" sx={{ fontWeight: 800, fontSize: 18, color: 'scheme.onPrimaryContainer' }}>
            {tile.initial}
          </Typography>
        }
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography noWrap dir="auto" sx={{ fontWeight: 800, minWidth: 0 }}>
            {tile.title}
          </Typography>
          {tile.isVerified && <VerifiedBadge size={15} />}
        </Box>
        <Typography variant="body2" noWrap dir="auto" sx={{ color: 'scheme.onSurfaceVariant', fontSize: 13, textAlign: PAGE_START }}>
          {tile.subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'scheme.onSurfaceVariant', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </ButtonBase>
  );
});
