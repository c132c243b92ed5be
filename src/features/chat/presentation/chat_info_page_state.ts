import { imageContentType, type PickedImage } from '../../../core/platform/image_picker';
import { asMap, asText, copyMap, readBool, readInt, readMap, readString, type JsonMap } from '../../../core/utils/json_read';
import { PageState } from '../../../core/utils/page_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RelativeRect } from '../../../ui/widgets/overlay_controller';
import type { ChatRepository } from '../data/chat_repository';
import { hasDeveloperContent, shareableInviteLink } from '../models/chat_info_format';

/** What the chat information screen needs of the chat feature's data. */
export type ChatInfoPageRepository = Pick<
  ChatRepository,
  | 'avatarApi'
  | 'chatInfo'
  | 'currentUser'
  | 'userProfile'
  | 'developerProfile'
  | 'chatPresence'
  | 'muteChat'
  | 'clearHistory'
  | 'leaveChat'
  | 'joinChat'
  | 'uploadAvatar'
  | 'setChatAvatar'
>;

/** An image the user picked, already fitted for upload. */
export type PickedAvatar = PickedImage;

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
}

export interface InfoMenuItem {
  readonly value: 'clear' | 'leave';
  readonly label: string;
  readonly destructive: boolean;
}

/** The overlays, clipboard and navigation that the screen's actions use; the view supplies them. */
export interface ChatInfoPageUi {
  /** Hides the bar on screen, if any, and shows this one. */
  showMessage(text: string): void;
  /** Resolves once the text is on the clipboard; rejects when the platform refused. */
  copyText(text: string): Promise<void>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** The mute sheet: hours, null for no limit; undefined when cancelled. */
  chooseMuteDuration(title: string): Promise<number | null | undefined>;
  showMenu(position: RelativeRect, items: readonly InfoMenuItem[]): Promise<InfoMenuItem['value'] | null>;
  /** One image from the device, fitted within the avatar limit; null when nothing was picked. */
  pickImage(): Promise<PickedAvatar | null>;
  /** Closes this screen, back to the conversation. */
  close(): void;
  /** Closes every page above the first. */
  popToFirst(): void;
  /** Pushes the group or channel settings with a copy of the record; true when something changed. */
  openSettings(info: JsonMap): Promise<boolean>;
}

export interface ChatInfoPageStateProps {
  readonly repository: ChatInfoPageRepository;
  readonly chatId: string;
  readonly ui: ChatInfoPageUi;
  readonly texts: () => AppLocalizations;
}

/** A group's online count is refreshed this often while the screen is shown. */
export const GROUP_PRESENCE_INTERVAL_MS = 20_000;

/** Mute durations of the sheet, in hours; null mutes until turned back on. */
export const MUTE_CHOICES = [8, 24, 168, null] as const;

const SETTINGS_CAPABILITIES = [
  'can_change_info',
  'can_manage_permissions',
  'can_manage_slow_mode',
  'can_change_visibility',
  'can_change_username',
  'can_transfer_ownership',
  'can_delete_chat',
] as const;

/** The whole `role` key: absent or null means the user has not joined. */
function hasRole(info: JsonMap | null): boolean {
  return info !== null && info.role !== undefined && info.role !== null;
}

/**
 * The chat information screen: one chat's record with the signed-in user's
 * capabilities in it, the peer's profiles for a direct chat, a group's
 * online count kept fresh, and the actions on the chat.
 */
export class ChatInfoPageState extends PageState<ChatInfoPageStateProps> {
  _info: JsonMap | null = null;
  _peerProfile: JsonMap | null = null;
  _developerProfile: JsonMap | null = null;
  _myUserId: string | null = null;
  _loading = true;
  _addingMember = false;
  _uploadingAvatar = false;
  _joining = false;
  /** Mute has a busy state of its own, so that a double tap sends one request. */
  _muting = false;
  _memberTab = 0;
  /** Cancels the running online-count refresh timer; null when there is none. */
  _presenceTimer: (() => void) | null = null;

  private props: ChatInfoPageStateProps;

  constructor(props: ChatInfoPageStateProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    this.disposables.track(() => this._cancelPresenceTimer());
    void this._load();
  }

  override didUpdateProps(next: ChatInfoPageStateProps): void {
    this.props = next;
  }

  /** What avatars need to find their images. */
  get avatarApi(): ChatInfoPageRepository['avatarApi'] {
    return this.props.repository.avatarApi;
  }

  private get strings(): AppLocalizations {
    return this.props.texts();
  }

  // Gates: pure readings of the loaded record.

  get _type(): string {
    return readString(this._info, 'type');
  }

  get _isDirect(): boolean {
    return this._type === 'direct';
  }

  get _isGroup(): boolean {
    return this._type === 'group';
  }

  get _isChannel(): boolean {
    return this._type === 'channel';
  }

  get _role(): string {
    return readString(this._info, 'role');
  }

  get _isOwner(): boolean {
    return this._role === 'owner';
  }

  get _isPreview(): boolean {
    return (this._isGroup || this._isChannel) && !hasRole(this._info);
  }

  get _isMuted(): boolean {
    return readBool(this._info, 'is_muted');
  }

  get _capabilities(): JsonMap {
    return copyMap(readMap(this._info, 'capabilities'));
  }

  _can(name: string): boolean {
    return readMap(this._info, 'capabilities')?.[name] === true;
  }

  get _hasSettingsAccess(): boolean {
    return SETTINGS_CAPABILITIES.some((name) => this._can(name));
  }

  get _canChangeAvatar(): boolean {
    return (this._role === 'owner' || this._role === 'admin') && this._can('can_change_info');
  }

  get _displayTitle(): string {
    const display = readString(this._info, 'display_title').trim();
    if (display !== '') return display;
    const title = readString(this._info, 'title').trim();
    if (title !== '') return title;
    if (this._isDirect) return this.strings.directMessage;
    return this._isChannel ? this.strings.channel : this.strings.group;
  }

  /** The kind word of the leave texts. */
  get _kindWord(): string {
    return this._isChannel ? this.strings.channel : this.strings.group;
  }

  get _canLeave(): boolean {
    return !this._isDirect && !this._isOwner && !this._isPreview;
  }

  get _hasDirectDeveloperContent(): boolean {
    return this._isDirect && hasDeveloperContent(this._developerProfile);
  }

  /** The More menu's entries; the More button is disabled when there are none. */
  get _infoMenuItems(): InfoMenuItem[] {
    const items: InfoMenuItem[] = [];
    if (!this._isPreview) items.push({ value: 'clear', label: this.strings.clearHistory, destructive: false });
    if (this._canLeave) items.push({ value: 'leave', label: this._leaveLabel, destructive: true });
    return items;
  }

  get _leaveLabel(): string {
    return this._isChannel ? this.strings.leaveChannel : this.strings.leaveGroup;
  }

  // Loading.

  async _load(): Promise<void> {
    const { repository, chatId } = this.props;
    let info: JsonMap | null;
    let me: JsonMap | null;
    try {
      [info, me] = await Promise.all([repository.chatInfo(chatId), repository.currentUser()]);
    } catch {
      // A failed first load shows the failure view; a failed reload keeps what is shown.
      this.setState(() => {
        this._loading = false;
      });
      return;
    }
    if (!this.mounted) return;
    let peerProfile: JsonMap | null = null;
    let developerProfile: JsonMap | null = null;
    if (info !== null && asText(info.type) === 'direct') {
      const peerId = asText(info.peer_user_id) ?? '';
      if (peerId !== '') {
        try {
          const profile = await repository.userProfile(peerId);
          peerProfile = profile === null ? null : { ...profile };
        } catch {
          peerProfile = null;
        }
        try {
          developerProfile = asMap(await repository.developerProfile(peerId));
        } catch {
          developerProfile = null;
        }
      }
    }
    if (!this.mounted) return;
    const myUserId = asText(me?.id);
    this.setState(() => {
      this._info = info;
      this._peerProfile = peerProfile;
      this._developerProfile = developerProfile === null ? null : { ...developerProfile };
      this._myUserId = myUserId;
      this._loading = false;
    });
    this._configureGroupPresenceRefresh();
  }

  private _cancelPresenceTimer(): void {
    this._presenceTimer?.();
    this._presenceTimer = null;
  }

  _configureGroupPresenceRefresh(): void {
    this._cancelPresenceTimer();
    if (!this.mounted || !this._isGroup) return;
    void this._refreshGroupPresence();
    this._presenceTimer = this.disposables.interval(() => void this._refreshGroupPresence(), GROUP_PRESENCE_INTERVAL_MS);
  }

  async _refreshGroupPresence(): Promise<void> {
    if (!this.mounted || !this._isGroup) return;
    let presence: JsonMap | null;
    try {
      presence = await this.props.repository.chatPresence(this.props.chatId);
    } catch {
      return;
    }
    if (!this.mounted || presence?.is_group !== true || this._info === null) return;
    const count = readInt(presence, 'online_count', 0);
    if (count === readInt(this._info, 'online_count', 0)) return;
    this.setState(() => {
      this._info = { ...this._info, online_count: count };
    });
  }

  // Messages.

  _showMessage(text: string): void {
    if (this.mounted) this.props.ui.showMessage(text);
  }

  /** Copies, then confirms; a refused write says the request failed. */
  async _copy(text: string, confirmation: string): Promise<void> {
    try {
      await this.props.ui.copyText(text);
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    this._showMessage(confirmation);
  }

  // Actions.

  _close(): void {
    this.props.ui.close();
  }

  async _forward(): Promise<void> {
    const link = shareableInviteLink(this._info?.invite_link);
    if (this._info?.invite_link === undefined || this._info.invite_link === null || link === '') return;
    await this._copy(link, this.strings.inviteLinkCopied);
  }

  async _mute(): Promise<void> {
    if (this._muting || this._info === null) return;
    const { repository, chatId, ui } = this.props;
    let hours: number | null;
    if (this._isMuted) {
      hours = 0;
    } else {
      const choice = await ui.chooseMuteDuration(this._displayTitle);
      if (choice === undefined || !this.mounted || this._muting) return;
      hours = choice;
    }
    this.setState(() => {
      this._muting = true;
    });
    try {
      await repository.muteChat(chatId, hours);
      if (!this.mounted) return;
      const muted = hours !== 0;
      this.setState(() => {
        this._info = { ...this._info, is_muted: muted };
      });
      this._showMessage(muted ? this.strings.chatMuted : this.strings.chatUnmuted);
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._muting = false;
      });
    }
  }

  async _showInfoActions(position: RelativeRect): Promise<void> {
    const items = this._infoMenuItems;
    if (items.length === 0) return;
    const choice = await this.props.ui.showMenu(position, items);
    if (!this.mounted) return;
    if (choice === 'clear') await this._clearHistory();
    else if (choice === 'leave') await this._leaveChat();
  }

  async _clearHistory(): Promise<void> {
    const strings = this.strings;
    const confirmed = await this.props.ui.confirm({
      title: strings.clearChatHistory,
      message: strings.hideHistoryDescription,
      confirmLabel: strings.clearHistory,
      destructive: true,
    });
    if (!confirmed || !this.mounted) return;
    try {
      await this.props.repository.clearHistory(this.props.chatId);
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    if (!this.mounted) return;
    this._showMessage(this.strings.historyCleared);
    this.props.ui.close();
  }

  async _leaveChat(): Promise<void> {
    const strings = this.strings;
    const kind = this._kindWord;
    const confirmed = await this.props.ui.confirm({
      title: strings.leaveConversation(kind),
      message: strings.leaveConversationDescription(kind),
      confirmLabel: this._leaveLabel,
      destructive: true,
    });
    if (!confirmed || !this.mounted) return;
    try {
      await this.props.repository.leaveChat(this.props.chatId);
    } catch {
      this._showMessage(this.strings.requestFailed);
      return;
    }
    if (this.mounted) this.props.ui.popToFirst();
  }

  async _joinPreview(): Promise<void> {
    if (!this._isPreview || this._joining) return;
    this.setState(() => {
      this._joining = true;
    });
    try {
      await this.props.repository.joinChat(this.props.chatId);
      await this._load();
      this._showMessage(this.strings.joinAction);
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._joining = false;
      });
    }
  }

  async _changeChatAvatar(): Promise<void> {
    if (this._isDirect || !this._canChangeAvatar || this._uploadingAvatar) return;
    const picked = await this.props.ui.pickImage();
    if (picked === null || !this.mounted || this._uploadingAvatar) return;
    this.setState(() => {
      this._uploadingAvatar = true;
    });
    try {
      const { repository, chatId } = this.props;
      const uploaded = await repository.uploadAvatar(imageContentType(picked.name), picked);
      const mediaId = asText(uploaded.id) ?? asText(uploaded.media_id) ?? '';
      if (mediaId === '') throw new Error('Upload answered without a media id');
      await repository.setChatAvatar(chatId, mediaId);
      await this._load();
    } catch {
      this._showMessage(this.strings.requestFailed);
    } finally {
      this.setState(() => {
        this._uploadingAvatar = false;
      });
    }
  }

  async _openSettings(): Promise<void> {
    if (this._info === null) return;
    const changed = await this.props.ui.openSettings({ ...this._info });
    if (changed === true && this.mounted) await this._load();
  }
}
