import { vi } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { ChatInfoPageUi, ConfirmRequest, InfoMenuItem, NewMemberAnswer, NewMemberRequest } from './chat_info_page_state';
import type { AdminPermissionsPageArgs } from './admin_permissions_page_state';
import type { MemberAction } from '../models/chat_members';

/**
 * The English texts, for comparing shown messages with the same strings the screen uses.
 */
export const en = lookupAppLocalizations('en');

/** Every capability the settings screen reads, so that each of its sections shows. */
export const EVERY_SETTINGS_CAPABILITY = {
  can_change_info: true,
  can_manage_permissions: true,
  can_manage_slow_mode: true,
  can_manage_system_events: true,
  can_change_visibility: true,
  can_change_username: true,
  can_invite_users: true,
  can_transfer_ownership: true,
  can_delete_chat: true,
};

/** Lets queued promise steps run. */
export async function flush(rounds = 30): Promise<void> {
  // Each await gives way to one round of queued promise steps. Timers are not advanced, so an
  // interval needs the test's own clock control.
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

/**
 * A fixed record or null, or a function that is called per request and can therefore delay, reject
 * or vary its answer.
 */
type Answer = JsonMap | null | (() => Promise<JsonMap | null>);

/**
 * Fixed records are copied at the top level, so a screen that replaces a field does not alter the
 * next answer. Results of functions are passed through as they are.
 */
function answerOf(value: Answer): Promise<JsonMap | null> {
  return typeof value === 'function' ? value() : Promise.resolve(value === null ? null : { ...value });
}

/** The chat repository as a table of answers, recording every call by name and arguments. */
export class FakeChatRepository {
  readonly calls: [string, ...unknown[]][] = [];
  readonly avatarApi = { baseUrl: 'http://127.0.0.1', http: { get: async () => ({ status: 204, data: null }) } } as never;
  info: Answer = { type: 'group', role: 'member', title: 'Team' };
  me: Answer = { id: 'me' };
  profiles: Record<string, Answer> = {};
  developerProfiles: Record<string, Answer> = {};
  presence: Answer = { is_group: true, online_count: 0 };
  /** Commands that fail, by method name. */
  readonly failing = new Set<string>();
  /** Commands held until released, by method name. */
  readonly held = new Map<string, () => void>();
  resolvedUsers: Record<string, Answer> = {};
  uploadAnswer: JsonMap = { id: 'media-1' };
  inviteAnswer: JsonMap | null = { invite_link: 'fresh' };

  /**
   * Shared body of the commands. The call is logged before any wait or failure, so held and
   * refused calls also appear in the log.
   */
  private async command(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    if (this.held.has(name)) {
      // Swaps the placeholder set by hold for the real resolver, which release then calls.
      await new Promise<void>((resolve) => this.held.set(name, resolve));
    }
    // Checked after the wait, so a test can hold a command, mark it as failing and then release it
    // to see a late refusal.
    if (this.failing.has(name)) throw new Error(`${name} refused`);
  }

  /** Makes the next calls of a command wait until `release(name)`. */
  hold(name: string): void {
    this.held.set(name, () => {});
  }

  /**
   * Removes the entry before resolving, so later calls of this command run straight through.
   * Without a waiting call it just lifts the hold.
   */
  release(name: string): void {
    const resolve = this.held.get(name);
    this.held.delete(name);
    resolve?.();
  }

  /**
   * Returns the arguments without the name: a logged ['muteChat', 'c1', 8] comes back as ['c1',
   * 8].
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }

  chatInfo = async (chatId: string) => {
    this.calls.push(['chatInfo', chatId]);
    if (this.failing.has('chatInfo')) throw new Error('info refused');
    return answerOf(this.info);
  };
  /**
   * Neither logged nor tied to the failing set; to make it fail, assign a rejecting function to
   * me.
   */
  currentUser = async () => answerOf(this.me);
  /**
   * An id without an entry answers null, which stands for a user without a profile rather than a
   * failure.
   */
  userProfile = async (userId: string) => {
    this.calls.push(['userProfile', userId]);
    if (this.failing.has('userProfile')) throw new Error('profile refused');
    return answerOf(this.profiles[userId] ?? null);
  };
  developerProfile = async (userId: string) => {
    this.calls.push(['developerProfile', userId]);
    if (this.failing.has('developerProfile')) throw new Error('developer profile refused');
    return answerOf(this.developerProfiles[userId] ?? null);
  };
  chatPresence = async (chatId: string) => {
    this.calls.push(['chatPresence', chatId]);
    if (this.failing.has('chatPresence')) throw new Error('presence refused');
    return answerOf(this.presence);
  };
  /**
   * Shares the presence answer with chatPresence but has its own name in the log and in the
   * failing set.
   */
  userPresence = async (userId: string) => {
    this.calls.push(['userPresence', userId]);
    if (this.failing.has('userPresence')) throw new Error('presence refused');
    return answerOf(this.presence);
  };
  directChat = async (userId: string) => {
    this.calls.push(['directChat', userId]);
    if (this.failing.has('directChat')) throw new Error('not_found');
    return answerOf(this.direct);
  };
  direct: Answer = null;
  muteChat = (chatId: string, hours: number | null) => this.command('muteChat', chatId, hours);
  clearHistory = (chatId: string) => this.command('clearHistory', chatId);
  leaveChat = (chatId: string) => this.command('leaveChat', chatId);
  joinChat = (chatId: string) => this.command('joinChat', chatId);
  /**
   * Waits for the command first, so a held or failing upload yields no answer. Setting
   * uploadAnswer to {} exercises the missing media id path.
   */
  uploadAvatar = async (contentType: string, file: unknown) => {
    await this.command('uploadAvatar', contentType, file);
    return this.uploadAnswer;
  };
  setChatAvatar = (chatId: string, mediaId: string) => this.command('setChatAvatar', chatId, mediaId);
  /**
   * Looks the name up exactly as received, so keys must lack the "@" that the page strips. An
   * unlisted name gives null, which the page reports as a failed request.
   */
  resolveUser = async (username: string) => {
    await this.command('resolveUser', username);
    return answerOf(this.resolvedUsers[username] ?? null);
  };
  addMember = (chatId: string, userId: string, role: string) => this.command('addMember', chatId, userId, role);
  removeMember = (chatId: string, userId: string) => this.command('removeMember', chatId, userId);
  setMemberTag = (chatId: string, userId: string, tag: string | null) => this.command('setMemberTag', chatId, userId, tag);
  demoteAdmin = (chatId: string, userId: string) => this.command('demoteAdmin', chatId, userId);
  promoteAdmin = (chatId: string, userId: string, permissions: JsonMap, title: string | null) =>
    this.command('promoteAdmin', chatId, userId, permissions, title);
  updateChatInfo = (chatId: string, title: string, description: string) => this.command('updateChatInfo', chatId, title, description);
  updateMemberPermissions = (chatId: string, permissions: JsonMap) => this.command('updateMemberPermissions', chatId, permissions);
  updateSlowMode = (chatId: string, seconds: number) => this.command('updateSlowMode', chatId, seconds);
  updateSystemEvents = (chatId: string, enabled: boolean) => this.command('updateSystemEvents', chatId, enabled);
  /**
   * Leaves the username out of the log when it was not given, so a test sees two arguments instead
   * of a trailing undefined.
   */
  updateVisibility = (chatId: string, visibility: string, username?: string) =>
    username === undefined ? this.command('updateVisibility', chatId, visibility) : this.command('updateVisibility', chatId, visibility, username);
  updateChatUsername = (chatId: string, username: string | null) => this.command('updateChatUsername', chatId, username);
  regenerateInviteLink = async (chatId: string) => {
    await this.command('regenerateInviteLink', chatId);
    return this.inviteAnswer;
  };
  transferOwnership = (chatId: string, userId: unknown) => this.command('transferOwnership', chatId, userId);
  deleteChat = (chatId: string) => this.command('deleteChat', chatId);
}

/** The screen's overlays and navigation, answering from fields and recording what was shown. */
export class FakeChatInfoUi implements ChatInfoPageUi {
  readonly messages: string[] = [];
  readonly copied: string[] = [];
  readonly confirms: ConfirmRequest[] = [];
  readonly menus: InfoMenuItem[][] = [];
  /**
   * Makes copyText reject before anything is recorded, as when the platform refuses the clipboard.
   */
  refuseCopy = false;
  confirmAnswer = true;
  muteChoice: number | null | undefined = 8;
  menuChoice: InfoMenuItem['value'] | null = null;
  picked: { name: string; arrayBuffer(): Promise<ArrayBuffer> } | null = null;
  settingsResult = false;
  readonly close = vi.fn();
  readonly popToFirst = vi.fn();
  /**
   * The result field is read when the mock is called, so a test may change it after creating the
   * fake.
   */
  readonly openSettings = vi.fn(async (_info: JsonMap) => this.settingsResult);
  readonly openUserProfile = vi.fn((_userId: string) => {});
  adminRightsResult = false;
  readonly openAdminRights = vi.fn(async (_args: AdminPermissionsPageArgs) => this.adminRightsResult);
  memberMenuChoice: MemberAction | null = null;
  readonly memberMenus: MemberAction[][] = [];
  tagAnswer: string | null = null;
  readonly tagDialogs: [string, string][] = [];
  newMemberAnswer: NewMemberAnswer | null = null;
  readonly newMemberRequests: NewMemberRequest[] = [];
  chosenAdministrator: JsonMap | null = null;
  readonly administratorChoices: JsonMap[][] = [];

  async showMemberMenu(_position: unknown, actions: readonly MemberAction[]): Promise<MemberAction | null> {
    // Stores a copy of the list, so the log keeps the entries as they were when the menu opened.
    this.memberMenus.push([...actions]);
    return this.memberMenuChoice;
  }

  async askMemberTag(title: string, current: string): Promise<string | null> {
    this.tagDialogs.push([title, current]);
    return this.tagAnswer;
  }

  async askNewMember(request: NewMemberRequest): Promise<NewMemberAnswer | null> {
    this.newMemberRequests.push(request);
    return this.newMemberAnswer;
  }

  async chooseAdministrator(members: readonly JsonMap[]): Promise<JsonMap | null> {
    this.administratorChoices.push([...members]);
    return this.chosenAdministrator;
  }

  showMessage(text: string): void {
    this.messages.push(text);
  }

  async copyText(text: string): Promise<void> {
    if (this.refuseCopy) throw new Error('refused');
    this.copied.push(text);
  }

  async confirm(request: ConfirmRequest): Promise<boolean> {
    // Logged whatever the answer, so a test that declines can still check the wording.
    this.confirms.push(request);
    return this.confirmAnswer;
  }

  /**
   * Ignores the title it is given. Set the choice to undefined for a cancelled sheet and to null
   * for muting without a limit.
   */
  async chooseMuteDuration(): Promise<number | null | undefined> {
    return this.muteChoice;
  }

  async showMenu(_position: unknown, items: readonly InfoMenuItem[]): Promise<InfoMenuItem['value'] | null> {
    this.menus.push([...items]);
    return this.menuChoice;
  }

  /**
   * Null by default, which the page treats as nothing picked and so uploads nothing.
   */
  async pickImage() {
    return this.picked;
  }
}
