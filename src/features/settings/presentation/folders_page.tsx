/*
 * Draws the chat folders screen: a list whose rows open an editor on a press, move by dragging and
 * carry a delete button, with a floating button that adds a folder. The page component builds the
 * state object's props from the current strings, overlays and navigator, then renders from that
 * object's fields. The list turns a finished drag into two indexes for the state, and a row
 * reports presses through callbacks. No folder data is changed here: edits, deletes and moves go
 * through the state object, which replaces its list or set and so causes the next render.
 */
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useMemo, type KeyboardEvent } from 'react';
import { asText, type JsonMap } from '../../../core/utils/json_read';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator } from '../../../navigation/navigator_view';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { FadeSlideIn } from '../../../ui/widgets/fade_slide_in';
import { useOverlays, useReservedBottomInset } from '../../../ui/widgets/overlays';
import { PressableScale } from '../../../ui/widgets/pressable_scale';
import { FolderEditorPage } from './folder_editor_page';
import {
  _folderSummary,
  folderCounts,
  folderIdOf,
  folderNameOf,
  FoldersPageState,
  type FoldersPageRepository,
} from './folders_page_state';
import { CenteredSpinner } from './settings_layout';

export type { FoldersPageRepository } from './folders_page_state';

const LIST_MAX_WIDTH = 680;
/** The add button's height and its distance from the bottom edge, with a gap. */
const ADD_BUTTON_INSET = 56 + 24 + 8;
/** Room below the last row, so that the add button never covers it. */
const ROOM_FOR_ADD_BUTTON = 96;
/** A press this long on a touch screen lifts a row. */
const TOUCH_LIFT_DELAY_MS = 250;
/** A mouse moved this far with the button down lifts a row; less is a tap. */
const POINTER_LIFT_DISTANCE = 6;

export interface FoldersPageProps {
  readonly repository: FoldersPageRepository;
}

/**
 * The body has three forms: the spinner while loading, a centred message for an empty list, and
 * the rows otherwise. The add button stands outside that choice, so it is present in all three.
 */
export function FoldersPage({ repository }: FoldersPageProps) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const navigator = useNavigator();
  // Built anew on each render, so its closures hold the strings and navigator of that render. The
  // state reads them through its own props field, which didUpdateProps replaces.
  const props = {
    repository,
    // The promise from pushPage is the editor's result. The state treats undefined as an editor
    // closed without saving and sends nothing.
    openEditor: (chats: readonly JsonMap[], folder: JsonMap | null) =>
      navigator.pushPage<JsonMap>(<FolderEditorPage chats={chats} folder={folder} />),
    // The old bar is hidden first because the state counts on a new text replacing the one on
    // screen. The bar's own promise is dropped, so the state does not wait for it to close.
    showSnackBar: (text: string) => {
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(text);
    },
    // A function rather than the strings themselves, so that a text is looked up when its bar is
    // shown, which may be long after the request began.
    texts: () => strings,
  };
  const state = usePageState(() => new FoldersPageState(props), props);
  // Bars rise above the add button instead of covering it.
  useReservedBottomInset(ADD_BUTTON_INSET);

  return (
    <Box component="section" aria-labelledby="folders-title" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <PageAppBar onBack={navigator.canPop ? () => navigator.pop() : undefined} titleId="folders-title" title={strings.chatFolders} />
      {state._loading ? (
        <CenteredSpinner label={strings.chatFolders} />
      ) : (
        <Box sx={{ flex: 1, width: '100%', maxWidth: LIST_MAX_WIDTH, mx: 'auto', px: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          {state._folders.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <Typography color="text.secondary">{strings.noFolders}</Typography>
            </Box>
          ) : (
            <FolderList state={state} folders={state._folders} deleting={state._deleting} localeName={strings.localeName} />
          )}
        </Box>
      )}
      <Box sx={{ position: 'fixed', insetInlineEnd: 24, bottom: 24, zIndex: 2 }}>
        <PressableScale>
          <Tooltip title={strings.chatFolders}>
            <Fab color="primary" aria-label={strings.chatFolders} onClick={() => void state._openEditor()}>
              <AddRounded />
            </Fab>
          </Tooltip>
        </PressableScale>
      </Box>
    </Box>
  );
}

/** The rows' identities: the raw id's text, made unique where ids repeat or are missing. */
function rowKeys(folders: readonly JsonMap[]): string[] {
  // Counts how often a base has come up so far. Ids a, a and a missing one at index 2 give the
  // keys a, a#1 and #2.
  const seen = new Map<string, number>();
  return folders.map((folder, index) => {
    // A folder without an id is keyed by its index, so that key belongs to the place in the list
    // and not to the folder: after a move, another folder may hold it.
    const base = asText(folder.id) ?? `#${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/**
 * The folders and the deleting set can be reached through the state too, but they are passed
 * separately so that memo can see them change.
 */
interface FolderListProps {
  readonly state: FoldersPageState;
  readonly folders: readonly JsonMap[];
  readonly deleting: ReadonlySet<string>;
  readonly localeName: string;
}

/**
 * memo compares props by identity, and a field changed inside the state object does not alter that
 * object's identity. The list redraws because the state puts a new array or set in place of the
 * old one; changing either in place would leave stale rows on screen.
 */
const FolderList = memo(function FolderList({ state, folders, deleting, localeName }: FolderListProps) {
  // Entry i is the key of folder i. The drag handler relies on this match to turn keys back into
  // list indexes.
  const keys = useMemo(() => rowKeys(folders), [folders]);
  // The thresholds keep a press apart from a lift. A mouse press that moves less than 6 pixels
  // remains a click and opens the editor. For the touch sensor, a finger that drifts more than 8
  // pixels before the 250 ms are over cancels the lift. Once Space has lifted a row, the arrow
  // keys step it from one sortable position to the next.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: POINTER_LIFT_DISTANCE } }),
    useSensor(TouchSensor, { activationConstraint: { delay: TOUCH_LIFT_DELAY_MS, tolerance: 8 } }),
    // Space lifts and drops; Enter stays the row's own key, which opens the editor.
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space'] },
    }),
  );
  // With keys f1, f2, f3, dropping f1 over f3 calls _reorder(0, 2) and the list becomes f2, f3,
  // f1. A row dropped on its own place gives equal indexes, which _reorder ignores.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    // The list can change during a drag, for instance when a delete completes, and a key may then
    // be gone. An index of -1 must not get through: splice would count it from the end and move
    // the last row instead.
    if (from >= 0 && to >= 0) state._reorder(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pt: 1, pb: `${ROOM_FOR_ADD_BUTTON}px`, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {folders.map((folder, index) => {
            // Null for a missing or empty id. Such a row can still be opened, but its delete
            // button is disabled, as there is no id to send.
            const id = folderIdOf(folder);
            return (
              <FadeSlideIn key={keys[index]} index={index}>
                <FolderRow
                  rowKey={keys[index]}
                  folder={folder}
                  localeName={localeName}
                  deleteDisabled={id === null || deleting.has(id)}
                  onOpen={(shown) => void state._openEditor(shown)}
                  onDelete={() => id !== null && void state._delete(id)}
                />
              </FadeSlideIn>
            );
          })}
        </Box>
      </SortableContext>
    </DndContext>
  );
});

/**
 * onOpen must hand back the very folder object it was given, because the state finds its index by
 * identity when the folder has no position. rowKey must be the string listed in the
 * SortableContext, or the row takes no part in sorting.
 */
interface FolderRowProps {
  readonly rowKey: string;
  readonly folder: JsonMap;
  readonly localeName: string;
  readonly deleteDisabled: boolean;
  readonly onOpen: (folder: JsonMap) => void;
  readonly onDelete: () => void;
}

function FolderRow({ rowKey, folder, localeName, deleteDisabled, onOpen, onDelete }: FolderRowProps) {
  const strings = useAppLocalizations();
  const labels = controlLabels(localeName);
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: rowKey });
  const name = folderNameOf(folder);
  const [types, included, excluded] = folderCounts(folder);
  // Enter opens the editor only when the row itself has the focus, not when the key press comes
  // from a control inside it.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' && event.target === event.currentTarget) {
      event.preventDefault();
      onOpen(folder);
      return;
    }
    // The row's onKeyDown prop comes after the spread listeners and replaces theirs. Without this
    // call Space would no longer lift a row.
    listeners?.onKeyDown?.(event);
  };
  // The delete button is a control of its own: pressing it never lifts the row.
  const keepToItself = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(), onKeyDown: (event: { stopPropagation(): void }) => event.stopPropagation() };
  // The list item is the node that is measured and shifted, while the Paper inside takes the
  // focus, the presses and the drag listeners. The aria props follow the spread attributes so that
  // they win over the library's defaults. The span around the delete button gives the tooltip an
  // element that still fires events when the button is disabled.
  return (
    <Box component="li" ref={setNodeRef} sx={{ transform: CSS.Transform.toString(transform), transition, position: 'relative', zIndex: isDragging ? 1 : 0 }}>
      <Paper
        variant="outlined"
        {...attributes}
        {...listeners}
        aria-roledescription={labels.reorder}
        aria-label={name}
        onKeyDown={onKeyDown}
        onClick={() => onOpen(folder)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.25,
          borderRadius: 3,
          cursor: 'pointer',
          touchAction: 'pan-y',
          boxShadow: isDragging ? 6 : 0,
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
        }}
      >
        <FolderRounded sx={{ color: 'primary.main' }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          {/* The summary is English in every language but Persian; it takes its own direction so that
              its counts stay beside their words in a right-to-left interface. */}
          <Typography variant="body2" color="text.secondary" dir="auto">
            {_folderSummary(localeName, types, included, excluded)}
          </Typography>
        </Box>
        <Tooltip title={strings.delete}>
          <span>
            <IconButton
              aria-label={strings.delete}
              disabled={deleteDisabled}
              onClick={(event) => {
                // The click would otherwise bubble to the row, whose own handler would open the
                // editor for the folder being deleted.
                event.stopPropagation();
                onDelete();
              }}
              {...keepToItself}
              sx={{ color: 'error.main' }}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </span>
        </Tooltip>
        <DragIndicatorRounded aria-hidden sx={{ color: 'text.secondary' }} />
      </Paper>
    </Box>
  );
}
