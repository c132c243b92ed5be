/*
 * Builds the conversation screen and wires its state object to the surroundings it acts through.
 * An outer component fixes styles and theme to left-to-right; the inner one creates the
 * `ChatPageState`, gives it a navigator made of closures over routes, dialogs and menus, and
 * attaches the helpers for message actions, media sending and direct chat creation. Rendering then
 * reads the state's fields directly, while user actions go back in as calls on the same state.
 * Helpers that need texts read them through a ref, so they follow a language change without being
 * rebuilt.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BrowserUrlLauncher } from '../../../core/platform/browser_url_launcher';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { controlLabels } from '../../../l10n/control_labels';
import { useNavigator, useOverlayDismissal, usePageRoute } from '../../../navigation/navigator_view';
import { useClipboard } from '../../../ui/platform/clipboard_scope';
import { userProfilePath } from '../../../navigation/route_paths';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { MessageLinkHandlerScope } from '../../../ui/messages/message_link_handler';
import { useChatSettings } from '../../../ui/settings/chat_settings_scope';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { CodePatternBackground } from '../../../ui/widgets/code_pattern_background';
import type { OverlayClose } from '../../../ui/widgets/overlay_controller';
import { useOverlays } from '../../../ui/widgets/overlays';
import { popupPositionFor } from '../../../ui/widgets/popup_position';
import type { ChatRepository } from '../data/chat_repository';
import { formatLabel } from '../models/composer_formatting';
import { ChatBottomBar } from './chat_bottom_bar';
import { ChatEmojiPanel } from './chat_emoji_panel';
import { ChatHeader } from './chat_header';
import { ChatInfoPage, type ChatInfoPageRepository } from './chat_info_page';
import { ChatMessageList } from './chat_message_list';
import { ChatActionsButton, chatActionsDialogs } from './chat_actions_menu';
import { ChatMessageActions, type ChatActionsRepository, type ChatMenuHandlers } from './chat_message_actions';
import { ChatSearchField } from './chat_search_field';
import { MessageOptionsPopup, MessageOptionsPopupController } from './message_options_popup';
import { PinnedBanner } from './pinned_banner';
import { ChatMediaSender } from './chat_media_sending';
import { askImageCaption } from './image_caption_dialog';
import { DirectChatCreation } from './direct_chat_creation';
import { BrowserImagePicker } from '../../../core/platform/browser_image_picker';
import { BrowserVoiceRecorder } from '../../../core/platform/browser_voice_recorder';
import { chatMediaOf } from './chat_media';
import { ChatMediaScope } from './chat_media_scope';
import { ChatMessageLinkHandler } from './chat_message_link_handler';
import {
  ChatPageState,
  type ChatPageArgs,
  type ChatPageDatabase,
  type ChatPageNavigator,
  type ChatPageNotifications,
  type ChatPageRealtime,
  type ChatPageRepository,
} from './chat_page_state';

const JUMP_BUTTON_SIZE = 38;
/** The chat screen's own style sheet key: its rules are never mirrored. */
const LTR_STYLE_KEY = 'chatltr';

/**
 * Receives the enclosing theme and copies it with only the direction changed, so colours and
 * typography still come from the app. Being declared at module level, it keeps one identity across
 * renders.
 */
const leftToRight = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });
const JUMP_BUTTON_INSET = 18;
const OLDER_SPINNER_TOP = 10;
/**
 * Also used to centre the spinner: it stands at left 50% with a margin of minus half this size, so
 * 22 gives -11px.
 */
const OLDER_SPINNER_SIZE = 22;

/** What the chat screen needs of the chat feature's data: its commands, the message cache and the avatars' requests. */
export type ChatScreenRepository = ChatPageRepository &
  ChatActionsRepository &
  Pick<ChatRepository, 'readCachedMessages' | 'writeCachedMessages' | 'clearCachedConversation' | 'avatarApi' | 'uploadMedia' | 'createChat' | 'resolveUser' | 'resolvePublicChat'> &
  ChatInfoPageRepository;

/** The actions menu's mute, block and leave are the bottom bar's own. */
function menuHandlersOf(state: ChatPageState): ChatMenuHandlers {
  // Each entry looks its method up on the state when it is called, so the menu runs the same code,
  // including any confirmation, as the bottom bar does.
  return {
    mute: () => state._showMuteMenu(),
    toggleBlock: () => state._toggleBlockUser(),
    leave: () => state._confirmLeaveCommunity(),
  };
}

/**
 * The repository, realtime and notifications objects are captured when the state is created; the
 * remaining fields describe the conversation and are passed on as `ChatPageArgs`.
 */
export interface ChatPageProps {
  readonly repository: ChatScreenRepository;
  readonly realtime: ChatPageRealtime;
  readonly notifications: ChatPageNotifications;
  /** The conversation; absent for a direct chat that may not exist yet. */
  readonly chatId?: string | null;
  /** Shown until the chat record supplies one. */
  readonly title: string;
  readonly chatType?: string | null;
  /** The other person of a direct chat opened by user. */
  readonly peerUserId?: string | null;
  readonly avatarMediaId?: string | null;
  readonly isVerified: boolean;
}

/**
 * The numbers are hours (24 is one day, 168 is seven days). Forever has its own word because a
 * menu closed without a choice already answers null.
 */
type MuteChoice = 8 | 24 | 168 | 'forever';

/** Asks before leaving a group or channel; a tap outside closes it without leaving. */
function LeaveDialog({ title, text, cancel, onAnswer }: { title: string; text: string; cancel: string; onAnswer: OverlayClose<boolean> }) {
  // The title doubles as the label of the confirming button, so both name the same action. Cancel
  // answers false and the coloured button answers true; the caller treats anything but true as
  // staying.
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{cancel}</Button>
        <Button
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: 'scheme.errorContainer', color: 'scheme.onErrorContainer', '&:hover': { bgcolor: 'scheme.errorContainer' } }}
        >
          {title}
        </Button>
      </DialogActions>
    </>
  );
}

/** The link target of the selection: "Cancel" closes it with nothing, "Apply" and Enter with the entry. */
function LinkDialog({ localeName, prefill, cancel, onAnswer }: { localeName: string; prefill: string; cancel: string; onAnswer: OverlayClose<string> }) {
  // The prefill only seeds the field: once the dialog is open the entry belongs to this state, and
  // a later change of the prop would not overwrite what was typed.
  const [entry, setEntry] = useState(prefill);
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. The entry is
        // handed over exactly as typed, so clearing the field and applying answers an empty
        // string, which stays distinct from the null of Cancel.
        event.preventDefault();
        onAnswer(entry);
      }}
    >
      <DialogTitle>{formatLabel(localeName, 'text_link')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={formatLabel(localeName, 'url')}
          value={entry}
          onChange={(event) => setEntry(event.target.value)}
          slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'url', autoCapitalize: 'off', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>{cancel}</Button>
        <Button type="submit" variant="contained">
          {formatLabel(localeName, 'apply')}
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * Adapts the repository's cache methods to the names the state expects. The calls go through arrow
 * functions so that each method keeps the repository as its `this`.
 */
function messageCacheOf(repository: ChatScreenRepository): ChatPageDatabase {
  return {
    readMessages: (chatId) => repository.readCachedMessages(chatId),
    writeMessages: (chatId, messages) => repository.writeCachedMessages(chatId, messages),
    clearConversation: (chatId) => repository.clearCachedConversation(chatId),
  };
}

/**
 * The conversation screen: the header over the chat's backdrop, the message
 * list with its states and the jump-to-latest button, and the bottom bar. It
 * is laid out left to right in every language: its styles are not mirrored
 * and its theme says so, so a right-to-left language changes only the texts
 * (each keeps its own direction).
 */
export function ChatPage(props: ChatPageProps) {
  // One cache lasts for the life of the mounted screen; creating it on each render would insert
  // the styles again under a new cache. No style plugins are passed, so nothing here flips left
  // and right, and the separate key keeps these class names apart from those of the app's own
  // cache.
  const cache = useMemo(() => createCache({ key: LTR_STYLE_KEY }), []);
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={leftToRight}>
        <ChatScreen {...props} />
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Kept apart from `ChatPage` so that its hooks run beneath the two providers: a theme read here
 * already has the left-to-right direction.
 */
function ChatScreen(props: ChatPageProps) {
  const { repository, realtime, notifications } = props;
  const navigator = useNavigator();
  // Its key identifies this very page, which lets the chat be closed even when another page has
  // been pushed on top of it.
  const page = usePageRoute();
  const overlays = useOverlays();
  const strings = useAppLocalizations();
  // Handed to the bottom bar to be filled with an element, and read only when the mute menu opens,
  // so the menu is placed by whatever element is there at that moment.
  const muteAnchor = useRef<HTMLElement | null>(null);
  const palette = useChatPalette();
  const clipboard = useClipboard();
  // Created once through the lazy initializer, because two sides must share the same controller:
  // the dialogs given to the message actions and the popup rendered below.
  const [optionsPopup] = useState(() => new MessageOptionsPopupController());
  // Refreshed on every render. The helpers created with the state outlive a single render, so they
  // read the texts from here instead of closing over the ones current at creation.
  const latestStrings = useRef(strings);
  latestStrings.current = strings;
  const args: ChatPageArgs = {
    chatId: props.chatId,
    title: props.title,
    chatType: props.chatType,
    peerUserId: props.peerUserId,
    avatarMediaId: props.avatarMediaId,
    isVerified: props.isVerified,
  };
  // The order inside matters: the state is built first, since the three helpers take it as an
  // argument, and they are then assigned to its fields before it is returned. No render therefore
  // sees the state without them.
  const state = usePageState(() => {
    const screenNavigator: ChatPageNavigator = {
      openUserProfile: (userId) => navigator.push(userProfilePath(userId)),
      openChatInfo: (chatId) => navigator.pushPage(<ChatInfoPage repository={repository} chatId={chatId} />),
      // Removes this page by key rather than popping, which would take away whichever page is on
      // top.
      closeChat: () => navigator.removePage(page.key),
      confirmLeave: async (isChannel) => {
        const leave = isChannel ? strings.leaveChannel : strings.leaveGroup;
        const answer = await overlays.showDialog<boolean>((close) => (
          <LeaveDialog
            title={leave}
            text={strings.leaveConversationDescription(isChannel ? strings.channel : strings.group)}
            cancel={strings.cancel}
            onAnswer={close}
          />
        ));
        // Both the false of Cancel and a dialog dismissed without an answer become false here, so
        // leaving needs an explicit yes.
        return answer === true;
      },
      askLinkUrl: (prefill) =>
        overlays.showDialog<string>((close) => (
          <LinkDialog localeName={strings.localeName} prefill={prefill} cancel={strings.cancel} onAnswer={close} />
        )),
      // Has three kinds of answer that callers must keep apart: a number is a duration in hours,
      // null means muted forever, and undefined means nothing was chosen. Picking seven days gives
      // 168, picking forever gives null.
      chooseMuteDuration: async () => {
        const choice = await overlays.showMenu<MuteChoice>({
          position: popupPositionFor(muteAnchor.current),
          items: [
            { value: 8, label: strings.hours8 },
            { value: 24, label: strings.day1 },
            { value: 168, label: strings.days7 },
            { value: 'forever', label: strings.muteForever, destructive: true },
          ],
        });
        // Has to come before the translation of 'forever' below, which reuses null with the
        // opposite meaning: a dismissed menu must not end up as a permanent mute.
        if (choice === null) return undefined;
        return choice === 'forever' ? null : choice;
      },
    };
    const created = new ChatPageState(args, {
      repository,
      realtime,
      database: messageCacheOf(repository),
      notifications,
      navigator: screenNavigator,
    });
    // A function rather than an object, so each dialog merges the current texts with the close
    // label of the current language when it asks for them.
    const dialogStrings = () => ({ ...latestStrings.current, close: controlLabels(latestStrings.current.localeName).close });
    created._messageActions = new ChatMessageActions(
      created,
      {
        repository,
        dialogs: chatActionsDialogs(overlays, dialogStrings, optionsPopup),
        clipboard,
        showMessage: (text) => void overlays.showSnackBar(text),
        // Measured at each call, so a resized window is taken into account.
        viewport: () => ({ width: window.innerWidth, height: window.innerHeight }),
      },
      () => latestStrings.current,
    );
    created._mediaSender = new ChatMediaSender(
      created,
      {
        upload: (request) => repository.uploadMedia(request),
        sendMessage: (chatId, body) => repository.sendMessage(chatId, body),
        // Goes through the state because a direct chat may have no conversation yet; the media
        // sender asks for the id instead of holding one that could still be absent.
        chatIdForSending: () => created._ensureDirectConversationForOutgoingMessage(),
        // Recordings go out over the realtime connection, while picked media are uploaded and sent
        // through the repository.
        sendRecording: (chatId, recording) => realtime.sendRecording(chatId, recording),
        picker: new BrowserImagePicker(),
        recorder: new BrowserVoiceRecorder(),
        askCaption: (image, caption) => askImageCaption(overlays, latestStrings.current, image, caption),
        showMessage: (text) => void overlays.showSnackBar(text),
      },
      () => latestStrings.current,
    );
    created._directChatCreation = new DirectChatCreation(created, {
      createChat: (body) => repository.createChat(body),
      setActiveConversation: (chatId) => notifications.setActiveConversation(chatId),
    });
    return created;
  }, args);
  // Back and Escape leave search mode before they leave the chat.
  useOverlayDismissal(state._searchMode, () => state._leaveSearch());

  const enterSends = useChatSettings().enterSends;
  // Memoized because it is a dependency of the layout effect below: a new object on each render
  // would run that effect every time.
  const messenger = useMemo(() => ({ showMessage: (text: string) => void overlays.showSnackBar(text) }), [overlays]);
  // Before the state starts (its effect runs after this one), so that its
  // first failure already has its texts and a place to show them.
  useLayoutEffect(() => {
    // Runs again whenever the texts, the messenger or the Enter setting change, which is how the
    // state learns of them after its creation.
    state.didChangeDependencies({ strings, messenger, enterSends });
  }, [state, strings, messenger, enterSends]);

  const labels = controlLabels(strings.localeName);
  // Keeps one value for the scope below, so a render of this screen alone does not hand its
  // consumers a new one.
  const media = useMemo(() => chatMediaOf(repository.avatarApi), [repository]);
  // Whether the screen is still mounted is passed as a function, so it is answered at the time of
  // asking and not frozen at construction.
  const linkHandler = useMemo(
    () => new ChatMessageLinkHandler(repository, navigator, new BrowserUrlLauncher(), () => state.mounted),
    [repository, navigator, state],
  );
  // Read once per render so that the pinned banner and the list get the same array. The list
  // compares it by identity with the previous one to decide whether its first index must be worked
  // out again.
  const shown = state._shownMessages;

  // The message area shows one of three things: the spinner, the retry button or the list. The
  // list thus mounts only when loading has ended, and a further full load would mount it afresh,
  // opened at the newest message. The area is positioned because the list, the older-messages
  // spinner and the jump button are placed absolutely inside it. The emoji panel needs both its
  // flag and the composer, so it disappears when the bottom bar switches to another case.
  return (
    <Box
      component="section"
      aria-label={state._chatDisplayTitle}
      dir="ltr"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.css('background'), overflow: 'hidden' }}
    >
      <ChatHeader
        state={state}
        api={repository.avatarApi}
        strings={strings}
        labels={labels}
        onBack={() => navigator.pop()}
        onOpenDetails={() => void state._openChatDetails()}
        search={
          state._searchMode ? <ChatSearchField placeholder={strings.search} localeName={strings.localeName} onQuery={state._onSearchQuery} /> : undefined
        }
        trailing={
          state._searchMode ? (
            <IconButton aria-label={labels.close} onClick={() => state._leaveSearch()}>
              <CloseRounded />
            </IconButton>
          ) : (
            <ChatActionsButton
              overlays={overlays}
              strings={strings}
              label={labels.chatActions}
              entries={() => state._messageActions?.chatActionEntries() ?? []}
              onChoose={(value) => void state._messageActions?.runChatAction(value, menuHandlersOf(state))}
            />
          )
        }
      />
      <PinnedBanner shown={shown} label={strings.pinned} />
      <MessageOptionsPopup controller={optionsPopup} strings={strings} />
      <CodePatternBackground>
        <Box
          data-testid="chat-messages"
          onClick={() => {
            // Clicks on the rows bubble up to here as well, so a tap anywhere among the messages
            // closes the picker. The check avoids a state update, and with it a render, for taps
            // made while it is closed.
            if (state._emojiPickerOpen) state.setState(() => (state._emojiPickerOpen = false));
          }}
          sx={{ flex: 1, minHeight: 0, position: 'relative' }}
        >
          {state._loading ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <CircularProgress />
            </Box>
          ) : state._loadFailed ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <Button
                onClick={() => void state._load()}
                startIcon={<RefreshRounded />}
                sx={{
                  bgcolor: 'scheme.secondaryContainer',
                  color: 'scheme.onSecondaryContainer',
                  px: 2.5,
                  borderRadius: 999,
                  '&:hover': { bgcolor: 'scheme.secondaryContainer' },
                }}
              >
                {strings.retry}
              </Button>
            </Box>
          ) : (
            <MessageLinkHandlerScope handler={linkHandler}>
              <ChatMediaScope media={media}>
                <ChatMessageList state={state} shown={shown} strings={strings} />
              </ChatMediaScope>
            </MessageLinkHandlerScope>
          )}
          {!state._loading && state._loadingOlder && (
            <CircularProgress
              size={OLDER_SPINNER_SIZE}
              data-testid="chat-older-spinner"
              sx={{ position: 'absolute', top: OLDER_SPINNER_TOP, left: '50%', ml: `${-OLDER_SPINNER_SIZE / 2}px` }}
            />
          )}
          {state._messages.length > 0 && state._showJumpToLatest && (
            <Fab
              size="small"
              aria-label={labels.jumpToLatest}
              onClick={state._scrollToLatest}
              sx={{
                position: 'absolute',
                right: JUMP_BUTTON_INSET,
                bottom: JUMP_BUTTON_INSET,
                width: JUMP_BUTTON_SIZE,
                height: JUMP_BUTTON_SIZE,
                minHeight: JUMP_BUTTON_SIZE,
                bgcolor: 'scheme.surfaceContainerHigh',
                color: 'scheme.onSurface',
                '&:hover': { bgcolor: 'scheme.surfaceContainerHighest' },
              }}
            >
              <KeyboardArrowDownRounded />
            </Fab>
          )}
        </Box>
        <ChatBottomBar state={state} strings={strings} muteAnchor={muteAnchor} enterSends={enterSends} />
        {state._emojiPickerOpen && state._bottomBarCase === 'composer' && <ChatEmojiPanel state={state} strings={strings} />}
      </CodePatternBackground>
    </Box>
  );
}
