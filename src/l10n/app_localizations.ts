/*
 * Defines the shape of a text table and picks the table for a locale. `lookupAppLocalizations`
 * reduces the locale to its language code, builds the matching class, and throws when there is
 * none. Because each class is returned as `AppLocalizations`, the compiler demands the interface's
 * full set of members from all six languages. The name `AppLocalizations` stands for two things,
 * the interface in type positions and the lookup object in value positions, so one import gives
 * both.
 */
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFa } from './app_localizations_fa';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import { SUPPORTED_LOCALES, isSupportedLocale, languageCodeOf, unsupportedLocaleError } from './supported_locales';

/**
 * Every fixed text the screens show, in one language. Plain texts are constants;
 * the members with an argument build their text on each call. A table never
 * changes once built, so its texts may be kept and shared freely.
 */
export interface AppLocalizations {
  /** The language of the table: "ar", "en", "es", "fa", "ru" or "zh". */
  readonly localeName: string;

  /**
   * The plain texts are sorted by key in character-code order, capitals before small letters,
   * which is why `adminTitle` precedes `administration`. A new key needs a text in all six
   * language classes, or the returns in `lookupAppLocalizations` no longer type-check.
   */
  readonly account: string;
  readonly accountUpdated: string;
  readonly activeSessions: string;
  readonly addMember: string;
  readonly addMemberFirstForAdmin: string;
  readonly addMembers: string;
  readonly addNewAdmins: string;
  readonly addSubscriber: string;
  readonly addUsers: string;
  readonly addUsersDescription: string;
  readonly admin: string;
  readonly adminRightsEnforcedServer: string;
  readonly adminRightsRemoved: string;
  readonly adminTitle: string;
  readonly administration: string;
  readonly administrator: string;
  readonly administratorRights: string;
  /**
   * Carries no number; a text that states how many there are comes from `adminsCount`.
   */
  readonly admins: string;
  readonly allChats: string;
  readonly animationSettings: string;
  readonly anonymousAdmin: string;
  readonly appearance: string;
  readonly autoDownloadCodeFiles: string;
  readonly autoDownloadMobile: string;
  readonly autoDownloadWifi: string;
  readonly banUsers: string;
  readonly bio: string;
  readonly blockUser: string;
  readonly blockedUsers: string;
  readonly bots: string;
  readonly bubbleAnimations: string;
  readonly cancel: string;
  readonly cannotSendMessageToUser: string;
  readonly changeChannelInfo: string;
  readonly changeChatInfo: string;
  readonly changeChatInfoDescription: string;
  readonly changeGroupInfo: string;
  /**
   * Also passed as the `type` argument of `deleteChatDescription`,
   * `errorPublicChatUsernameRequired`, `leaveConversation`, `leaveConversationDescription` and
   * `publicUsernameHelper`. A change of wording or case here therefore shows up inside those
   * sentences too.
   */
  readonly channel: string;
  readonly channelName: string;
  readonly channelProfile: string;
  readonly channelSettings: string;
  readonly channels: string;
  readonly chatDeleted: string;
  readonly chatFolders: string;
  readonly chatMuted: string;
  readonly chatSettings: string;
  readonly chatUnmuted: string;
  readonly chatsNav: string;
  readonly chooseAdminCapabilities: string;
  readonly chooseAnAdministrator: string;
  readonly clearChatHistory: string;
  readonly clearHistory: string;
  readonly codeFontFamily: string;
  readonly codeMode: string;
  readonly codeSettings: string;
  readonly commaSeparated: string;
  readonly confirmClearHistory: string;
  readonly confirmDeleteChat: string;
  readonly confirmDeleteMessage: string;
  readonly confirmPassword: string;
  readonly confirmRevoke: string;
  readonly connecting: string;
  readonly contacts: string;
  readonly copied: string;
  readonly copiedToClipboard: string;
  readonly copy: string;
  readonly create: string;
  readonly createAccount: string;
  readonly createInviteLink: string;
  readonly createInviteLinkDescription: string;
  readonly currentPassword: string;
  readonly currentSession: string;
  readonly customTag: string;
  readonly dangerZone: string;
  readonly dark: string;
  /**
   * A fixed text: the number belongs to the key and is no parameter. The same holds for `days7`
   * and `hours8`, so another period needs a member of its own.
   */
  readonly day1: string;
  readonly days7: string;
  readonly delegatePermissionError: string;
  /**
   * A reserved word is fine as a property, as in `strings.delete`, but it can't become a variable
   * name: destructuring has to rename it, as in `{ delete: deleteText }`.
   */
  readonly delete: string;
  /**
   * Channels and groups have separate constants here, with `deleteGroupConfirmation` as the
   * counterpart, whereas `deleteChatDescription` takes the kind as an argument.
   */
  readonly deleteChannelConfirmation: string;
  readonly deleteChat: string;
  readonly deleteGroupConfirmation: string;
  readonly deleteMessages: string;
  readonly deletePermanently: string;
  readonly description: string;
  readonly developerMessenger: string;
  readonly directChat: string;
  readonly directMessage: string;
  readonly directMessageByHandle: string;
  readonly edit: string;
  readonly editAccount: string;
  readonly editAdminRights: string;
  readonly editAdministratorAccess: string;
  readonly editMemberTag: string;
  readonly editMemberTags: string;
  readonly editMessageTitle: string;
  readonly edited: string;
  readonly editorPublisher: string;
  readonly email: string;
  readonly emailVerified: string;
  readonly enableAnimations: string;
  readonly enterRecipientUsername: string;
  readonly enterSends: string;
  readonly errorChannelNameEmpty: string;
  readonly errorGroupNameEmpty: string;
  readonly everybody: string;
  readonly exploreNav: string;
  readonly file: string;
  readonly firstName: string;
  readonly folderCreated: string;
  readonly folderDeleted: string;
  readonly folderName: string;
  readonly fontScale: string;
  readonly forgotPassword: string;
  readonly forward: string;
  readonly forwarded: string;
  readonly forwardedMessage: string;
  readonly github: string;
  readonly gitlab: string;
  readonly globalUsers: string;
  /**
   * The counterpart of `channel` as a `type` argument: callers pass this text for a chat that is
   * not a channel, and it is inserted unchanged.
   */
  readonly group: string;
  readonly groupName: string;
  readonly groupProfile: string;
  readonly groupSettings: string;
  readonly groups: string;
  readonly helloPreview: string;
  readonly hideHistoryDescription: string;
  readonly historyCleared: string;
  readonly hours8: string;
  readonly huggingFace: string;
  readonly invalidCode: string;
  readonly invalidResetToken: string;
  readonly inviteLink: string;
  readonly inviteLinkCopied: string;
  readonly isCoding: string;
  readonly isTyping: string;
  readonly join: string;
  readonly joinAction: string;
  readonly joinPublicChat: string;
  /**
   * A text to show, not the table's language; the code, such as "fa", is in `localeName`.
   */
  readonly language: string;
  readonly large: string;
  readonly lastActive: string;
  readonly lastName: string;
  /**
   * The one `lastSeen` text without an argument. The others need minutes, a time of day or a date
   * from the caller.
   */
  readonly lastSeenRecently: string;
  /**
   * A constant for channels, as `leaveGroup` is for groups; `leaveConversation` covers both kinds
   * through its argument.
   */
  readonly leaveChannel: string;
  readonly leaveGroup: string;
  readonly light: string;
  readonly livePreview: string;
  readonly loadingFailed: string;
  readonly makeAdministrator: string;
  readonly manageMember: string;
  readonly mediaAutoDownload: string;
  readonly medium: string;
  /**
   * The word alone; a text with a number in it comes from `membersCount`.
   */
  readonly member: string;
  readonly memberAdded: string;
  readonly memberPermissions: string;
  readonly memberTag: string;
  readonly message: string;
  readonly messageCorners: string;
  readonly messageDeleted: string;
  readonly messagePinned: string;
  readonly messageTextSize: string;
  readonly messageUnpinned: string;
  readonly microphoneAccessFailed: string;
  readonly microphonePermissionRequired: string;
  readonly moderatorManagerEditor: string;
  readonly mute: string;
  readonly muteForever: string;
  readonly muteNotifications: string;
  readonly newAdministrator: string;
  readonly newChannel: string;
  readonly newChannelSubtitle: string;
  readonly newChat: string;
  readonly newGroup: string;
  readonly newGroupSubtitle: string;
  readonly newInviteLinkCreated: string;
  readonly newPassword: string;
  readonly noBlockedUsers: string;
  readonly noChats: string;
  readonly noDelayMessages: string;
  readonly noEligibleMemberTransfer: string;
  readonly noFolders: string;
  readonly noPublicChatsFound: string;
  readonly noSessions: string;
  readonly nobody: string;
  readonly online: string;
  readonly onlyAuthorizedCanSend: string;
  readonly owner: string;
  readonly ownerOnlyUsernameChange: string;
  readonly ownershipTransferred: string;
  readonly pageTransitions: string;
  readonly password: string;
  readonly passwordRequirement: string;
  readonly passwordTooShort: string;
  readonly passwordUpdated: string;
  readonly passwordsDoNotMatch: string;
  readonly pasteCode: string;
  readonly permanentlyDeletesChat: string;
  readonly photo: string;
  readonly pin: string;
  readonly pinMessages: string;
  readonly pinMessagesDescription: string;
  readonly pinned: string;
  readonly privacy: string;
  readonly privacyDiscoverability: string;
  readonly privacyForwarded: string;
  readonly privacyGroups: string;
  readonly privacyLastSeen: string;
  readonly privacyPhoto: string;
  /**
   * Reserved in strict mode, as is `public` below, and modules are always strict: read it as
   * `strings.private`, or rename it when destructuring.
   */
  readonly private: string;
  /**
   * Takes no argument, unlike `publicUsernameHelper`, which needs the text of `channel` or
   * `group`.
   */
  readonly privateUsernameHelper: string;
  readonly profile: string;
  readonly programmingLanguages: string;
  readonly public: string;
  readonly publicChannelsGroups: string;
  readonly publicChat: string;
  readonly publicChatJoined: string;
  /**
   * The username editor uses it as the visible label bound to the field, so it also serves as the
   * field's accessible name.
   */
  readonly publicUsername: string;
  readonly publicUsernameHint: string;
  /**
   * A fixed text; `errorPublicChatUsernameRequired` is the one that names the kind of chat.
   */
  readonly publicUsernameRequired: string;
  readonly readReceipts: string;
  readonly reauthenticationRequired: string;
  readonly recipientUsername: string;
  readonly reduceMotion: string;
  readonly remainAnonymous: string;
  readonly removeAdminRights: string;
  readonly removeFromChat: string;
  /**
   * Doesn't name the person; the text with the member's name is `removeMember`.
   */
  readonly removeMemberDescription: string;
  /**
   * Labels a button that the username editor shows only if a username was loaded. The page's tests
   * find that button by the English text.
   */
  readonly removeUsername: string;
  readonly replaceAction: string;
  readonly reply: string;
  /**
   * The username editor passes it along with each save or removal as the fallback, shown when the
   * failure has no message of its own or an empty one.
   */
  readonly requestFailed: string;
  readonly resetEmailSent: string;
  readonly resetPassword: string;
  readonly resetToken: string;
  readonly retry: string;
  readonly revoke: string;
  readonly rightsManagedMemberList: string;
  readonly role: string;
  /**
   * Labels the username editor's Save action, which the page's tests look up by its English text,
   * "Save".
   */
  readonly save: string;
  readonly saved: string;
  readonly savedMessages: string;
  readonly search: string;
  readonly searchByUsernameDesc: string;
  readonly searchChats: string;
  readonly searchMessagesOrUsers: string;
  readonly searchUserOrHandleHint: string;
  readonly send: string;
  readonly sendMediaFiles: string;
  readonly sendMediaFilesDescription: string;
  readonly sendResetEmail: string;
  readonly sendTextMessages: string;
  readonly sendTextMessagesDescription: string;
  readonly sendVerificationCode: string;
  readonly sessionRevoked: string;
  readonly setNewPassword: string;
  readonly setPassword: string;
  readonly settings: string;
  readonly settingsSaved: string;
  readonly showLineNumbers: string;
  readonly signIn: string;
  readonly signInFailed: string;
  readonly signOut: string;
  readonly skills: string;
  readonly slowMode: string;
  /**
   * Takes no interval; a text that states the interval is built by `oneMessageEvery`.
   */
  readonly slowModeDescription: string;
  readonly slowModeOff: string;
  readonly small: string;
  readonly soundEffects: string;
  readonly spaces: string;
  readonly subscriber: string;
  /**
   * Has no counted form: of the methods below, only `adminsCount` and `membersCount` take a
   * number.
   */
  readonly subscribers: string;
  readonly syntaxTheme: string;
  readonly system: string;
  readonly tabSize: string;
  readonly tagPlaceholder: string;
  readonly theme: string;
  readonly timezone: string;
  readonly titleCannotBeEmpty: string;
  readonly transferAction: string;
  readonly transferOwnershipConfirmation: string;
  /**
   * The version without a name; `transferOwnershipDescription` inserts the name of the member who
   * becomes the owner.
   */
  readonly transferOwnershipDescriptionShort: string;
  readonly transferOwnershipTitle: string;
  readonly unblockUser: string;
  readonly unknownDevice: string;
  readonly unmute: string;
  readonly unpin: string;
  readonly unread: string;
  readonly untilITurnItBackOn: string;
  readonly user: string;
  readonly userBlocked: string;
  readonly userUnblocked: string;
  /**
   * Both the title and the screen label of the username editor; the label above its field is
   * `publicUsername`.
   */
  readonly username: string;
  /**
   * Stands alone while the typed username is invalid; otherwise the editor appends " A-Z, 0-9, _",
   * so the text should read well as a full sentence before that. The minimum it states has to
   * agree with `USERNAME_PATTERN`, where one letter and at least 4 more characters make 5.
   */
  readonly usernameMinLength: string;
  readonly verificationCode: string;
  readonly verificationSent: string;
  readonly verify: string;
  readonly voiceMessage: string;
  readonly whatCanMembersDo: string;
  readonly whatCanThisAdminDo: string;
  readonly yourChats: string;

  // Texts built around one argument, inserted exactly as the caller passes it.
  /** `count`: the number of administrators of a chat. */
  adminsCount(count: number): string;
  /** `type`: the text of `channel` for a channel, of `group` otherwise. */
  deleteChatDescription(type: string): string;
  /** `type`: the text of `channel` for a channel, of `group` otherwise. */
  errorPublicChatUsernameRequired(type: string): string;
  /** `date`: the date, formatted by the caller. */
  lastSeenDate(date: string): string;
  /** `minutes`: the minutes since the person was last seen. */
  lastSeenMinutesAgo(minutes: number): string;
  /** `time`: the time of day, formatted by the caller. */
  lastSeenTodayAt(time: string): string;
  /** `time`: the time of day, formatted by the caller. */
  lastSeenYesterdayAt(time: string): string;
  /** `type`: the text of `channel` for a channel, of `group` otherwise. */
  leaveConversation(type: string): string;
  /** `type`: the text of `channel` for a channel, of `group` otherwise. */
  leaveConversationDescription(type: string): string;
  /** `count`: the number of members of a chat. */
  membersCount(count: number): string;
  /** `interval`: the slow-mode interval, formatted by the caller. */
  oneMessageEvery(interval: string): string;
  /** `type`: the text of `channel` for a channel, of `group` otherwise. */
  publicUsernameHelper(type: string): string;
  /** `name`: the member's display name. */
  removeMember(name: string): string;
  /** `name`: the display name of the member who becomes the owner. */
  transferOwnershipDescription(name: string): string;
}

export {
  SUPPORTED_LOCALES,
  UnsupportedLocaleError,
  isSupportedLocale,
  unsupportedLocaleError,
  type SupportedLocale,
} from './supported_locales';

/** Builds the table of the locale's language; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Region, script and case play no part: "zh_Hant_TW" arrives here as "zh" and "EN-us" as "en".
  switch (languageCodeOf(locale)) {
    // The cases have to keep step with `SUPPORTED_LOCALES`. A language added only to that list
    // would be reported as supported and still end in the throw below.
    case 'ar':
      // Each call builds a new table, so two lookups of one language give equal texts but
      // different objects. Code that compares tables by identity has to keep the one it got.
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fa':
      return new AppLocalizationsFa();
    case 'ru':
      return new AppLocalizationsRu();
    case 'zh':
      return new AppLocalizationsZh();
  }
  // Gets the locale as the caller gave it, not the reduced code, so the message for "pt-BR" names
  // "pt-BR". Throwing, rather than falling back to English, makes a caller check `isSupported` or
  // choose a fallback before the lookup.
  throw unsupportedLocaleError(locale);
}

/**
 * The table's lookups under the interface's name. Views read the table in force
 * through `useAppLocalizations` (beside the provider), so this file imports no view code.
 */
export const AppLocalizations = {
  supportedLocales: SUPPORTED_LOCALES,
  isSupported: isSupportedLocale,
  lookup: lookupAppLocalizations,
};
