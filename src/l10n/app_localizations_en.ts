/*
 * Supplies the English wording of the interface as one object: fixed phrases are fields, and
 * phrases that carry a count, name, time or chat kind are methods that build the string on each
 * call. Views reach it through the AppLocalizations type, and the context uses an instance as its
 * default outside any provider. Counted phrases go through selectPluralForm with the module's one
 * PluralRules object; the other methods only insert their argument. The AppLocalizations import is
 * type-only and leaves nothing to load at run time.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPluralForm } from './plural_forms';

/**
 * Built once when the module loads and shared by all instances, so a counted phrase does not pay
 * for a new Intl object on each call. The default type is cardinal, the one for amounts: in
 * English 1 gives 'one', while 0, 2 and 1.5 give 'other'. The locale has to match the language of
 * the words passed along with it below.
 */
const PLURAL_RULES = new Intl.PluralRules('en');

/** The English table. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Identifies the table at run time; the provider test reads this field to see which language is
   * in force. A readonly field with a literal initialiser takes that literal as its type, so this
   * class and another language's table are not interchangeable types. A variable that may hold
   * either needs the AppLocalizations type.
   */
  readonly localeName = 'en';

  /**
   * The phrases from here to yourChats are instance properties, set again for each object
   * constructed, which is a reason to share one instance. The implements clause makes the compiler
   * reject the class when a member required by the interface is absent, but it accepts extra ones.
   * The readonly modifier is checked at compile time only.
   */
  readonly account = 'Account';
  readonly accountUpdated = 'Account updated';
  readonly activeSessions = 'Active sessions';
  readonly addMember = 'Add member';
  readonly addMemberFirstForAdmin = 'Add a member first, then grant administrator rights.';
  readonly addMembers = 'Add Members';
  readonly addNewAdmins = 'Add New Admins';
  readonly addSubscriber = 'Add subscriber';
  readonly addUsers = 'Add Users';
  readonly addUsersDescription = 'Allow members to invite other users.';
  readonly admin = 'Admin';
  readonly adminRightsEnforcedServer = 'Admin rights are enforced by the server. Turning off a right removes access to the related moderation action immediately.';
  readonly adminRightsRemoved = 'Administrator rights removed';
  /**
   * The capitals are part of the text, as in whatCanThisAdminDo and unmute, so a view gets them
   * without changing the case itself.
   */
  readonly adminTitle = 'ADMIN TITLE';
  readonly administration = 'Administration';
  readonly administrator = 'Administrator';
  readonly administratorRights = 'Administrator Rights';
  readonly admins = 'Admins';
  readonly allChats = 'All';
  readonly animationSettings = 'Animation Settings';
  readonly anonymousAdmin = 'Anonymous admin';
  readonly appearance = 'Appearance';
  readonly autoDownloadCodeFiles = 'Auto-download code files & snippets';
  readonly autoDownloadMobile = 'Auto-download on mobile data';
  readonly autoDownloadWifi = 'Auto-download on Wi-Fi';
  readonly banUsers = 'Ban Users';
  readonly bio = 'Bio';
  readonly blockUser = 'Block user';
  readonly blockedUsers = 'Blocked users';
  readonly bots = 'Bots';
  readonly bubbleAnimations = 'Message bubble entrance animations';
  readonly cancel = 'Cancel';
  readonly cannotSendMessageToUser = 'You cannot send messages to this user';
  readonly changeChannelInfo = 'Change Channel Info';
  readonly changeChatInfo = 'Change Chat Info';
  readonly changeChatInfoDescription = 'Allow members to edit the group name and description.';
  readonly changeGroupInfo = 'Change Group Info';
  readonly channel = 'Channel';
  readonly channelName = 'Channel name';
  readonly channelProfile = 'Channel profile';
  readonly channelSettings = 'Channel settings';
  readonly channels = 'Channels';
  readonly chatDeleted = 'Chat deleted';
  readonly chatFolders = 'Chat folders';
  readonly chatMuted = 'Chat muted';
  readonly chatSettings = 'Chat settings';
  readonly chatUnmuted = 'Chat unmuted';
  readonly chatsNav = 'Chats';
  readonly chooseAdminCapabilities = 'Choose exactly what this admin can do.';
  readonly chooseAnAdministrator = 'Choose an administrator';
  readonly clearChatHistory = 'Clear chat history?';
  readonly clearHistory = 'Clear History';
  readonly codeFontFamily = 'Code font family';
  readonly codeMode = 'Code mode';
  readonly codeSettings = 'Code & Syntax Highlighting';
  readonly commaSeparated = 'Comma-separated values';
  readonly confirmClearHistory = 'Clear all message history in this chat?';
  readonly confirmDeleteChat = 'Delete this chat?';
  readonly confirmDeleteMessage = 'Delete this message?';
  readonly confirmPassword = 'Confirm password';
  readonly confirmRevoke = 'Revoke this session?';
  readonly connecting = 'Connecting';
  readonly contacts = 'My contacts';
  readonly copied = 'Copied!';
  readonly copiedToClipboard = 'Copied to clipboard';
  readonly copy = 'Copy';
  readonly create = 'Create';
  readonly createAccount = 'Create account';
  readonly createInviteLink = 'Create invite link';
  readonly createInviteLinkDescription = 'Create a private link people can use to join.';
  readonly currentPassword = 'Current password';
  readonly currentSession = 'Current device';
  readonly customTag = 'Custom tag';
  readonly dangerZone = 'Danger zone';
  readonly dark = 'Dark';
  /**
   * The amount is fixed in both key and text, here and in days7 and hours8, so singular and plural
   * are written out and no plural rule is consulted. A further duration needs a key of its own in
   * each table.
   */
  readonly day1 = '1 Day';
  readonly days7 = '7 Days';
  readonly delegatePermissionError = 'You cannot delegate a right you do not have.';
  /**
   * A reserved word is allowed as a property name, so table.delete works, but destructuring needs
   * a new name, as in const { delete: deleteLabel } = table. The same goes for private and public,
   * which are reserved in strict code such as modules.
   */
  readonly delete = 'Delete';
  readonly deleteChannelConfirmation = 'Delete channel?';
  readonly deleteChat = 'Delete Chat';
  readonly deleteGroupConfirmation = 'Delete group?';
  readonly deleteMessages = 'Delete Messages';
  readonly deletePermanently = 'Delete permanently';
  readonly description = 'Description';
  readonly developerMessenger = 'The messenger built for developers';
  readonly directChat = 'Direct chat';
  readonly directMessage = 'Direct message';
  readonly directMessageByHandle = 'Direct message by username';
  readonly edit = 'Edit';
  readonly editAccount = 'Edit account';
  readonly editAdminRights = 'Edit admin rights';
  readonly editAdministratorAccess = 'Edit administrator access';
  readonly editMemberTag = 'Edit member tag';
  readonly editMemberTags = 'Edit Member Tags';
  readonly editMessageTitle = 'Edit Message';
  readonly edited = 'edited';
  readonly editorPublisher = 'Editor / publisher';
  readonly email = 'Email';
  readonly emailVerified = 'Email verified. You can now sign in.';
  readonly enableAnimations = 'Enable app animations';
  readonly enterRecipientUsername = 'Please enter recipient username.';
  readonly enterSends = 'Enter sends message';
  readonly errorChannelNameEmpty = 'Channel name cannot be empty';
  readonly errorGroupNameEmpty = 'Group name cannot be empty';
  readonly everybody = 'Everybody';
  readonly exploreNav = 'Explore';
  readonly file = 'File';
  readonly firstName = 'First name';
  readonly folderCreated = 'Folder created';
  readonly folderDeleted = 'Folder deleted';
  readonly folderName = 'Folder name';
  readonly fontScale = 'Font size';
  readonly forgotPassword = 'Forgot password?';
  readonly forward = 'Forward';
  readonly forwarded = 'Forwarded';
  readonly forwardedMessage = 'Forwarded message';
  readonly github = 'GitHub URL';
  readonly gitlab = 'GitLab URL';
  readonly globalUsers = 'Global Users';
  readonly group = 'Group';
  readonly groupName = 'Group name';
  readonly groupProfile = 'Group profile';
  readonly groupSettings = 'Group settings';
  readonly groups = 'Groups';
  readonly helloPreview = 'Hello Quorvane! 👋';
  readonly hideHistoryDescription = 'Messages will be hidden from your history. This does not delete them for other members.';
  readonly historyCleared = 'History cleared';
  readonly hours8 = '8 Hours';
  readonly huggingFace = 'Hugging Face URL';
  /**
   * One message covers both a wrong and an expired code, so a view can show it without knowing
   * which happened. invalidResetToken does the same for reset tokens.
   */
  readonly invalidCode = 'The verification code is invalid or expired.';
  readonly invalidResetToken = 'Invalid or expired reset token.';
  readonly inviteLink = 'Invite link';
  readonly inviteLinkCopied = 'Invite link copied';
  /**
   * Has no subject: it is a predicate to put after a name, as in 'dev_one is coding...'. It ends
   * in three full stops, not in the single ellipsis character that moderatorManagerEditor uses,
   * which matters to an exact text match.
   */
  readonly isCoding = 'is coding...';
  readonly isTyping = 'is typing...';
  readonly join = 'Join';
  readonly joinAction = 'Join';
  readonly joinPublicChat = 'Join public chat';
  readonly language = 'Language';
  readonly large = 'Large';
  readonly lastActive = 'Last active';
  readonly lastName = 'Last name (optional)';
  readonly lastSeenRecently = 'last seen recently';
  readonly leaveChannel = 'Leave Channel';
  readonly leaveGroup = 'Leave Group';
  readonly light = 'Light';
  readonly livePreview = 'Live Code Preview';
  readonly loadingFailed = 'Could not load data';
  readonly makeAdministrator = 'Make administrator';
  readonly manageMember = 'Manage member';
  readonly mediaAutoDownload = 'Media & Files Auto-Download';
  readonly medium = 'Medium';
  readonly member = 'member';
  readonly memberAdded = 'Member added';
  readonly memberPermissions = 'Member permissions';
  readonly memberTag = 'Member tag';
  readonly message = 'Message';
  readonly messageCorners = 'Message bubble corners';
  readonly messageDeleted = 'Message deleted';
  readonly messagePinned = 'Message pinned';
  readonly messageTextSize = 'Message text size';
  readonly messageUnpinned = 'Message unpinned';
  readonly microphoneAccessFailed = 'Unable to access the microphone. Check your app or browser permissions.';
  readonly microphonePermissionRequired = 'Microphone permission is required.';
  readonly moderatorManagerEditor = 'Moderator, Manager, Editor…';
  readonly mute = 'Mute';
  readonly muteForever = 'Mute Forever';
  readonly muteNotifications = 'Mute notifications';
  readonly newAdministrator = 'New administrator';
  readonly newChannel = 'New Channel';
  readonly newChannelSubtitle = 'Broadcast messages and announcements';
  readonly newChat = 'New chat';
  readonly newGroup = 'New Group';
  readonly newGroupSubtitle = 'Chat with team members and friends';
  readonly newInviteLinkCreated = 'New invite link created and copied';
  readonly newPassword = 'New password';
  readonly noBlockedUsers = 'No blocked users';
  readonly noChats = 'No chats yet';
  readonly noDelayMessages = 'No delay between messages';
  readonly noEligibleMemberTransfer = 'There is no eligible member to transfer ownership to.';
  readonly noFolders = 'No folders yet';
  readonly noPublicChatsFound = 'No public channels or groups found';
  readonly noSessions = 'No active sessions';
  readonly nobody = 'Nobody';
  readonly online = 'online';
  readonly onlyAuthorizedCanSend = 'Only authorized members can send messages';
  readonly owner = 'Owner';
  readonly ownerOnlyUsernameChange = 'Only the owner can change the public username';
  readonly ownershipTransferred = 'Ownership transferred';
  readonly pageTransitions = 'Page transition animations';
  readonly password = 'Password';
  /**
   * The minimum of 8 is typed into this text and into passwordTooShort, and nothing in this class
   * checks a password. A change of the limit has to reach both strings in each language as well as
   * the code that enforces it.
   */
  readonly passwordRequirement = 'At least 8 characters';
  readonly passwordTooShort = 'Password must be at least 8 characters.';
  readonly passwordUpdated = 'Password updated';
  readonly passwordsDoNotMatch = 'Passwords do not match.';
  readonly pasteCode = 'Paste code';
  readonly permanentlyDeletesChat = 'Permanently deletes this chat for everyone.';
  readonly photo = 'Photo';
  readonly pin = 'Pin';
  readonly pinMessages = 'Pin Messages';
  readonly pinMessagesDescription = 'Allow members to pin and unpin messages.';
  readonly pinned = 'Pinned';
  readonly privacy = 'Privacy';
  readonly privacyDiscoverability = 'Privacy & discoverability';
  readonly privacyForwarded = 'Forwarded messages';
  readonly privacyGroups = 'Group invitations';
  readonly privacyLastSeen = 'Last seen & online';
  readonly privacyPhoto = 'Profile photo';
  readonly private = 'Private';
  readonly privateUsernameHelper = 'The username can stay reserved while the chat is private.';
  readonly profile = 'Developer profile';
  readonly programmingLanguages = 'Programming languages';
  readonly public = 'Public';
  readonly publicChannelsGroups = 'Public channels and groups';
  readonly publicChat = 'Public Chat';
  readonly publicChatJoined = 'Public chat joined';
  readonly publicUsername = 'Public username';
  /**
   * A sample username, not a sentence. Its twelve characters satisfy the five-character minimum
   * that usernameMinLength announces.
   */
  readonly publicUsernameHint = 'team_updates';
  readonly publicUsernameRequired = 'A public username is required for public chats.';
  readonly readReceipts = 'Read receipts';
  readonly reauthenticationRequired = 'Verify your identity before changing the password';
  readonly recipientUsername = 'Recipient username';
  readonly reduceMotion = 'Reduce motion';
  readonly remainAnonymous = 'Remain Anonymous';
  readonly removeAdminRights = 'Remove admin rights';
  readonly removeFromChat = 'Remove from chat';
  readonly removeMemberDescription = 'They will lose access to this chat.';
  readonly removeUsername = 'Remove username';
  readonly replaceAction = 'Replace';
  readonly reply = 'Reply';
  readonly requestFailed = 'The request could not be completed.';
  /**
   * The conditional wording holds whether or not a token went out, so the message does not
   * disclose if an account exists. A rewording such as 'We sent you a token' would lose that.
   */
  readonly resetEmailSent = 'If the account is eligible, a reset token has been sent.';
  readonly resetPassword = 'Reset password';
  readonly resetToken = 'Reset token';
  readonly retry = 'Retry';
  readonly revoke = 'Revoke';
  readonly rightsManagedMemberList = 'Rights are managed from the member list';
  readonly role = 'Role';
  readonly save = 'Save';
  readonly saved = 'Saved';
  readonly savedMessages = 'Saved Messages';
  readonly search = 'Search';
  readonly searchByUsernameDesc = 'Enter a handle like @username in the search box to resolve the user.';
  readonly searchChats = 'Search chats';
  readonly searchMessagesOrUsers = 'Search messages or users';
  readonly searchUserOrHandleHint = 'Search user or handle (e.g. @username)...';
  readonly send = 'Send';
  readonly sendMediaFiles = 'Send Media & Files';
  readonly sendMediaFilesDescription = 'Allow photos, files and other media.';
  readonly sendResetEmail = 'Send reset email';
  readonly sendTextMessages = 'Send Text Messages';
  readonly sendTextMessagesDescription = 'Allow regular members to send text and code messages.';
  readonly sendVerificationCode = 'Send verification code';
  readonly sessionRevoked = 'Session revoked';
  readonly setNewPassword = 'Set new password';
  readonly setPassword = 'Set password';
  readonly settings = 'Settings';
  readonly settingsSaved = 'Settings saved';
  readonly showLineNumbers = 'Show line numbers in code blocks';
  /**
   * The provider test looks for this exact text to prove that a view without a provider reads
   * English. By default getByText matches the full string and its case, so a change here has to be
   * made there as well.
   */
  readonly signIn = 'Sign in';
  readonly signInFailed = 'Sign-in failed. Check your credentials and verification status.';
  readonly signOut = 'Sign out';
  readonly skills = 'Skills';
  readonly slowMode = 'Slow Mode';
  readonly slowModeDescription = 'Applies to regular members. Owners and admins are not rate-limited.';
  readonly slowModeOff = 'Off';
  readonly small = 'Small';
  readonly soundEffects = 'Sound effects';
  readonly spaces = 'spaces';
  /**
   * Singular and plural are separate fields without a number. No method here pairs them with a
   * count, as membersCount does for members, so code that shows a number has to choose between the
   * two.
   */
  readonly subscriber = 'subscriber';
  readonly subscribers = 'subscribers';
  readonly syntaxTheme = 'Syntax Theme';
  readonly system = 'System';
  readonly tabSize = 'Tab indent size';
  readonly tagPlaceholder = 'e.g. Designer, Backend, Moderator';
  readonly theme = 'Theme';
  readonly timezone = 'Timezone';
  readonly titleCannotBeEmpty = 'Title cannot be empty.';
  readonly transferAction = 'Transfer';
  readonly transferOwnershipConfirmation = 'Transfer ownership?';
  readonly transferOwnershipDescriptionShort = 'Choose another member to become the owner.';
  readonly transferOwnershipTitle = 'Transfer ownership';
  readonly unblockUser = 'Unblock user';
  readonly unknownDevice = 'Unknown device';
  readonly unmute = 'UNMUTE';
  readonly unpin = 'Unpin';
  readonly unread = 'Unread';
  readonly untilITurnItBackOn = 'Until I turn it back on';
  readonly user = 'User';
  readonly userBlocked = 'User blocked';
  readonly userUnblocked = 'User unblocked';
  readonly username = 'Username';
  readonly usernameMinLength = 'Username must be at least 5 characters.';
  readonly verificationCode = 'Verification code';
  readonly verificationSent = 'Enter the six-digit code sent to your email.';
  readonly verify = 'Verify';
  readonly voiceMessage = 'Voice message';
  readonly whatCanMembersDo = 'What can regular group members do?';
  readonly whatCanThisAdminDo = 'WHAT CAN THIS ADMIN DO?';
  readonly yourChats = 'Your chats';

  /**
   * The word comes from selectPluralForm, which receives the count, the rules and a form for each
   * of the two cardinal categories English has. A count of 1 falls under 'one', the entry 'admin';
   * 0 and 5 fall under 'other', the entry 'admins'. The number itself is inserted without digit
   * grouping, so 1200 stays '1200'.
   */
  adminsCount(count: number): string {
    const form = selectPluralForm(count, PLURAL_RULES, { one: 'admin', other: 'admins' });
    return `${count} ${form}`;
  }

  /**
   * The sentence supplies the article, so type is a bare English noun: 'group' gives 'This
   * permanently deletes the group and its messages for everyone.', followed by the warning.
   */
  deleteChatDescription(type: string): string {
    return `This permanently deletes the ${type} and its messages for everyone. This action cannot be undone.`;
  }

  /**
   * The article belongs to 'public', so it stays right whatever sound the noun starts with:
   * 'channel' gives 'A public channel needs a username'.
   */
  errorPublicChatUsernameRequired(type: string): string {
    return `A public ${type} needs a username`;
  }

  /**
   * The caller picks among the lastSeen methods and formats the date or time beforehand; nothing
   * here reads a clock or a time zone. No preposition is added: '12 May' gives 'last seen 12 May',
   * and a value that needs 'on' must bring it.
   */
  lastSeenDate(date: string): string {
    return `last seen ${date}`;
  }

  /**
   * The abbreviation is the same for one and many, so no plural rule is needed: 1 gives 'last seen
   * 1m ago' and 0 gives 'last seen 0m ago'. The number is not rounded, so 2.5 would show its
   * fraction.
   */
  lastSeenMinutesAgo(minutes: number): string {
    return `last seen ${minutes}m ago`;
  }

  lastSeenTodayAt(time: string): string {
    return `last seen today at ${time}`;
  }

  lastSeenYesterdayAt(time: string): string {
    return `last seen yesterday at ${time}`;
  }

  /**
   * Adds no article, in contrast to deleteChatDescription: 'channel' gives 'Leave channel?'.
   */
  leaveConversation(type: string): string {
    return `Leave ${type}?`;
  }

  leaveConversationDescription(type: string): string {
    return `You will stop receiving messages from this ${type}.`;
  }

  /**
   * Takes the same path as adminsCount with another pair of words. Whole words are passed, not an
   * ending, so each form can be changed by itself.
   */
  membersCount(count: number): string {
    const form = selectPluralForm(count, PLURAL_RULES, { one: 'member', other: 'members' });
    return `${count} ${form}`;
  }

  /**
   * The interval arrives as finished text with its unit: '30 seconds' gives 'One message every 30
   * seconds'. A bare number would read without a unit.
   */
  oneMessageEvery(interval: string): string {
    return `One message every ${interval}`;
  }

  publicUsernameHelper(type: string): string {
    return `People can discover and open this ${type} using this username.`;
  }

  /**
   * The name goes in as given, with no fallback, so an empty string yields 'Remove ?'. The
   * consequence is worded separately in removeMemberDescription.
   */
  removeMember(name: string): string {
    return `Remove ${name}?`;
  }

  /**
   * The name opens the sentence and is not capitalised: 'dev_one' gives 'dev_one will become the
   * owner.' The second sentence turns to the reader, the present owner, and needs no argument.
   */
  transferOwnershipDescription(name: string): string {
    return `${name} will become the owner. You will remain an administrator with standard admin rights.`;
  }
}
