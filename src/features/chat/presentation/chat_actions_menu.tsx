/*
 * Builds the chat's popup menu and the dialogs its actions ask through. The button reads the
 * entries when pressed, turns them into menu items and hands the choice to its caller, without
 * carrying out the action itself. The factory at the end binds one overlay host, a strings getter
 * and the message popup into a single object, so code without access to React can ask for a
 * confirmation or a forward target and await the answer.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useId, useRef, type ReactNode } from 'react';
import type { JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { OverlayClose, Overlays } from '../../../ui/widgets/overlay_controller';
import { popupPositionFor } from '../../../ui/widgets/popup_position';
import type { ChatActionEntry, ChatActionValue, ChatActionsDialogs, DestructiveConfirmation } from './chat_message_actions';
import { showForwardSheet, type ForwardStrings } from './forward_sheet';
import type { MessageOptionsPopupController } from './message_options_popup';

/**
 * Keyed by the label union, so a new action label does not compile until it has an icon here.
 * Opposite actions may share one, as blocking and unblocking do.
 */
const ICONS: Record<ChatActionEntry['label'], ReactNode> = {
  mute: <NotificationsOffRounded />,
  unmute: <NotificationsActiveRounded />,
  search: <SearchRounded />,
  clearHistory: <CleaningServicesRounded />,
  blockUser: <BlockRounded />,
  unblockUser: <BlockRounded />,
  deleteChat: <DeleteOutlineRounded />,
  leaveGroup: <LogoutRounded />,
  leaveChannel: <LogoutRounded />,
};

/**
 * An entry's label doubles as the key of its localized string, so the menu needs just these
 * strings and finds each with a plain lookup.
 */
type MenuStrings = Pick<AppLocalizations, ChatActionEntry['label']>;

/**
 * The header's More button: the chat actions menu opens below it, and the
 * choice goes to `onChoose` (null when the menu was dismissed).
 */
export function ChatActionsButton({
  overlays,
  strings,
  label,
  entries,
  onChoose,
}: {
  overlays: Overlays;
  strings: MenuStrings;
  label: string;
  entries: () => readonly ChatActionEntry[];
  onChoose: (value: ChatActionValue | null, anchor: Element | null) => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    // The entries are read on each press, so the menu shows the actions that apply at that moment,
    // not those of the last render.
    const items = entries().map((entry) => ({
      value: entry.value,
      label: <Box sx={entry.accent ? { color: 'primary.main' } : undefined}>{strings[entry.label]}</Box>,
      icon: ICONS[entry.label],
      destructive: entry.destructive,
    }));
    // With nothing to offer no menu opens, and onChoose is not called either, not even with null.
    if (items.length === 0) return;
    const choice = await overlays.showMenu<ChatActionValue>({ position: popupPositionFor(button.current), items });
    // The button is read again after the wait. React clears the ref on unmount, so the anchor is
    // null if the header went away while the menu was open.
    onChoose(choice, button.current);
  };
  return (
    <IconButton ref={button} aria-label={label} aria-haspopup="menu" onClick={() => void open()}>
      <MoreVertRounded />
    </IconButton>
  );
}

/**
 * Both buttons answer through close: false for cancel, true for the action. The dialog itself
 * changes nothing.
 */
function ConfirmDestructiveDialog({ confirmation, cancel, close }: { confirmation: DestructiveConfirmation; cancel: string; close: OverlayClose<boolean> }) {
  // A generated id ties the box to its title without clashing with another dialog on the page.
  const titleId = useId();
  return (
    <Box data-testid="confirm-dialog" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{confirmation.title}</DialogTitle>
      <DialogContent>{confirmation.message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancel}</Button>
        <Button color="error" onClick={() => close(true)}>
          {confirmation.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The dialogs of the message and chat actions, over the screen's overlays. */
export function chatActionsDialogs(
  overlays: Overlays,
  strings: () => Pick<AppLocalizations, 'cancel'> & ForwardStrings,
  popup: MessageOptionsPopupController,
): ChatActionsDialogs {
  return {
    // Message options go to their own popup controller instead of the overlays.
    showMessageOptions: (spec) => popup.show(spec),
    async confirmDestructive(confirmation) {
      const answer = await overlays.showDialog<boolean>(
        (close) => <ConfirmDestructiveDialog confirmation={confirmation} cancel={strings().cancel} close={close} />,
        { dismissible: false },
      );
      // Comparing with true turns every other outcome, such as closing without an answer, into a
      // refusal, so a destructive action needs an explicit yes.
      return answer === true;
    },
    chooseForwardTarget: (candidates: readonly JsonMap[]) => showForwardSheet(overlays, strings(), candidates),
  };
}
