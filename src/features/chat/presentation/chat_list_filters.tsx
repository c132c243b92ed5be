/*
 * Draws the controls that narrow the chat list: a strip of folder tabs, a strip of quick-filter
 * chips, and the list inside the folder sheet. None of them keeps the selection; the parent passes
 * it in, and a tap reports the new choice through a callback, so nothing changes on screen until
 * the parent renders again. Folders are raw JSON maps read through folderId and folderName, and a
 * folder whose id reads as null is still drawn but never marked as selected. Keyboard movement in
 * the tab strip changes focus alone and leaves the selection as it was.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { KeyboardEvent } from 'react';
import type { JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppIconBadge } from '../../../ui/widgets/app_icon_badge';
import { folderId, folderName, QUICK_FILTER_LABELS, QUICK_FILTERS, type QuickFilter } from '../models/chat_filters';
import { badgeCountText } from '../models/chat_row';
import { PAGE_START_ALIGN } from './chat_list_rows';

/**
 * Scrolls sideways with the scrollbar hidden, once by the standard property and once for WebKit
 * browsers. The children must set flex to none, or they would shrink to fit instead of
 * overflowing. Both strips spread this first, so what they add afterwards wins, as the 4px gap of
 * the folder tabs does.
 */
const STRIP_SX = {
  display: 'flex',
  gap: '8px',
  px: '16px',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

export interface FolderStripProps {
  readonly folders: readonly JsonMap[];
  /**
   * Null when no folder is selected. An id that matches no folder marks no tab, and the first tab
   * is then the Tab stop.
   */
  readonly selectedFolderId: string | null;
  readonly label: string;
  readonly onSelected: (id: string) => void;
}

/** The tab that arrow keys, Home and End lead to from `from`, or null for any other key. */
export function tabKeyTarget(key: string, from: number, count: number, rightToLeft: boolean): number | null {
  // Next follows the reading direction, so in a right-to-left layout the left arrow moves forward.
  // Home and End refer to list order and need no such swap.
  const next = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const previous = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case next:
      // Wraps past the end: with 3 tabs, from 2 leads to (2 + 1) % 3 = 0. The count must be at
      // least 1, which holds in FolderStrip because it has found the focused tab before it calls.
      return (from + 1) % count;
    case previous:
      // Adding count keeps the left side from going negative, since % keeps the sign in
      // JavaScript: from 0 of 3 gives (0 - 1 + 3) % 3 = 2, where -1 % 3 would be -1.
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * One tab per folder, in their loaded order; there is no tab for all chats.
 * The strip is one stop for Tab; arrow keys move between its tabs, and Enter
 * or Space chooses one.
 */
export function FolderStrip({ folders, selectedFolderId, label, onSelected }: FolderStripProps) {
  const rightToLeft = useTheme().direction === 'rtl';
  // The null test comes first because selectedFolderId is null when nothing is selected; without
  // it a folder lacking an id would match null with null and count as selected.
  const selectedIndex = folders.findIndex((folder) => folderId(folder) !== null && folderId(folder) === selectedFolderId);
  // A strip needs one tab with tabIndex 0 or the keyboard could not enter it, so the first tab
  // takes that place when nothing is selected. The stop follows the selection and not the focus:
  // arrowing away and leaving brings the next Tab back to the selected tab.
  const stop = selectedIndex < 0 ? 0 : selectedIndex;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Reads the tabs from the page in drawing order, so the positions match the folders and no
    // refs have to be kept.
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const from = tabs.indexOf(event.target as HTMLElement);
    // The key event did not come from a tab itself, so its position is unknown and the event is
    // left alone.
    if (from < 0) return;
    const target = tabKeyTarget(event.key, from, tabs.length, rightToLeft);
    if (target === null) return;
    // Called only for keys that were handled, so the arrows do not also scroll the strip, while
    // Enter and Space still reach the button and choose the tab.
    event.preventDefault();
    tabs[target].focus();
  };
  return (
    <Box role="tablist" aria-label={label} onKeyDown={onKeyDown} sx={{ ...STRIP_SX, gap: '4px', pb: '4px' }}>
      {folders.map((folder, index) => {
        const id = folderId(folder);
        const selected = id !== null && id === selectedFolderId;
        return (
          <ButtonBase
            key={id ?? `folder-${index}`}
            role="tab"
            aria-selected={selected}
            tabIndex={index === stop ? 0 : -1}
            onClick={() => {
              // A folder without an id cannot be selected here, so its tab does nothing; the
              // picker instead passes the null on to its caller.
              if (id !== null) onSelected(id);
            }}
            sx={{
              flex: 'none',
              px: '12px',
              py: '8px',
              borderRadius: '10px',
              typography: 'labelLarge',
              fontWeight: selected ? 700 : 500,
              color: selected ? 'primary.main' : 'scheme.onSurfaceVariant',
              whiteSpace: 'nowrap',
              textDecoration: selected ? 'underline' : 'none',
              textDecorationColor: 'currentColor',
              textDecorationThickness: '2px',
              textUnderlineOffset: '6px',
            }}
          >
            <span dir="auto">{folderName(folder)}</span>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface QuickFilterStripProps {
  /** The highlighted chip's key, or null for none (while a folder is selected). */
  readonly selected: QuickFilter | null;
  readonly unreadTotal: number;
  readonly strings: AppLocalizations;
  readonly label: string;
  readonly onSelected: (key: QuickFilter) => void;
}

/** The five quick filters; only the Unread chip carries a badge, the unread total of every held chat. */
export function QuickFilterStrip({ selected, unreadTotal, strings, label, onSelected }: QuickFilterStripProps) {
  return (
    <Box role="group" aria-label={label} sx={{ ...STRIP_SX, py: '4px' }}>
      {QUICK_FILTERS.map((key) => {
        const highlighted = key === selected;
        // Null hides the badge for the other chips and for a total of zero, so an empty count is
        // never drawn. A total of 100 reaches badgeCountText as a number and is shown as "99+".
        const badge = key === 'unread' && unreadTotal > 0 ? unreadTotal : null;
        return (
          <ButtonBase
            key={key}
            aria-pressed={highlighted}
            onClick={() => onSelected(key)}
            sx={(theme) => ({
              flex: 'none',
              height: 34,
              px: '14px',
              gap: '6px',
              borderRadius: '17px',
              border: '1px solid',
              borderColor: highlighted ? theme.palette.primary.main : alpha(theme.palette.scheme.outlineVariant, 0.8),
              bgcolor: highlighted ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
              color: highlighted ? theme.palette.primary.main : theme.palette.scheme.onSurfaceVariant,
              typography: 'labelLarge',
              fontWeight: highlighted ? 700 : 500,
              whiteSpace: 'nowrap',
            })}
          >
            {QUICK_FILTER_LABELS[key](strings)}
            {badge !== null && (
              <Box
                component="span"
                data-chip-badge=""
                sx={(theme) => ({
                  minWidth: 20,
                  height: 20,
                  px: '6px',
                  borderRadius: '10px',
                  bgcolor: 'primary.main',
                  color: '#ffffff',
                  fontSize: theme.typography.labelSmall.fontSize,
                  fontWeight: 700,
                  lineHeight: '20px',
                  textAlign: 'center',
                })}
              >
                {badgeCountText(badge)}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface FolderPickerProps {
  readonly folders: readonly JsonMap[];
  readonly selectedFolderId: string | null;
  readonly strings: AppLocalizations;
  /** Closes the sheet: the empty text for "All", a folder's id text, or null for a folder without id. */
  readonly onChoose: (choice: string | null) => void;
}

/**
 * A radio-style menu item: the row reports whether it is checked, and the check icon is hidden
 * from assistive technology because aria-checked already says the same.
 */
function PickerRow({ icon, name, checked, onTap }: { icon: typeof InboxRounded; name: string; checked: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="menuitemradio"
      aria-checked={checked}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', px: '12px', py: '10px', borderRadius: '14px' }}
    >
      <AppIconBadge icon={icon} size={38} iconSize={20} />
      <Box
        component="span"
        dir="auto"
        sx={{ flex: 1, minWidth: 0, textAlign: PAGE_START_ALIGN, typography: 'bodyLarge', fontWeight: 600 }}
      >
        {name}
      </Box>
      {checked && <CheckRounded aria-hidden sx={{ color: 'primary.main' }} />}
    </ButtonBase>
  );
}

/** The picker sheet's list: "All" first, then every held folder. */
export function FolderPicker({ folders, selectedFolderId, strings, onChoose }: FolderPickerProps) {
  // "All" is checked only when selectedFolderId is null, so an id that no longer matches a folder
  // leaves each row unchecked. The folder rows repeat the null test of FolderStrip, which keeps a
  // folder without an id from being checked together with "All".
  return (
    <Box role="menu" aria-label={strings.chatFolders} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <PickerRow icon={InboxRounded} name={strings.allChats} checked={selectedFolderId === null} onTap={() => onChoose('')} />
      {folders.map((folder, index) => {
        const id = folderId(folder);
        return (
          <PickerRow
            key={id ?? `folder-${index}`}
            icon={FolderRounded}
            name={folderName(folder)}
            checked={id !== null && id === selectedFolderId}
            onTap={() => onChoose(id)}
          />
        );
      })}
    </Box>
  );
}
