// The small views that the new-chat and the creation screens share.
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import type { AvatarMediaApi } from '../../../core/media/avatar_media_cache';
import { avatarInitial } from '../../../core/messages/message_bubble_model';
import { asText, readString, type JsonMap } from '../../../core/utils/json_read';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';

/**
 * A radius of 24 gives a circle 48 px wide, the width of BADGE_SIZE, so names beside avatars start
 * at the same inset as titles beside badges.
 */
const AVATAR_RADIUS = 24;
/**
 * Used for the badge's box and for TEXT_INSET, which comes to 16 + 48 + 16 = 80 px. AVATAR_RADIUS
 * doesn't follow from it and has to be changed along with it.
 */
const BADGE_SIZE = 48;
const SELECTION_ANIMATION_MS = 140;
/** Where the tiles' texts start: the badge and the gap after it. */
const TEXT_INSET = 16 + BADGE_SIZE + 16;

/**
 * Shared by the action and user tiles. The gap and the side padding are theme spacing units, 16 px
 * each at the default 8 px step, and stand for the two 16s in TEXT_INSET, so they have to change
 * together. A ButtonBase centres its content by default, hence the explicit start alignment. The
 * negative outline offset draws the focus ring inside the row's edge.
 */
const TILE_STYLE = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  px: 2,
  py: 1.25,
  textAlign: 'start',
  justifyContent: 'flex-start',
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
} as const;

/**
 * Each text picks its direction from its own characters. A long title wraps, even within a word,
 * while the subtitle stays on one line. A null, missing or empty subtitle gets no line at all.
 */
function TileTexts({ title, subtitle }: { readonly title: string; readonly subtitle?: string | null }) {
  // Without the zero minimum width a flex item won't shrink below its content, and a long subtitle
  // would push the row wider instead of being cut off.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography dir="auto" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography dir="auto" variant="body2" color="text.secondary" noWrap>
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface ActionTileProps {
  /**
   * Drawn inside a box hidden from assistive technology, so the title and subtitle have to say
   * everything the icon does.
   */
  readonly icon: ReactNode;
  /** The badge's fill, a palette path such as "primary.main". */
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** A row with a round badge, a title and a one-line subtitle. */
export function _ActionTile({ icon, color, title, subtitle, onTap }: ActionTileProps) {
  return (
    <ButtonBase onClick={onTap} sx={TILE_STYLE}>
      <Box aria-hidden sx={{ width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: '50%', bgcolor: color, color: '#fff', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      <TileTexts title={title} subtitle={subtitle} />
    </ButtonBase>
  );
}

/** A thin divider that starts under the tiles' texts. */
export function _InsetDivider() {
  return <Divider sx={{ marginInlineStart: `${TEXT_INSET}px` }} />;
}

/** A small heading in the primary colour. */
export function _SectionLabel({ text }: { readonly text: string }) {
  // A real second-level heading for the document outline, merely styled at body size.
  return (
    <Typography component="h2" variant="body2" sx={{ fontWeight: 600, color: 'primary.main', px: 2, pt: 2.5, pb: 1 }}>
      {text}
    </Typography>
  );
}


export interface UserAvatarProps {
  readonly api: AvatarMediaApi;
  readonly displayName: string;
  /**
   * Handed on as it is, null included; the fallback initial is passed along in either case.
   */
  readonly mediaId: string | null;
}

export function _UserAvatar({ api, displayName, mediaId }: UserAvatarProps) {
  return (
    <AppMediaAvatar
      api={api}
      mediaId={mediaId}
      radius={AVATAR_RADIUS}
      fallback={
        <Box component="span" sx={{ color: '#fff', fontWeight: 600, fontSize: '1.1rem' }}>
          {avatarInitial(displayName)}
        </Box>
      }
    />
  );
}

/** "@" and the trimmed username, or none. */
function usernameLine(person: JsonMap): string | null {
  const username = readString(person, 'username').trim();
  return username === '' ? null : `@${username}`;
}

export interface UserTileProps {
  readonly api: AvatarMediaApi;
  readonly person: JsonMap;
  /**
   * Worked out by the caller. The tile takes only the avatar id and the username from the person
   * record.
   */
  readonly displayName: string;
  readonly onTap: () => void;
}

/** A person to open: avatar, name, "@username", a chevron. */
export function _UserTile({ api, person, displayName, onTap }: UserTileProps) {
  // The chevron points towards the page's end, so it is flipped under an ancestor set to
  // right-to-left.
  return (
    <ButtonBase onClick={onTap} sx={TILE_STYLE}>
      <_UserAvatar api={api} displayName={displayName} mediaId={asText(person.avatar_media_id)} />
      <TileTexts title={displayName} subtitle={usernameLine(person)} />
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </ButtonBase>
  );
}

/**
 * The tap handler is retyped to receive the person, so a list can hand the same function to all
 * its tiles. That matters because the tile is memoized: a new closure or a rebuilt person object
 * on each render would make it draw again.
 */
export interface SelectableUserTileProps extends Omit<UserTileProps, 'onTap'> {
  readonly selected: boolean;
  readonly onTap: (person: JsonMap) => void;
}

/** A person to pick, with a round mark that fills while chosen. */
export const _SelectableUserTile = memo(function SelectableUserTile({ api, person, displayName, selected, onTap }: SelectableUserTileProps) {
  // With animations off the transition is "none", and the mark switches between empty and filled
  // at once.
  const animations = useAnimationsEnabled();
  // The row itself is the checkbox and carries the state, so the round mark is hidden from
  // assistive technology. The label replaces the content as the accessible name, which leaves the
  // username out of it.
  return (
    <ButtonBase onClick={() => onTap(person)} role="checkbox" aria-checked={selected} aria-label={displayName} sx={TILE_STYLE}>
      <_UserAvatar api={api} displayName={displayName} mediaId={asText(person.avatar_media_id)} />
      <TileTexts title={displayName} subtitle={usernameLine(person)} />
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          border: '2px solid',
          borderColor: selected ? 'primary.main' : 'text.disabled',
          bgcolor: selected ? 'primary.main' : 'transparent',
          color: '#fff',
          transition: animations ? `background-color ${SELECTION_ANIMATION_MS}ms, border-color ${SELECTION_ANIMATION_MS}ms` : 'none',
        }}
      >
        {selected ? <CheckRounded sx={{ fontSize: 16 }} /> : null}
      </Box>
    </ButtonBase>
  );
});
