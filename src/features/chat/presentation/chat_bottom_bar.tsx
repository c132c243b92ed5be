/*
 * Draws the bottom of the chat page from one case computed by the page state: the composer, a
 * single button or notice, or the voice recording bar. The components keep no chat data of their
 * own; they read the state and call its methods. The outer bar does not subscribe to the state, so
 * its parent must draw it again on state changes. The toolbar, the field and the send button
 * listen to the composer controller themselves, and key presses go to the state first, which
 * decides whether the browser still handles them.
 */
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import FormatBoldRounded from '@mui/icons-material/FormatBoldRounded';
import FormatItalicRounded from '@mui/icons-material/FormatItalicRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import FormatUnderlinedRounded from '@mui/icons-material/FormatUnderlinedRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import StrikethroughSRounded from '@mui/icons-material/StrikethroughSRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { readText } from '../../../core/utils/json_read';
import { TextDirectionUtil } from '../../../core/utils/text_direction';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { controlLabels } from '../../../l10n/control_labels';
import { useListenable } from '../../../ui/hooks/use_listenable';
import { useChatPalette } from '../../../ui/theme/chat_palette';
import { FORMAT_ACTIONS, formatLabel, type FormatAction } from '../models/composer_formatting';
import { VoiceRecordingBar } from './voice_recording_bar';
import type { ChatPageState } from './chat_page_state';
import { RichComposerField } from './rich_composer_field';

const SEND_BUTTON_SIZE = 40;
/**
 * Multiplied by the field's line height of 1.4 this gives a height limit of 8.4em; longer text
 * scrolls inside the field.
 */
const COMPOSER_MAX_ROWS = 6;
const COMPOSER_RADIUS = 22;
const STRIP_BAR_WIDTH = 3;

/**
 * The bar's inputs. The state object stays the same while its fields change, so comparing props
 * does not reveal that a new draw is needed.
 */
export interface ChatBottomBarProps {
  readonly state: ChatPageState;
  readonly strings: AppLocalizations;
  /** The element the mute menu opens at. */
  readonly muteAnchor: RefObject<HTMLElement | null>;
  /**
   * Here it only sets the hint on the on-screen keyboard; whether a key press sends is decided by
   * the state's key handler.
   */
  readonly enterSends: boolean;
}

/** The reply or edit strip over the bottom bar, then the bottom bar: the composer, or the one control that fits. */
export function ChatBottomBar({ state, strings, muteAnchor, enterSends }: ChatBottomBarProps) {
  const palette = useChatPalette();
  // Read once per draw, so the switch and the frame around it agree on one case.
  const barCase = state._bottomBarCase;
  const wide = { width: '100%', minHeight: 44, borderRadius: 999 };
  // Filled by every case except recording, which returns before the shared frame is drawn.
  let content;
  switch (barCase) {
    case 'waiting':
      content = <CircularProgress size={20} sx={{ mx: 'auto', display: 'block' }} />;
      break;
    // The button is disabled while the join runs, which keeps a second press from starting another
    // request; the state resets the flag when the join fails.
    case 'join':
      content = (
        <Button variant="contained" sx={wide} disabled={state._joining} onClick={() => void state._joinPublicPreview()}>
          {state._joining ? <CircularProgress size={20} color="inherit" /> : strings.joinAction}
        </Button>
      );
      break;
    case 'unblock':
      content = (
        <Button variant="outlined" sx={wide} onClick={() => void state._toggleBlockUser()}>
          {strings.unblockUser}
        </Button>
      );
      break;
    case 'blocked':
      content = (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'scheme.onSurfaceVariant', py: 1.25 }}>
          {strings.cannotSendMessageToUser}
        </Typography>
      );
      break;
    // One button serves both directions. Unmuting calls _muteChat(0) directly, while muting first
    // opens a menu to choose how long.
    case 'mute':
      content = (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            ref={(element: HTMLButtonElement | null) => {
              // Hands the button to the owner of the anchor, so the mute menu can open at it.
              // React calls this with null when the button is removed, so the anchor does not keep
              // a detached element.
              muteAnchor.current = element;
            }}
            variant="outlined"
            sx={{ borderRadius: 999, px: 3 }}
            startIcon={state._muted ? <NotificationsActiveRounded /> : <NotificationsOffRounded />}
            onClick={() => void (state._muted ? state._muteChat(0) : state._showMuteMenu())}
          >
            {state._muted ? strings.unmute : strings.mute}
          </Button>
        </Box>
      );
      break;
    case 'leave':
      content = (
        <Button variant="text" color="error" sx={wide} onClick={() => void state._confirmLeaveCommunity()}>
          {strings.leaveChannel}
        </Button>
      );
      break;
    // This case also holds while a message is edited in a blocked direct chat, so an edit can
    // still be finished there.
    case 'composer':
      content = <ChatComposer state={state} strings={strings} enterSends={enterSends} />;
      break;
    case 'readonly':
      content = (
        <Button variant="text" sx={wide} disabled>
          {strings.onlyAuthorizedCanSend}
        </Button>
      );
      break;
    // Returning here leaves out the frame and the reply strip as well. Without a media sender
    // there is nothing to record with, and the bar draws nothing.
    case 'recording':
      // The whole bottom bar while a voice note is recorded, sent or waits to be sent again.
      return state._mediaSender === null ? null : (
        <VoiceRecordingBar sender={state._mediaSender} sending={state._sending} strings={strings} sendLabel={strings.send} />
      );
  }
  return (
    <Box
      sx={{
        flex: 'none',
        bgcolor: palette.css('composerBackground'),
        borderTop: `1px solid ${palette.css('composerBorder')}`,
      }}
    >
      <ReplyStrip state={state} strings={strings} />
      <Box sx={{ maxWidth: 1040, mx: 'auto', px: 1, py: 0.75 }}>{content}</Box>
    </Box>
  );
}

/** The message being replied to or edited, with a close button. */
function ReplyStrip({ state, strings }: { state: ChatPageState; strings: AppLocalizations }) {
  // An edit takes precedence over a reply: if both are set, the strip shows the edited message
  // with the edit icon and title.
  const editing = state._editingMessage;
  const target = editing ?? state._replyTarget;
  // With neither an edit nor a reply the strip takes no space above the bar.
  if (target === null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 0.75, maxWidth: 1040, mx: 'auto' }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{editing ? <EditRounded fontSize="small" /> : <ReplyRounded fontSize="small" />}</Box>
      <Box sx={{ flex: 1, minWidth: 0, borderLeft: `${STRIP_BAR_WIDTH}px solid`, borderColor: 'primary.main', pl: 1 }}>
        <Typography variant="labelMedium" component="div" sx={{ color: 'primary.main' }}>
          {editing ? strings.editMessageTitle : strings.reply}
        </Typography>
        <Typography variant="bodySmall" component="div" noWrap>
          {readText(target, 'text') ?? ''}
        </Typography>
      </Box>
      <IconButton size="small" aria-label={strings.cancel} onClick={() => state._closeReplyStrip()}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The composer row: emoji, the text field, code mode, attach, and the send
 * button. The field and the send button follow the composer's value on their
 * own, so a keystroke does not redraw the screen.
 */
function ChatComposer({ state, strings, enterSends }: { state: ChatPageState; strings: AppLocalizations; enterSends: boolean }) {
  // Pressed states, such as the emoji panel and code mode, are read from the page state, so these
  // buttons change when the whole bar is drawn again, not on a keystroke.
  const palette = useChatPalette();
  const labels = controlLabels(strings.localeName);
  return (
    <>
      <FormattingToolbar state={state} localeName={strings.localeName} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'flex-end',
            bgcolor: palette.css('inputBackground'),
            borderRadius: `${COMPOSER_RADIUS}px`,
            px: 0.5,
          }}
        >
          <Tooltip title={labels.emoji}>
            <IconButton
              aria-label={labels.emoji}
              aria-pressed={state._emojiPickerOpen}
              onClick={() => {
                // The panel takes the keyboard's place: the field lets go of the focus.
                if (!state._emojiPickerOpen && document.activeElement instanceof HTMLElement) document.activeElement.blur();
                // Comes after the blur because the test above it needs the old value: focus is
                // released when the panel is about to open, and left alone when it is about to
                // close.
                state._toggleEmojiPicker();
              }}
              sx={{ color: state._emojiPickerOpen ? 'primary.main' : 'scheme.onSurfaceVariant' }}
            >
              {state._emojiPickerOpen ? <KeyboardRounded /> : <EmojiEmotionsOutlined />}
            </IconButton>
          </Tooltip>
          <ComposerField state={state} strings={strings} enterSends={enterSends} />
          <Tooltip title={strings.codeMode}>
            <IconButton
              aria-label={strings.codeMode}
              aria-pressed={state._codeMode}
              onClick={() => state._toggleCodeMode()}
              sx={{ color: state._codeMode ? 'primary.main' : 'scheme.onSurfaceVariant' }}
            >
              <CodeRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={strings.photo}>
            <span>
              <IconButton aria-label={strings.photo} disabled={state._sending} onClick={state._pickImage} sx={{ color: 'scheme.onSurfaceVariant' }}>
                <AttachFileRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <SendButton state={state} strings={strings} />
      </Box>
    </>
  );
}

/**
 * The record type demands an icon for each format action, so adding an action to the model without
 * one here fails to compile.
 */
const FORMAT_ICONS: Readonly<Record<FormatAction, ReactNode>> = {
  bold: <FormatBoldRounded fontSize="small" />,
  italic: <FormatItalicRounded fontSize="small" />,
  underline: <FormatUnderlinedRounded fontSize="small" />,
  strikethrough: <StrikethroughSRounded fontSize="small" />,
  monospace: <DataObjectRounded fontSize="small" />,
  spoiler: <VisibilityOffRounded fontSize="small" />,
  quote: <FormatQuoteRounded fontSize="small" />,
  text_link: <LinkRounded fontSize="small" />,
};

/**
 * The formatting actions over the composer while it holds a selection outside
 * code mode. The browser's own selection menu (cut, copy, paste) stays; these
 * buttons keep the focus and the selection in the field when pressed.
 */
function FormattingToolbar({ state, localeName }: { state: ChatPageState; localeName: string }) {
  // Selecting text changes the controller without drawing the bar again, so the toolbar needs its
  // own subscription to appear and disappear with the selection.
  useListenable(state._composerController);
  // The hook above must run before this return, because React requires the same hooks in the same
  // order on each render.
  if (!state._canFormatSelection) return null;
  return (
    <Box
      role="toolbar"
      sx={{ display: 'flex', gap: 0.25, overflowX: 'auto', pb: 0.5, px: 0.5 }}
    >
      {FORMAT_ACTIONS.map((action) => (
        <Tooltip key={action} title={formatLabel(localeName, action)}>
          <IconButton
            size="small"
            aria-label={formatLabel(localeName, action)}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => (action === 'text_link' ? void state._applyHyperlink() : state._toggleComposerEntity(action))}
            sx={{ bgcolor: 'scheme.surfaceContainerHigh', borderRadius: 2 }}
          >
            {FORMAT_ICONS[action]}
          </IconButton>
        </Tooltip>
      ))}
    </Box>
  );
}

/**
 * Connects the rich text field to the page state: it offers the state a way to focus the field,
 * picks placeholder and text direction, and passes on key and focus events. The field's content
 * lives in the controller, not in this component.
 */
function ComposerField({ state, strings, enterSends }: { state: ChatPageState; strings: AppLocalizations; enterSends: boolean }) {
  const controller = state._composerController;
  // Each change of the text draws this component again, which is what lets the direction below
  // follow what is typed.
  useListenable(controller);
  const wrapper = useRef<HTMLDivElement | null>(null);

  // Gives the state a function to focus the field, since the state has no access to the DOM. The
  // textbox is looked up at each call, so a replaced element is still found, and the optional
  // chaining makes the call do nothing when there is none.
  useLayoutEffect(() => {
    state._focusComposer = () => wrapper.current?.querySelector<HTMLElement>('[role="textbox"]')?.focus();
    return () => {
      // Withdrawn on unmount, when the bar switches to another case for instance, so the state
      // does not hold a function for a field that is gone.
      state._focusComposer = null;
    };
  }, [state]);

  // The keyboard's action key says what Enter does.
  useLayoutEffect(() => {
    // Written straight onto the textbox inside the wrapper, and again whenever the setting
    // changes. It alters the label of the key, not what the key does.
    wrapper.current?.querySelector('[role="textbox"]')?.setAttribute('enterkeyhint', enterSends ? 'send' : 'enter');
  }, [enterSends]);

  // Editing is tested before code mode, so an edit shows the edit title even while code mode is
  // on. The same text serves as the field's accessible name.
  const placeholder = state._editingMessage !== null ? strings.editMessageTitle : state._codeMode ? strings.pasteCode : strings.message;
  // A direction set on the state wins; otherwise it is worked out from the current text, with the
  // locale passed along as well.
  const direction = state._composerDirection ?? TextDirectionUtil.getDirection(controller.text, strings.localeName);
  return (
    <Box ref={wrapper} dir={direction} sx={{ flex: 1, minWidth: 0, py: 1, px: 0.5 }}>
      <RichComposerField
        controller={controller}
        placeholder={placeholder}
        ariaLabel={placeholder}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          // Reduces the browser event to the few values the state needs, which lets tests call the
          // handler with plain objects. Ctrl and Cmd are merged into one flag so shortcuts work on
          // either kind of keyboard. The composing flag and key code come from the native event
          // and let the handler recognise an Enter that belongs to an input method.
          const consumed = state._onComposerKeyEvent({
            key: event.key,
            shiftKey: event.shiftKey,
            isComposing: event.nativeEvent.isComposing,
            keyCode: event.nativeEvent.keyCode,
            commandKey: event.ctrlKey || event.metaKey,
          });
          // A consumed key must not reach the browser as well: an Enter that sends would otherwise
          // also put a line break into the field.
          if (consumed) event.preventDefault();
        }}
        onFocusChange={(focused) => state._onComposerFocusChanged(focused)}
        sx={{
          maxHeight: `${COMPOSER_MAX_ROWS * 1.4}em`,
          overflowY: 'auto',
          fontSize: '1rem',
          lineHeight: 1.4,
          fontFamily: state._codeMode ? 'monospace' : undefined,
        }}
      />
    </Box>
  );
}

/** Save while editing, send when there is text, else the voice message; it follows the composer's value alone. */
function SendButton({ state, strings }: { state: ChatPageState; strings: AppLocalizations }) {
  // The label, icon and action all depend on whether there is text, and typing does not draw the
  // parent again, so the button listens for itself.
  useListenable(state._composerController);
  const editing = state._editingMessage !== null;
  // Trimming serves this test alone: a text of three spaces counts as empty and offers the voice
  // message. The controller's text is not changed by it.
  const hasText = state._composerController.text.trim() !== '';
  const label = editing ? strings.save : hasText ? strings.send : strings.voiceMessage;
  const icon = editing ? <CheckRounded /> : hasText ? <ArrowUpwardRounded /> : <MicRounded />;
  // While editing this is false even for an empty field, so the button stays Save and does not
  // begin a recording in the middle of an edit.
  const voice = !editing && !hasText;
  // The span between tooltip and button is needed because a disabled button fires no pointer
  // events, and the tooltip could not open from it.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          disabled={state._sending}
          onClick={voice ? state._toggleVoiceRecording : () => void state._send()}
          sx={{
            width: SEND_BUTTON_SIZE,
            height: SEND_BUTTON_SIZE,
            mb: 0.25,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
            '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.55 },
          }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
