/*
 * Draws the folder editor: a name field, chips for the automatic chat types, and two checkbox
 * lists for chats to include or exclude. The page state owns the edited values; chips and boxes
 * only report the wanted new value to it and show what it holds. Saving from the app bar, the
 * bottom button or Enter in the name field runs the same method, which closes the page with the
 * folder's fields as its result. Both lists are built from the same chats, and their rows are kept
 * cheap because there may be very many.
 */
import { PageAppBar } from '../../../ui/widgets/page_app_bar';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId, useMemo, type ReactElement, type ReactNode } from 'react';
import { asText, readText, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { useValueNotifier } from '../../../ui/hooks/use_listenable';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { NotifierTextField } from '../../../ui/widgets/notifier_text_field';
import {
  _chatTitle,
  _folderLabel,
  FOLDER_CHAT_TYPES,
  FOLDER_NAME_MAX_LENGTH,
  FolderEditorPageState,
} from './folder_editor_page_state';

const PAGE_MAX_WIDTH = 720;

export interface FolderEditorPageProps {
  /** The chats to choose from. */
  readonly chats: readonly JsonMap[];
  /** A copy of the folder being edited; none for a new folder. */
  readonly folder: JsonMap | null;
}

export function FolderEditorPage({ chats, folder }: FolderEditorPageProps) {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  // Built anew on each render; the state's didUpdateProps swaps in the props it is given, so a
  // later close can use the newer function.
  const props = { folder, close: (result: JsonMap) => navigator.pop(result) };
  const state = usePageState(() => new FolderEditorPageState(props), props);
  const localeName = strings.localeName;
  // Reads the editor's own text table by locale; texts shared with the rest of the app come from
  // strings instead.
  const label = (key: string) => _folderLabel(localeName, key);
  const save = () => state._save();
  // Stable callbacks, so that a tick re-renders only the rows whose box changed.
  const handlers = useMemo(
    () => ({
      included: (id: string, on: boolean) => state._setIncluded(id, on),
      excluded: (id: string, on: boolean) => state._setExcluded(id, on),
    }),
    [state],
  );

  // Back pops without a result, while saving pops with the folder's fields, which lets the opener
  // tell the two apart. The title falls back only on null, so a folder stored with an empty name
  // shows an empty title, and typing a new name does not change it.
  return (
    <Box component="section" aria-labelledby="folder-editor-title" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar onBack={navigator.canPop ? () => navigator.pop() : undefined}
        titleId="folder-editor-title"
        title={state._title ?? strings.chatFolders}
        actions={
          <Tooltip title={strings.save}>
            <IconButton aria-label={strings.save} onClick={save}>
              <CheckRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ width: '100%', maxWidth: PAGE_MAX_WIDTH, mx: 'auto', px: 2, pb: 4, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <NameField state={state} label={strings.folderName} onSubmit={save} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {label('types')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {FOLDER_CHAT_TYPES.map((type) => (
            <TypeChip key={type} type={type} strings={strings} selected={state._types.includes(type)} onChange={(on) => state._setType(type, on)} />
          ))}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {label(state._types.length === 0 ? 'allTypesHint' : 'selectedTypesHint')}
        </Typography>
        <ConversationSection
          icon={<AddCircleOutlineRounded />}
          title={label('alwaysInclude')}
          hint={label('alwaysIncludeHint')}
          noChats={label('noChats')}
          chats={chats}
          ticked={state._included}
          directMessage={strings.directMessage}
          onChange={handlers.included}
        />
        <ConversationSection
          icon={<RemoveCircleOutlineRounded />}
          title={label('exclude')}
          hint={label('excludeHint')}
          noChats={label('noChats')}
          chats={chats}
          ticked={state._excluded}
          directMessage={strings.directMessage}
          onChange={handlers.excluded}
        />
        <Button variant="contained" startIcon={<CheckRounded />} onClick={save} sx={{ alignSelf: 'stretch' }}>
          {strings.save}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Subscribes to the name notifier here rather than in the page, so a keystroke redraws the field
 * and its counter but not the chat lists. The counter measures the untrimmed text: "  Side
 * projects  " shows 17/40, although saving trims it to 13 characters.
 */
function NameField({ state, label, onSubmit }: { readonly state: FolderEditorPageState; readonly label: string; readonly onSubmit: () => void }) {
  const name = useValueNotifier(state._name);
  return (
    <NotifierTextField
      controller={state._name}
      label={label}
      autoFocus={state.isNew}
      fullWidth
      sx={{ mt: 1 }}
      helperText={`${name.length}/${FOLDER_NAME_MAX_LENGTH}`}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the candidate text and must not save
        // the folder.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: { maxLength: FOLDER_NAME_MAX_LENGTH, dir: 'auto' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <FolderRounded />
            </InputAdornment>
          ),
        },
        formHelperText: { sx: { textAlign: 'end' } },
      }}
    />
  );
}

const CHANNEL_ICON = <CampaignRounded fontSize="small" />;
const GROUP_ICON = <GroupRounded fontSize="small" />;
const PERSON_ICON = <PersonRounded fontSize="small" />;

/**
 * Keyed by the chat type union, so adding a type to FOLDER_CHAT_TYPES does not compile until it
 * has an icon here.
 */
const TYPE_ICONS: Readonly<Record<(typeof FOLDER_CHAT_TYPES)[number], ReactElement>> = {
  direct: <PersonRounded />,
  group: <GroupRounded />,
  channel: <CampaignRounded />,
};

/**
 * The last return stands for channels by elimination. A new chat type needs its own branch above
 * it, as the compiler will not ask for one.
 */
function typeLabel(type: (typeof FOLDER_CHAT_TYPES)[number], strings: AppLocalizations): string {
  if (type === 'direct') return strings.directChat;
  if (type === 'group') return strings.groups;
  return strings.channels;
}

/** A chat type's selectable chip. */
function TypeChip({
  type,
  strings,
  selected,
  onChange,
}: {
  readonly type: (typeof FOLDER_CHAT_TYPES)[number];
  readonly strings: AppLocalizations;
  readonly selected: boolean;
  readonly onChange: (selected: boolean) => void;
}) {
  // The chip keeps no selection of its own: a click on a selected chip reports false, and its look
  // changes once the state passes the new value back.
  return (
    <Chip
      icon={TYPE_ICONS[type]}
      label={typeLabel(type, strings)}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={() => onChange(!selected)}
    />
  );
}


interface ConversationSectionProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly hint: string;
  readonly noChats: string;
  readonly chats: readonly JsonMap[];
  /**
   * May hold ids that match none of the chats; they get no row here but stay in the state and are
   * saved again.
   */
  readonly ticked: readonly string[];
  readonly directMessage: string;
  readonly onChange: (id: string, ticked: boolean) => void;
}

/** One of the two chat sections: every listed chat with a box, ticked while the section's set holds it. */
const ConversationSection = memo(function ConversationSection({
  icon,
  title,
  hint,
  noChats,
  chats,
  ticked,
  directMessage,
  onChange,
}: ConversationSectionProps) {
  // Two sections share the page, so each needs its own generated id for its heading to label the
  // right one.
  const titleId = useId();
  // Chats whose id is missing or empty are dropped, since the id serves as the row's key and as
  // the value that is saved. The empty message depends on these rows, not on chats, so a list
  // holding only { title: 'no id' } shows it.
  const rows = chats.flatMap((chat) => {
    const id = asText(chat.id);
    return id ? [{ id, chat }] : [];
  });
  // A set spares each row a scan of the ticked list, which matters when both lists are long.
  const tickedSet = new Set(ticked);
  return (
    <Paper variant="outlined" component="section" aria-labelledby={titleId} sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2 }}>
        <Box aria-hidden sx={{ color: 'primary.main', display: 'flex', pt: 0.25 }}>
          {icon}
        </Box>
        <Box>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'scheme.onSurfaceVariant' }}>
            {hint}
          </Typography>
        </Box>
      </Box>
      <Divider />
      {rows.length === 0 ? (
        <Typography sx={{ p: 2 }} color="text.secondary">
          {noChats}
        </Typography>
      ) : (
        <Box component="ul" sx={CHAT_LIST_STYLE}>
          {rows.map(({ id, chat }) => (
            <ChatRow key={id} id={id} chat={chat} ticked={tickedSet.has(id)} directMessage={directMessage} onChange={onChange} />
          ))}
        </Box>
      )}
    </Paper>
  );
});

/**
 * The rules sit on the list so that its rows can stay plain elements. With contentVisibility the
 * browser can skip layout and painting of rows out of view, and the 44px intrinsic size, equal to
 * the minimum height, holds their place so the scroll height stays steady: about 44,000px for
 * 1,000 rows. The title's minWidth of 0 lets it shrink and end in an ellipsis.
 */
const CHAT_LIST_STYLE = (theme: Theme) => ({
  listStyle: 'none',
  m: 0,
  p: 0,
  '& > li': { display: 'flex', alignItems: 'center', gap: 1.5, paddingInlineStart: 2, paddingInlineEnd: 1, minHeight: 44, contentVisibility: 'auto', containIntrinsicSize: 'auto 44px' },
  '& .chat-type': { color: 'text.secondary', display: 'flex' },
  '& .chat-title': { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', typography: 'body1' },
  '& input': { width: 18, height: 18, m: 1.25, accentColor: theme.palette.primary.main, cursor: 'pointer' },
});

/** One small picture per chat type, drawn once and shared by every row. */
function chatTypeIcon(chat: JsonMap): ReactElement {
  const type = readText(chat, 'type');
  if (type === 'channel') return CHANNEL_ICON;
  if (type === 'group') return GROUP_ICON;
  // Direct chats end here, and so does a chat with no type or an unknown one, such as { id: 'c2',
  // peer_username: 'ada' }.
  return PERSON_ICON;
}

interface ChatRowProps {
  readonly id: string;
  /**
   * Compared by reference when memo decides whether to redraw, so a fresh copy of the chat redraws
   * its row.
   */
  readonly chat: JsonMap;
  readonly ticked: boolean;
  readonly directMessage: string;
  readonly onChange: (id: string, ticked: boolean) => void;
}

/**
 * With the other props unchanged, only a new ticked value redraws a row. Moving c1 from the
 * included to the excluded chats therefore redraws two rows, c1's own in each section, however
 * many chats are listed.
 */
const ChatRow = memo(function ChatRow({ id, chat, ticked, directMessage, onChange }: ChatRowProps) {
  // Used as both the visible text and the checkbox's accessible name, because the title span is
  // not a label for the box.
  const title = _chatTitle(chat, directMessage);
  // Plain elements styled by the list: a section lists every chat, and a
  // thousand rows of the kit's components take too long to appear.
  return (
    <li>
      <span className="chat-type" aria-hidden>
        {chatTypeIcon(chat)}
      </span>
      <span className="chat-title" dir="auto">
        {title}
      </span>
      <input type="checkbox" checked={ticked} aria-label={title} onChange={(event) => onChange(id, event.target.checked)} />
    </li>
  );
});
