/*
 * Shows the details of one chat: a header that collapses on scroll, a row of actions, an about
 * card, and then either the peer's developer card or the member section. ChatInfoPage bridges two
 * sides: it hands the page state a set of callbacks for dialogs, menus, clipboard and navigation,
 * and the state in turn drives what is drawn. Data flows from the repository through that state
 * into the components here, while taps call its methods. Scrolling bypasses React entirely and
 * moves the header through a CSS variable.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { BrowserImagePicker } from '../../../core/platform/browser_image_picker';
import { readBool, readInt, readString, readText } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/app_localizations_context';
import { useNavigator } from '../../../navigation/navigator_view';
import { userProfilePath } from '../../../navigation/route_paths';
import { usePageState } from '../../../ui/hooks/use_page_state';
import { useClipboard } from '../../../ui/platform/clipboard_scope';
import { AppMediaAvatar } from '../../../ui/widgets/app_media_avatar';
import { useOverlays } from '../../../ui/widgets/overlays';
import { popupPositionFor } from '../../../ui/widgets/popup_position';
import { VerifiedBadge } from '../../../ui/widgets/verified_badge';
import { formatSlowMode, nameInitial, personName, shareableInviteLink } from '../models/chat_info_format';
import { formatLastSeen, parseInstant } from '../models/last_seen';
import { ChatInfoPageState, MUTE_CHOICES, type ChatInfoPageRepository, type ChatInfoPageUi } from './chat_info_page_state';
import {
  BackButton,
  CentredSpinner,
  confirmDialog,
  DeveloperCard,
  dividedRows,
  IconDisc,
  InfoCard,
  InfoRow,
  RequestFailedPage,
} from './chat_info_widgets';
import { browserImageCanvas, fitAvatarImage } from '../../../core/platform/avatar_image_fit';
import { imageContentType } from '../../../core/platform/image_picker';
import { AdminPermissionsPage } from './admin_permissions_page';
import { GroupSettingsPage } from './group_settings_page';
import { askMemberTag, askNewMember, chooseAdministrator, MemberSection, showMemberMenu } from './chat_member_section';

export type { ChatInfoPageRepository } from './chat_info_page_state';

const TOOLBAR_HEIGHT = 56;
/**
 * Full heights of toolbar plus header block. The scroll distance of the collapse is this minus
 * TOOLBAR_HEIGHT: 218 - 56 = 162 px for a direct chat and 232 - 56 = 176 px for the others.
 */
const EXPANDED_DIRECT = 218;
const EXPANDED_OTHER = 232;
const HEADER_AVATAR_RADIUS = 41;
const TITLE_BADGE_SIZE = 18;
const BOTTOM_GAP = 34;
const COLUMN_MAX_WIDTH = 720;

export interface ChatInfoPageProps {
  readonly repository: ChatInfoPageRepository;
  readonly chatId: string;
}

/**
 * Created on the first pick and then shared by all instances of the page, so opening the page
 * alone builds no picker.
 */
let imagePicker: BrowserImagePicker | null = null;

/** The information screen of one chat, pushed over its conversation. */
export function ChatInfoPage({ repository, chatId }: ChatInfoPageProps) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const navigator = useNavigator();
  const clipboard = useClipboard();
  // Everything the page state needs from React or the browser goes through this object, which
  // keeps hooks and JSX out of the state class. It is rebuilt on each render and closes over the
  // current strings, overlays and navigator.
  const ui: ChatInfoPageUi = {
    showMessage: (text) => {
      overlays.hideCurrentSnackBar();
      void overlays.showSnackBar(text);
    },
    copyText: (text) => clipboard.writeText(text),
    confirm: (request) => confirmDialog(overlays, strings, request),
    chooseMuteDuration: (title) => chooseMuteDuration(overlays, strings, title),
    // Adds icons to the plain items supplied by the state. Any value other than 'clear' gets the
    // logout icon, so a new kind of menu entry needs its own case here.
    showMenu: (position, items) =>
      overlays.showMenu({
        position,
        items: items.map((item) => ({
          value: item.value,
          label: item.label,
          destructive: item.destructive,
          icon: item.value === 'clear' ? <DeleteSweepRounded fontSize="small" /> : <LogoutRounded fontSize="small" />,
        })),
      }),
    // A null pick is passed on as null and ends the step without fitting anything. Otherwise the
    // image is fitted for use as an avatar, with its content type derived from the file name.
    pickImage: async () => {
      imagePicker ??= new BrowserImagePicker();
      const picked = await imagePicker.pickImage();
      return picked === null ? null : fitAvatarImage(picked, imageContentType(picked.name), browserImageCanvas);
    },
    close: () => navigator.pop(),
    popToFirst: () => navigator.popToFirst(),
    // Comparing with true turns every other result, such as the page being closed without one,
    // into false, so the state sees a change only when the settings page reports it explicitly.
    openSettings: async (info) => (await navigator.pushPage<boolean>(<GroupSettingsPage repository={repository} chatId={chatId} info={info} />)) === true,
    openUserProfile: (userId) => void navigator.push(userProfilePath(userId)),
    // Follows the same rule as openSettings: only an explicit true from the rights page counts as
    // a change.
    openAdminRights: async (args) => (await navigator.pushPage<boolean>(<AdminPermissionsPage repository={repository} {...args} />)) === true,
    showMemberMenu: (position, actions) => showMemberMenu(overlays, strings, position, actions),
    askMemberTag: (title, current) => askMemberTag(overlays, strings, title, current),
    askNewMember: (request) => askNewMember(overlays, strings, request),
    chooseAdministrator: (members) => chooseAdministrator(overlays, strings, repository.avatarApi, members),
  };
  // The strings are handed over as a function, so the state asks for them when it needs a text
  // instead of holding a copy.
  const props = { repository, chatId, ui, texts: () => strings };
  // The factory builds the state from the props of the render in which it runs; the second
  // argument passes along the props of the current one.
  const state = usePageState(() => new ChatInfoPageState(props), props);

  // Loading has to be tested before the missing record, because a null _info means failure only
  // after loading has ended.
  if (state._loading) {
    return (
      <Box component="section" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <CentredSpinner />
      </Box>
    );
  }
  if (state._info === null) return <RequestFailedPage />;
  return <ChatInfoContent state={state} strings={strings} />;
}

/**
 * Asks for how long to mute and separates three outcomes: a number of hours, null for the choice
 * whose hours are null, and undefined when nothing was chosen. Callers must test for undefined and
 * not for falsiness, or the null choice would be taken for a cancellation.
 */
async function chooseMuteDuration(
  overlays: ReturnType<typeof useOverlays>,
  strings: AppLocalizations,
  title: string,
): Promise<number | null | undefined> {
  // Paired with MUTE_CHOICES by index, so both lists need the same length and order; a choice
  // added there without a label here would show an empty button.
  const labels = [strings.hours8, strings.day1, strings.days7, strings.untilITurnItBackOn];
  // The hours are wrapped in an object because the sheet already uses a bare null for Cancel.
  // Choosing the entry without a limit closes with { hours: null }, which stays distinguishable.
  const chosen = await overlays.showSheet<{ hours: number | null }>(
    (close) => (
      <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {strings.muteNotifications}
        </Typography>
        <Typography variant="body2" dir="auto" sx={{ color: 'text.secondary', textAlign: 'center', mb: 1, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {MUTE_CHOICES.map((hours, index) => (
          <Button key={labels[index]} size="large" onClick={() => close({ hours })}>
            {labels[index]}
          </Button>
        ))}
        <Button size="large" color="inherit" onClick={() => close(null)}>
          {strings.cancel}
        </Button>
      </Box>
    ),
    { label: strings.muteNotifications },
  );
  return chosen === null ? undefined : chosen.hours;
}

/**
 * Lays out the loaded page and owns its scroll container. The element is kept twice: in a ref,
 * which the scroll handler reads without depending on a render, and in state, so that the member
 * section is rendered again once the element exists.
 */
function ChatInfoContent({ state, strings }: { state: ChatInfoPageState; strings: AppLocalizations }) {
  const expanded = state._isDirect ? EXPANDED_DIRECT : EXPANDED_OTHER;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Long member lists render only the rows near the view of this element.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  // The identity has to stay stable. React calls a changed ref callback with null and then with
  // the element, and as this one sets state, a new function on each render would keep triggering
  // further renders.
  const attach = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScrollParent(element);
  }, []);
  // The collapse follows the scroll through a CSS variable, so scrolling re-renders nothing.
  const onScroll = useCallback(() => {
    // Maps the scroll offset to a progress from 0 to 1. In a direct chat the range is 162 px, so
    // an offset of 81 gives 0.5 and anything past 162 stays at 1. The lower clamp covers the
    // negative offsets some browsers report while the page bounces at its top.
    const element = scrollRef.current;
    if (!element) return;
    const range = expanded - TOOLBAR_HEIGHT;
    const t = Math.min(1, Math.max(0, element.scrollTop / range));
    // Set as an inline property, it overrides the starting 0 from the sx styles and survives later
    // renders, because React does not manage this property on the element.
    element.style.setProperty('--collapse', String(t));
  }, [expanded]);
  // An empty list disables the More button. The span around that button lets the tooltip receive
  // pointer events, which a disabled button does not deliver.
  const moreItems = state._infoMenuItems;
  const title = directAwareTitle(state);
  // The toolbar title stays invisible for the first half of the collapse and then fades in: its
  // opacity is 2t - 1, so 0 at t = 0.5 and 0.5 at t = 0.75. The block below the toolbar has a
  // minimum height equal to the collapse range, and a taller header can still grow beyond it. The
  // developer card takes precedence over the member section, so the two are not shown together.
  return (
    <Box
      component="section"
      aria-label={title}
      ref={attach}
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'scroll', '--collapse': 0, bgcolor: 'background.default' }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          bgcolor: 'background.default',
          // The shadow's opacity grows with the collapse from 0 to 0.08, or to 0.5 in dark mode,
          // so no line is visible under the toolbar while the page is at its top.
          boxShadow: (theme) => `0 1px 0 rgba(0,0,0,calc(var(--collapse) * ${theme.palette.mode === 'dark' ? 0.5 : 0.08}))`,
        }}
      >
        <BackButton />
        <Typography
          component="h1"
          variant="h6"
          dir="auto"
          noWrap
          sx={{ flex: 1, minWidth: 0, opacity: 'clamp(0, calc(var(--collapse) * 2 - 1), 1)' }}
        >
          {title}
        </Typography>
        {!state._isDirect && state._hasSettingsAccess && (
          <Tooltip title={state._isChannel ? strings.channelSettings : strings.groupSettings}>
            <IconButton aria-label={state._isChannel ? strings.channelSettings : strings.groupSettings} onClick={() => void state._openSettings()}>
              <TuneRounded />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title={strings.settings}>
          <span>
            <IconButton
              aria-label={strings.settings}
              disabled={moreItems.length === 0}
              onClick={(event) => void state._showInfoActions(popupPositionFor(event.currentTarget))}
            >
              <MoreVertRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ minHeight: expanded - TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <ChatInfoHeader state={state} strings={strings} title={title} />
      </Box>
      <Box sx={{ maxWidth: COLUMN_MAX_WIDTH, mx: 'auto', px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ActionRow state={state} strings={strings} />
        <AboutCard state={state} strings={strings} />
        {state._hasDirectDeveloperContent && state._developerProfile !== null ? (
          <DeveloperCard profile={state._developerProfile} onCopy={(text) => void state._copy(text, strings.copiedToClipboard)} />
        ) : (
          state._showsMemberSection && <MemberSection state={state} strings={strings} scrollParent={scrollParent} />
        )}
        <Box sx={{ height: BOTTOM_GAP }} />
      </Box>
    </Box>
  );
}

/** The header's title: the peer's name for a direct chat, else the chat's. */
export function directAwareTitle(state: ChatInfoPageState): string {
  // A direct chat whose profile is absent or yields an empty name falls through to the title held
  // by the state, so the heading does not go blank for want of a profile.
  if (state._isDirect && state._peerProfile !== null) {
    const name = personName(state._peerProfile);
    if (name !== '') return name;
  }
  return state._displayTitle;
}

/**
 * Builds the line under the title: last-seen text for a direct chat, a subscriber count for a
 * channel, and members plus online for a group. A count that cannot be read becomes 0, giving for
 * example "0 members · 0 online".
 */
function statusLine(state: ChatInfoPageState, strings: AppLocalizations): string {
  const info = state._info;
  if (state._isDirect) {
    // The current time is taken during rendering, and no timer runs here, so a relative text grows
    // older only when something else redraws the header.
    return formatLastSeen(readBool(info, 'peer_is_online'), parseInstant(readText(info, 'peer_last_seen_at')), new Date(), strings);
  }
  const members = readInt(info, 'member_count', 0);
  if (state._isChannel) return `${members} ${strings.subscribers}`;
  return `${strings.membersCount(members)} · ${readInt(info, 'online_count', 0)} ${strings.online}`;
}

/**
 * Draws the large avatar, title and status that fade away on scroll. In a direct chat the picture
 * and the verified mark come from the peer's profile, otherwise from the chat record; both must
 * use the same source, or the badge could belong to someone else than the picture.
 */
function ChatInfoHeader({ state, strings, title }: { state: ChatInfoPageState; strings: AppLocalizations; title: string }) {
  const theme = useTheme();
  const direct = state._isDirect;
  const mediaSource = direct ? state._peerProfile : state._info;
  const verified = readBool(mediaSource, 'is_verified');
  // Used while there is no picture. The initial is taken from the title already resolved by
  // directAwareTitle, so it matches the name shown below it.
  const fallback: ReactNode = state._isChannel ? <CampaignRounded sx={{ fontSize: 36 }} /> : nameInitial(title);
  // Shrinks and fades with the collapse: at t = 0.5 the scale is 0.925 and the opacity 0.5, at t =
  // 1 they are 0.85 and 0. The photo button is disabled during an upload but keeps its normal
  // colours, so that the spinner inside it remains readable.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        px: 3,
        pt: 0.5,
        pb: 2,
        maxWidth: COLUMN_MAX_WIDTH,
        width: '100%',
        transform: 'scale(calc(1 - var(--collapse) * 0.15))',
        opacity: 'calc(1 - var(--collapse))',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <AppMediaAvatar
          api={state.avatarApi}
          mediaId={readText(mediaSource, 'avatar_media_id')}
          radius={HEADER_AVATAR_RADIUS}
          backgroundColor={theme.palette.scheme.primaryContainer}
          fallback={<Box sx={{ fontSize: 32, fontWeight: 700, color: 'scheme.onPrimaryContainer', display: 'flex' }}>{fallback}</Box>}
        />
        {!direct && state._canChangeAvatar && (
          <IconButton
            aria-label={strings.photo}
            disabled={state._uploadingAvatar}
            onClick={() => void state._changeChatAvatar()}
            sx={{
              position: 'absolute',
              insetInlineEnd: -6,
              bottom: -6,
              width: 34,
              height: 34,
              bgcolor: 'scheme.primary',
              color: 'scheme.onPrimary',
              border: `2px solid ${theme.palette.background.default}`,
              '&:hover': { bgcolor: 'scheme.primary' },
              '&.Mui-disabled': { bgcolor: 'scheme.primary', color: 'scheme.onPrimary' },
            }}
          >
            {state._uploadingAvatar ? <CircularProgress size={16} color="inherit" /> : <PhotoCameraRounded sx={{ fontSize: 18 }} />}
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, maxWidth: '100%' }}>
        <Typography
          component="h2"
          variant="h5"
          dir="auto"
          sx={{
            fontWeight: 700,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        {verified && <VerifiedBadge size={TITLE_BADGE_SIZE} />}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {statusLine(state, strings)}
      </Typography>
    </Box>
  );
}

/**
 * One column of the action row. The position in the array decides the position on screen.
 */
interface InfoAction {
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Null disables the button, which is how a running request blocks a second tap.
   */
  readonly onTap: (() => void) | null;
  readonly destructive?: boolean;
}

/**
 * Collects the actions that apply to the current chat and lays them out in equal columns. A member
 * of a channel who may leave gets Message, Mute, Forward and Leave, while a group preview gets
 * Join and Message.
 */
function ActionRow({ state, strings }: { state: ChatInfoPageState; strings: AppLocalizations }) {
  const actions: InfoAction[] = [];
  if (state._isPreview) {
    actions.push({
      key: 'join',
      icon: state._joining ? <CircularProgress size={20} /> : <PersonAddRounded />,
      label: strings.joinAction,
      onTap: state._joining ? null : () => void state._joinPreview(),
    });
  }
  // The conversation lies beneath this page, so going to the messages only means closing it. This
  // entry has no condition, which also guarantees at least one column for the grid.
  actions.push({ key: 'message', icon: <ChatBubbleRounded />, label: strings.message, onTap: () => state._close() });
  if (!state._isPreview) {
    // Icon and label name what a tap will do and not the present state: a muted chat shows the
    // active bell with Unmute. While the request runs, a spinner replaces the icon.
    actions.push({
      key: 'mute',
      icon: state._muting ? <CircularProgress size={20} /> : state._isMuted ? <NotificationsActiveRounded /> : <NotificationsOffRounded />,
      label: state._isMuted ? strings.unmute : strings.mute,
      onTap: state._muting ? null : () => void state._mute(),
    });
  }
  if (state._isChannel) actions.push({ key: 'forward', icon: <ShareRounded />, label: strings.forward, onTap: () => void state._forward() });
  if (state._canLeave) {
    actions.push({ key: 'leave', icon: <LogoutRounded />, label: state._leaveLabel, onTap: () => void state._leaveChat(), destructive: true });
  }
  // The column count follows the number of actions. A minimum of 0 lets a column become narrower
  // than its label, which then ends in an ellipsis instead of widening the row.
  return (
    <Box role="group" sx={{ display: 'grid', gridTemplateColumns: `repeat(${actions.length}, minmax(0, 1fr))`, gap: 1 }}>
      {actions.map((action) => (
        <ButtonBase
          key={action.key}
          disabled={action.onTap === null}
          onClick={action.onTap ?? undefined}
          sx={{ flexDirection: 'column', gap: 0.75, py: 1, borderRadius: 3, minWidth: 0, '&.Mui-disabled': { opacity: 0.6 } }}
        >
          <IconDisc color={action.destructive ? 'error' : 'primary'}>{action.icon}</IconDisc>
          <Typography
            variant="caption"
            noWrap
            sx={{ maxWidth: '100%', fontWeight: 600, color: action.destructive ? 'scheme.error' : 'text.primary' }}
          >
            {action.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Gathers the optional facts about the chat or the peer, one row for each that has something to
 * show. Where a row can be tapped, it copies exactly the text it displays.
 */
function AboutCard({ state, strings }: { state: ChatInfoPageState; strings: AppLocalizations }) {
  const direct = state._isDirect;
  const info = state._info;
  const peer = state._peerProfile;
  const about = direct ? readString(peer, 'bio').trim() : readString(info, 'description');
  const username = direct ? readString(peer, 'username').trim() : readString(info, 'username').trim();
  // A peer's username is shown whenever there is one. A chat's is shown only if its visibility is
  // 'public', so a record with a username but no visibility leaves the row out.
  const showUsername = username !== '' && (direct || readString(info, 'visibility') === 'public');
  // Null and undefined both mean there is no invite. Any other value goes to the formatter, which
  // turns a code such as "abc" into a complete link.
  const invite = !direct && info?.invite_link !== undefined && info?.invite_link !== null ? shareableInviteLink(info.invite_link) : null;
  // Anything but a group counts as 0 here, so a channel record with slow_mode_seconds of 30 still
  // shows no row.
  const slowMode = state._isGroup ? readInt(info, 'slow_mode_seconds', 0) : 0;

  const first: ReactNode[] = [];
  if (about !== '') {
    first.push(<InfoRow key="about" icon={<InfoOutlined />} value={about} label={direct ? strings.bio : strings.description} />);
  }
  if (showUsername) {
    first.push(
      <InfoRow
        key="username"
        icon={<AlternateEmailRounded />}
        value={`@${username}`}
        label={direct ? strings.username : strings.publicUsername}
        onTap={() => void state._copy(`@${username}`, strings.copiedToClipboard)}
      />,
    );
  }
  // Dividers are inserted between the rows gathered so far, so description and username together
  // get one. The invite and slow-mode rows are appended afterwards and therefore follow without a
  // line; moving them above this call would add dividers.
  const rows = dividedRows(first);
  if (invite !== null) {
    rows.push(
      <InfoRow
        key="invite"
        icon={<LinkRounded />}
        value={invite}
        label={strings.inviteLink}
        onTap={() => void state._copy(invite, strings.inviteLinkCopied)}
      />,
    );
  }
  if (slowMode > 0) {
    // The seconds are turned into a readable span first: 90 becomes "1 min" inside the sentence.
    rows.push(<InfoRow key="slow" icon={<TimerRounded />} value={strings.oneMessageEvery(formatSlowMode(slowMode))} label={strings.slowMode} />);
  }
  // Without any row, a small spacer replaces the card, so no empty frame is drawn.
  if (rows.length === 0) return <Box sx={{ height: 4 }} />;
  return <InfoCard>{rows}</InfoCard>;
}
