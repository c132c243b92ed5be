/*
 * Draws one feed post from a card model whose texts are already prepared. The content is built
 * once and then placed in one of two frames: a plain article when the post has no conversation to
 * open, or a focusable link that reports the card through `onOpen`. Both frames share their
 * styles, so the two kinds of card line up in the grid.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { memo, type ComponentType, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import type { ExplorePostCardModel, ExplorePostKind } from '../models/explore_post';
import { PAGE_START } from './page_start_align';

/**
 * Typed as a full record, so adding a post kind without an icon fails to compile. The icon appears
 * just on cards without text.
 */
const KIND_ICONS: Readonly<Record<ExplorePostKind, ComponentType<SvgIconProps>>> = {
  image: ImageOutlined,
  voice: MicRounded,
  file: AttachFileRounded,
  code: CodeRounded,
  other: ArticleOutlined,
};

/**
 * Line limit for the post text. At 14 px with a line height of 1.45 a line takes 20.3 px, so six
 * lines need about 122 px; longer text is clamped.
 */
const POST_MAX_LINES = 6;

export interface ExplorePostCardProps {
  /**
   * The card component is memoized and compares props by identity, so a new object with equal
   * fields still renders again.
   */
  readonly card: ExplorePostCardModel;
  readonly avatarApi: AvatarMediaApi;
  readonly strings: AppLocalizations;
  /**
   * Called with cards that have a conversation id, as the frame without one has no click handler.
   */
  readonly onOpen: (card: ExplorePostCardModel) => void;
}

/** One post of the feed: its channel above, the post, and the channel's figures below. */
export const ExplorePostCard = memo(function ExplorePostCard({ card, avatarApi, strings, onOpen }: ExplorePostCardProps) {
  const theme = useTheme();
  // Without an id there is no chat path to build, so such a post stays readable but cannot be
  // opened.
  const tappable = card.conversationId !== '';
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const KindIcon = KIND_ICONS[card.kind];
  // Three rows: channel, post, figures. The middle one takes the remaining height and may shrink
  // below its content because of `minHeight: 0`, so a long post is cut there instead of pushing
  // the figures out of the card. An empty text switches that row to the kind's icon and label. The
  // join wording at the end is plain text, not a button of its own; a click on it counts as a
  // click on the card.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, width: '100%', minWidth: 0 }}>
        <AppMediaAvatar
          api={avatarApi}
          mediaId={card.avatarMediaId}
          radius={23}
          backgroundColor={theme.palette.scheme.primaryContainer}
          fallback={
            <Typography component="span" sx={{ fontWeight: 800, fontSize: 18, color: 'scheme.onPrimaryContainer' }}>
              {card.initial}
            </Typography>
          }
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography component="h2" noWrap dir="auto" sx={{ fontWeight: 800, fontSize: 16, minWidth: 0 }}>
              {card.title}
            </Typography>
            {card.isVerified && <VerifiedBadge size={15} />}
          </Box>
          <Typography variant="body2" noWrap dir="auto" sx={{ color: 'scheme.onSurfaceVariant', fontSize: 13, textAlign: PAGE_START }}>
            {card.subtitle}
          </Typography>
        </Box>
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            flex: 'none',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'scheme.surfaceContainerHigh',
            color: 'scheme.onSurfaceVariant',
          }}
        >
          <ArrowForwardRounded sx={{ fontSize: 18, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: 3,
          border: 1,
          borderColor: 'scheme.outlineVariant',
          bgcolor: 'scheme.surfaceContainerLow',
          px: 1.5,
          py: 1.25,
          overflow: 'hidden',
        }}
      >
        {card.text !== '' ? (
          <Typography
            dir="auto"
            sx={{
              fontSize: 14,
              lineHeight: 1.45,
              textAlign: 'start',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: POST_MAX_LINES,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {card.text}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, height: '100%' }}>
            <KindIcon aria-hidden sx={{ color: 'primary.main' }} />
            <Typography sx={{ fontWeight: 600 }}>{card.kindLabel}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
        <StatPill icon={<FavoriteBorderRounded aria-hidden sx={{ fontSize: 16 }} />} text={String(card.reactionsTotal)} />
        <StatPill icon={<PeopleOutlineRounded aria-hidden sx={{ fontSize: 16 }} />} text={String(card.memberCount)} />
        <Box sx={{ flex: 1 }} />
        <Typography
          component="span"
          sx={{ fontWeight: 700, fontSize: 14, color: card.isMember ? 'scheme.onSurfaceVariant' : 'primary.main' }}
        >
          {card.isMember ? strings.channel : strings.joinAction}
        </Typography>
      </Box>
    </>
  );
  // `alignItems`, `justifyContent` and `textAlign` are spelled out because `ButtonBase` centres
  // its content by default, which would make the clickable card look different from the plain one.
  // `as const` keeps values such as "column" as literal types, which `sx` requires.
  const frame = {
    height: '100%',
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    gap: 1.5,
    p: 1.75,
    borderRadius: 4,
    border: 1,
    borderColor: 'scheme.outlineVariant',
    bgcolor: 'background.paper',
    textAlign: 'start',
  } as const;
  if (!tappable) {
    return (
      <Box component="article" sx={frame}>
        {content}
      </Box>
    );
  }
  // The role is set by hand because `ButtonBase` on an element other than a button or anchor
  // announces itself as a button. It also turns Enter into a click there, so the card works from
  // the keyboard. The hover style comes after the shared frame in order to override its border
  // colour.
  return (
    <ButtonBase component="article" role="link" tabIndex={0} onClick={() => onOpen(card)} sx={{ ...frame, '&:hover': { borderColor: 'scheme.outline' } }}>
      {content}
    </ButtonBase>
  );
});

/**
 * The icons passed in are hidden from assistive technology, so the number is all that is read out.
 * Counts arrive through `String`, without grouping: 12000 reads "12000".
 */
function StatPill({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: 'scheme.surfaceContainerHigh',
        color: 'scheme.onSurfaceVariant',
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
