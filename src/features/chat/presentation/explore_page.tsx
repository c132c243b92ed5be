/*
 * Shows the feed tab as a header, one body and a navigation bar laid over the bottom edge. The
 * state object loads the posts and reduces its condition to one of four body names, and the render
 * picks the matching view. Pulling down and the Retry button both go through the same `_refresh`,
 * while cards and the search button hand over to the navigator.
 */
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { RoundedMainNavigation } from '../../../navigation/rounded_main_navigation';
import { chatPath } from '../../../navigation/route_paths';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { DirectionalStyles } from '../../../ui/theme/directional_styles';
import { LoadFailedView } from '../../../ui/widgets/load_failed_view';
import { PullToRefresh } from '../../../ui/widgets/pull_to_refresh';
import type { ExplorePostCardModel } from '../models/explore_post';
import { ExploreGrid } from './explore_grid';
import { ExplorePageState, type ExplorePageData } from './explore_page_state';
import { ExploreSearchPage, type ExploreSearchData } from './explore_search_page';

/**
 * The page test counts exactly this many placeholder elements, so a change here has to be made
 * there too.
 */
const PLACEHOLDER_BLOCKS = 5;

/** What the explore screen and the public search it opens need of the chat feature's data. */
export interface ExplorePageRepository extends ExplorePageData, ExploreSearchData {
  /**
   * Used for the card avatars here and, because the search page receives the same repository, for
   * its result rows as well.
   */
  readonly avatarApi: AvatarMediaApi;
}

export interface ExplorePageProps {
  readonly repository: ExplorePageRepository;
}

/** The second tab: a grid of recent posts of public channels, and the way into the public search. */
export function ExplorePage({ repository }: ExplorePageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  const props = { repository };
  // `ExplorePageState` copies just the repository out of the props. When its `didUpdateProps`
  // receives a different one, that takes effect from the next load and starts none by itself.
  const state = usePageState(() => new ExplorePageState(props), props);
  const openSearch = () => void navigator.pushPage(<ExploreSearchPage repository={repository} />);
  // The callback keeps its identity while the navigator stays the same, so memoized cards that
  // receive it are not rendered again for its sake. The type is fixed to "channel" here, whereas
  // the search page takes it from the tapped row.
  const openCard = useCallback(
    (card: ExplorePostCardModel) => void navigator.push(chatPath(card.conversationId), { title: card.title, type: 'channel' }),
    [navigator],
  );
  // Returns the promise so that the pull gesture can be given the whole duration of the load. A
  // failed load is caught inside `_refresh` and shows as the error body, so callers need no error
  // handling of their own.
  const refresh = () => state._refresh();
  // While a reload runs over existing posts this stays "grid" or "empty", so the pull wrapper is
  // not swapped for the placeholders under the user's finger. A retry after an error does go back
  // to "loading", because the failure dropped the posts. "grid" implies a list with at least one
  // post, so the `?? []` below merely satisfies the type.
  const body = state._body;

  return (
    <Box component="section" aria-labelledby="explore-title" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 58, pt: 'env(safe-area-inset-top, 0px)', flex: 'none' }}
      >
        {/* The tab's title reads left to right on the left, in every language. */}
        <DirectionalStyles direction="ltr">
          <Box dir="ltr" sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
            <Typography id="explore-title" component="h1" noWrap sx={{ fontWeight: 800, fontSize: 24, textAlign: 'left' }}>
              {strings.exploreNav}
            </Typography>
          </Box>
        </DirectionalStyles>
        <Tooltip title={strings.search}>
          <IconButton aria-label={strings.search} onClick={openSearch}>
            <SearchRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body === 'loading' && <ExploreLoading />}
        {body === 'error' && <LoadFailedView onRetry={() => void refresh()} showIcon />}
        {body === 'empty' && (
          <PullToRefresh onRefresh={refresh}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, pt: 10, pb: 14, textAlign: 'center' }}>
              <ExploreOutlined aria-hidden sx={{ fontSize: 64, color: 'scheme.onSurfaceVariant' }} />
              <Typography sx={{ fontWeight: 700 }}>{strings.noPublicChatsFound}</Typography>
            </Box>
          </PullToRefresh>
        )}
        {body === 'grid' && (
          <PullToRefresh onRefresh={refresh}>
            <ExploreGrid posts={state._posts ?? []} avatarApi={repository.avatarApi} strings={strings} onOpen={openCard} />
          </PullToRefresh>
        )}
      </Box>
      <RoundedMainNavigation
        currentIndex={1}
        onNavigate={(route) => navigator.go(route)}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
      />
    </Box>
  );
}

/** Still blocks where the cards will be; no shimmer, so that nothing moves while the feed loads. */
function ExploreLoading() {
  // The blocks must not shrink to fit: five of 120 px need at least 600 px plus gaps, and what
  // exceeds a low window is cut off instead of scrolling. The empty `data-placeholder` attribute
  // is what the tests select them by.
  return (
    <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 1.5, pt: 1.75, overflow: 'hidden' }}>
      {Array.from({ length: PLACEHOLDER_BLOCKS }, (_, index) => (
        <Box key={index} data-placeholder="" sx={{ height: 120, flex: 'none', borderRadius: 4, bgcolor: 'scheme.surfaceContainerHigh' }} />
      ))}
    </Box>
  );
}
