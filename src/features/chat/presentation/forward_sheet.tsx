/*
 * Lets the user pick one chat out of a ready-made list and hands that record back through a
 * promise. The opener gives the overlay layer a builder, and the close function the builder
 * receives goes into the component as a prop, so the component keeps no state of its own. A tap on
 * a row closes with that row's record and the close button closes with null; acting on the choice
 * is left to the caller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { asText, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';
import { forwardTargetTitle } from '../models/forward_targets';

const SHEET_RADIUS = 20;
/**
 * Caps the sheet on tall screens: with the 0.72 share a 700px viewport gives 504px, while at
 * 1000px the share would be 720px and this limit wins.
 */
const SHEET_MAX_HEIGHT = 560;
const SHEET_SHARE = 0.72;

/** The sheet's texts; `close` names its close button. */
export type ForwardStrings = Pick<AppLocalizations, 'forward' | 'noChats' | 'directChat'> & { readonly close: string };

/** The forward sheet: the chats that may receive the message; a tap closes it with that chat. */
export function showForwardSheet(overlays: Overlays, strings: ForwardStrings, candidates: readonly JsonMap[]): Promise<JsonMap | null> {
  // Callers must handle null as well as a record, since the close button resolves without a
  // choice.
  return overlays.showSheet<JsonMap>((close) => <ForwardSheet strings={strings} candidates={candidates} close={close} />, {
    topRadius: SHEET_RADIUS,
    label: strings.forward,
  });
}

/**
 * An empty list shows the noChats text in place of the rows, and the header with its close button
 * stays.
 */
export function ForwardSheet({ strings, candidates, close }: { strings: ForwardStrings; candidates: readonly JsonMap[]; close: OverlayClose<JsonMap> }) {
  return (
    <Box
      data-testid="forward-sheet"
      sx={{
        height: `min(${SHEET_SHARE * 100}vh, ${SHEET_MAX_HEIGHT}px)`,
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {strings.forward}
        </Typography>
        <IconButton aria-label={strings.close} onClick={() => close(null)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {candidates.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography color="text.secondary">{strings.noChats}</Typography>
        </Box>
      ) : (
        <Box role="list" sx={{ flex: 1, overflowY: 'auto' }}>
          {candidates.map((chat, index) => {
            const title = forwardTargetTitle(chat, strings.directChat);
            // The key is the chat's id when asText yields one and the position otherwise, so a
            // record without a readable id still renders. The whole record, not just its id, goes
            // back through close.
            return (
              <ButtonBase
                key={asText(chat.id) ?? index}
                role="listitem"
                onClick={() => close(chat)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1 }}
              >
                <Avatar sx={{ bgcolor: 'scheme.primaryContainer', color: 'scheme.onPrimaryContainer' }}>
                  <ForumRounded fontSize="small" />
                </Avatar>
                <Box sx={{ minWidth: 0, textAlign: 'start' }}>
                  <Typography variant="bodyLarge" noWrap component="div" dir="auto">
                    {title}
                  </Typography>
                  <Typography variant="bodySmall" noWrap component="div" color="text.secondary">
                    {readText(chat, 'type') ?? ''}
                  </Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
