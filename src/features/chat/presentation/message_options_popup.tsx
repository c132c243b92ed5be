/*
 * Shows the options menu for one message and returns the choice to the caller through a promise.
 * The controller holds the open request together with its resolver, and the component, subscribed
 * to the controller, draws whatever is current. Rows, reactions and dismissals all end in close,
 * which settles the promise and makes the component render nothing. A null result means that the
 * popup went away without a choice. The popup carries out no action itself; that is left to
 * whoever awaits the promise.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import ShortcutRounded from '@mui/icons-material/ShortcutRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useOverlayDismissal } from '../../../navigation/navigator_view';
import { useListenable } from '../../../ui/hooks/use_listenable';
import { useAnimationsEnabled } from '../../../ui/widgets/animations';
import { OPTION_ROW_HEIGHT } from '../models/message_options_geometry';
import { QUICK_REACTIONS, isOwnReaction } from '../models/message_reactions';
import type { MessageOptionChoice, MessageOptionsSpec } from './chat_message_actions';

const BARRIER_OPACITY = 0.06;
/**
 * Leaves 5 px above and below the 40 px buttons. Eight of them need 8 × 40 + 2 × 3 = 326 px
 * across; in a narrower panel the strip scrolls sideways, because the buttons do not shrink.
 */
const REACTION_STRIP_HEIGHT = 50;
const REACTION_SIZE = 40;
const PANEL_RADIUS = 18;
const OPEN_MS = 140;

/**
 * Keeps the resolver beside its spec, so that closing answers the caller who opened this very
 * popup.
 */
interface OpenPopup {
  readonly spec: MessageOptionsSpec;
  readonly resolve: (choice: MessageOptionChoice | null) => void;
}

/** The one options popup a chat screen shows at a time; a new one closes the one before. */
export class MessageOptionsPopupController extends ChangeNotifier {
  private _open: OpenPopup | null = null;

  get current(): OpenPopup | null {
    return this._open;
  }

  /**
   * Closing first settles the earlier caller's promise with null; otherwise it would stay pending
   * for good. After show(A) and show(B), A yields null and B is current. The promise callback runs
   * synchronously, so current is already set when show returns.
   */
  show(spec: MessageOptionsSpec): Promise<MessageOptionChoice | null> {
    this.close(null);
    return new Promise((resolve) => {
      this._open = { spec, resolve };
      this.notifyListeners();
    });
  }

  close(choice: MessageOptionChoice | null): void {
    const open = this._open;
    if (open === null) return;
    // Cleared before the promise is settled and the listeners run, so they see no open popup and a
    // nested or second close returns early. Each request is therefore resolved once.
    this._open = null;
    open.resolve(choice);
    this.notifyListeners();
  }
}

type PopupStrings = Pick<AppLocalizations, 'reply' | 'copy' | 'forward' | 'pin' | 'unpin' | 'edit' | 'delete'>;

/**
 * The message options at the press: eight quick reactions (the user's own
 * filled) and the rows Reply, Copy, Forward, Pin or Unpin, Edit and Delete
 * as they apply. Escape, Back and a tap outside close it with nothing.
 */
export function MessageOptionsPopup({ controller, strings }: { controller: MessageOptionsPopupController; strings: PopupStrings }) {
  useListenable(controller);
  const open = controller.current;
  const animated = useAnimationsEnabled();
  // This and the hooks below run while the popup is closed too, because React needs the same hooks
  // on every render; the early return has to stay after them.
  useOverlayDismissal(open !== null, () => controller.close(null));
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Goes back to the hidden state while closed, so the next opening can fade in again.
    if (open === null) {
      setShown(false);
      return;
    }
    // Waits a frame so that the panel is first rendered at opacity 0 and scale 0.97; without that
    // starting point the CSS transition would have nothing to run from. The cleanup cancels a
    // frame that belongs to a popup already closed or replaced.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  if (open === null) return null;
  const { spec } = open;
  const choose = (choice: MessageOptionChoice) => controller.close(choice);
  // The order of this array is the order on screen. Reply, Copy and Forward are there for every
  // message; the rest are appended below, depending on the spec.
  const rows: { key: string; icon: ReactNode; label: string; choice: MessageOptionChoice; danger?: boolean }[] = [
    { key: 'reply', icon: <ReplyRounded />, label: strings.reply, choice: { kind: 'reply' } },
    { key: 'copy', icon: <ContentCopyRounded />, label: strings.copy, choice: { kind: 'copy' } },
    { key: 'forward', icon: <ShortcutRounded />, label: strings.forward, choice: { kind: 'forward' } },
  ];
  // Pin and Unpin differ in icon and label only. Both send the kind 'pin', so the receiver has to
  // know from elsewhere which way to switch.
  if (spec.canPin) {
    rows.push({
      key: 'pin',
      icon: spec.pinned ? <PushPin /> : <PushPinOutlined />,
      label: spec.pinned ? strings.unpin : strings.pin,
      choice: { kind: 'pin' },
    });
  }
  // Edit depends on own and Delete on canDelete, independently: a message by someone else can
  // offer Delete without Edit.
  if (spec.own) rows.push({ key: 'edit', icon: <EditRounded />, label: strings.edit, choice: { kind: 'edit' } });
  if (spec.canDelete) rows.push({ key: 'delete', icon: <DeleteOutlineRounded />, label: strings.delete, choice: { kind: 'delete' }, danger: true });
  // The place and size are taken as given; rows that do not fit into maxHeight are reached by
  // scrolling the panel.
  const { layout } = spec;
  // With animations off the panel is visible in its first render, without waiting for the frame
  // that sets shown.
  const visible = shown || !animated;
  return (
    <Modal
      open
      onClose={() => controller.close(null)}
      slotProps={{ backdrop: { sx: { bgcolor: `rgba(0, 0, 0, ${BARRIER_OPACITY})` } } }}
    >
      <Paper
        role="menu"
        aria-label={strings.reply}
        data-testid="message-options"
        elevation={10}
        sx={{
          position: 'fixed',
          left: layout.left,
          top: layout.top,
          width: layout.width,
          maxHeight: layout.maxHeight,
          overflowY: 'auto',
          borderRadius: `${PANEL_RADIUS}px`,
          bgcolor: 'scheme.surface',
          outline: 'none',
          opacity: visible ? 1 : 0,
          transform: visible ? 'scale(1)' : 'scale(0.97)',
          transition: animated ? `opacity ${OPEN_MS}ms cubic-bezier(0.33, 1, 0.68, 1), transform ${OPEN_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` : 'none',
        }}
      >
        <Box sx={{ height: REACTION_STRIP_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '3px', overflowX: 'auto' }}>
          {QUICK_REACTIONS.map((emoji) => {
            // Drives both the filled circle and aria-checked. A click sends the same choice either
            // way, so adding or removing the reaction is decided by the receiver.
            const mine = isOwnReaction(spec.message, emoji);
            return (
              <ButtonBase
                key={emoji}
                role="menuitemcheckbox"
                aria-checked={mine}
                aria-label={emoji}
                onClick={() => choose({ kind: 'reaction', emoji })}
                sx={{
                  flex: 'none',
                  width: REACTION_SIZE,
                  height: REACTION_SIZE,
                  borderRadius: '50%',
                  fontSize: 22,
                  bgcolor: mine ? 'scheme.primaryContainer' : 'transparent',
                }}
              >
                {emoji}
              </ButtonBase>
            );
          })}
        </Box>
        <Divider />
        {rows.map((row) => (
          <ButtonBase
            key={row.key}
            role="menuitem"
            onClick={() => choose(row.choice)}
            sx={{
              width: '100%',
              height: OPTION_ROW_HEIGHT,
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 2,
              color: row.danger ? 'error.main' : 'scheme.onSurface',
              '& svg': { fontSize: 20, color: row.danger ? 'error.main' : 'scheme.onSurfaceVariant' },
            }}
          >
            {row.icon}
            <Typography variant="bodyLarge" component="span">
              {row.label}
            </Typography>
          </ButtonBase>
        ))}
      </Paper>
    </Modal>
  );
}
