/*
 * Holds the Chinese wording of the interface with the same 301 fixed texts and 14 methods as the
 * Russian table, which the shared interface and the tests keep in step. Chinese nouns do not
 * change with number or case, so no plural rules are needed and each method is a single template
 * that inserts its argument unchanged. What needs care instead is punctuation, measure words and
 * the spaces around inserted values. The loader finds the class by its exported name, so renaming
 * it means changing the import there too.
 */
import type { AppLocalizations } from './app_localizations';

/** The Chinese table. */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * Only the language, without a script or region; the texts themselves are in simplified
   * characters.
   */
  readonly localeName = 'zh';

  /**
   * Sentences use full-width punctuation, and a test refuses the ASCII question mark, exclamation
   * mark, comma, semicolon and colon in any fixed text. An input method left in Latin mode is the
   * usual way to break this.
   */
  readonly account = '账户';
  readonly accountUpdated = '账户已更新';
  readonly activeSessions = '活跃会话';
  readonly addMember = '添加成员';
  readonly addMemberFirstForAdmin = '请先添加成员，再授予管理员权限。';
  /**
   * Identical to addMember because Chinese does not mark the plural here. Both keys stay, since
   * other languages word them differently: Russian has "Добавить участника" and "Добавить
   * участников".
   */
  readonly addMembers = '添加成员';
  readonly addNewAdmins = '添加新管理员';
  readonly addSubscriber = '添加订阅者';
  readonly addUsers = '添加用户';
  readonly addUsersDescription = '允许成员邀请其他用户。';
  /**
   * One word serves admin, administrator and admins, where Russian needs three different ones. A
   * replacement meant for one of these keys should therefore not be applied to the others by
   * searching for the text.
   */
  readonly admin = '管理员';
  readonly adminRightsEnforcedServer = '管理员权限由服务器强制执行。关闭某项权限会立即移除相应管理操作的访问权限。';
  readonly adminRightsRemoved = '已移除管理员权限';
  readonly adminTitle = '管理员头衔';
  readonly administration = '管理';
  readonly administrator = '管理员';
  readonly administratorRights = '管理员权限';
  readonly admins = '管理员';
  readonly allChats = '全部';
  readonly animationSettings = '动画设置';
  readonly anonymousAdmin = '匿名管理员';
  readonly appearance = '外观';
  readonly autoDownloadCodeFiles = '自动下载代码文件和片段';
  readonly autoDownloadMobile = '使用移动数据时自动下载';
  /**
   * Written with the non-breaking hyphen U+2011 as in the other translated tables; the ordinary
   * hyphen fails the tests. Latin words and numbers are set off from Chinese characters by a
   * space.
   */
  readonly autoDownloadWifi = '使用 Wi‑Fi 时自动下载';
  readonly banUsers = '封禁用户';
  readonly bio = '个人简介';
  readonly blockUser = '屏蔽用户';
  readonly blockedUsers = '已屏蔽的用户';
  readonly bots = '机器人';
  readonly bubbleAnimations = '消息气泡入场动画';
  readonly cancel = '取消';
  /**
   * The reader is addressed with the informal 你 throughout the table, so a new text should not
   * switch to the formal 您.
   */
  readonly cannotSendMessageToUser = '你无法向此用户发送消息';
  readonly changeChannelInfo = '修改频道信息';
  readonly changeChatInfo = '修改聊天信息';
  readonly changeChatInfoDescription = '允许成员编辑群组名称和描述。';
  readonly changeGroupInfo = '修改群组信息';
  readonly channel = '频道';
  readonly channelName = '频道名称';
  readonly channelProfile = '频道资料';
  readonly channelSettings = '频道设置';
  readonly channels = '频道';
  readonly chatDeleted = '聊天已删除';
  readonly chatFolders = '聊天文件夹';
  readonly chatMuted = '聊天已静音';
  readonly chatSettings = '聊天设置';
  readonly chatUnmuted = '聊天已取消静音';
  readonly chatsNav = '聊天';
  readonly chooseAdminCapabilities = '选择此管理员具体可以执行哪些操作。';
  readonly chooseAnAdministrator = '选择管理员';
  readonly clearChatHistory = '清空聊天记录？';
  readonly clearHistory = '清空记录';
  readonly codeFontFamily = '代码字体';
  readonly codeMode = '代码模式';
  readonly codeSettings = '代码与语法高亮';
  readonly commaSeparated = '以逗号分隔的值';
  readonly confirmClearHistory = '清空此聊天中的所有消息记录？';
  readonly confirmDeleteChat = '删除此聊天？';
  readonly confirmDeleteMessage = '删除此消息？';
  readonly confirmPassword = '确认密码';
  readonly confirmRevoke = '终止此会话？';
  readonly connecting = '正在连接';
  readonly contacts = '我的联系人';
  readonly copied = '已复制！';
  readonly copiedToClipboard = '已复制到剪贴板';
  readonly copy = '复制';
  readonly create = '创建';
  readonly createAccount = '创建账户';
  readonly createInviteLink = '创建邀请链接';
  readonly createInviteLinkDescription = '创建一个可供他人加入的私密链接。';
  readonly currentPassword = '当前密码';
  readonly currentSession = '当前设备';
  readonly customTag = '自定义标签';
  readonly dangerZone = '危险区域';
  readonly dark = '深色';
  /**
   * Fixed durations use ASCII digits, which a test checks for this language. The word after the
   * number stays the same for any value, so 1 天 and 7 天 differ in the digit alone.
   */
  readonly day1 = '1 天';
  readonly days7 = '7 天';
  readonly delegatePermissionError = '你无法授予自己没有的权限。';
  readonly delete = '删除';
  readonly deleteChannelConfirmation = '删除频道？';
  readonly deleteChat = '删除聊天';
  readonly deleteGroupConfirmation = '删除群组？';
  readonly deleteMessages = '删除消息';
  readonly deletePermanently = '永久删除';
  readonly description = '描述';
  readonly developerMessenger = '专为开发者打造的聊天应用';
  readonly directChat = '私聊';
  readonly directMessage = '私信';
  readonly directMessageByHandle = '通过用户名发私信';
  readonly edit = '编辑';
  readonly editAccount = '编辑账户';
  readonly editAdminRights = '编辑管理员权限';
  readonly editAdministratorAccess = '编辑管理员访问权限';
  readonly editMemberTag = '编辑成员标签';
  readonly editMemberTags = '编辑成员标签';
  readonly editMessageTitle = '编辑消息';
  readonly edited = '已编辑';
  readonly editorPublisher = '编辑 / 发布者';
  readonly email = '邮箱';
  readonly emailVerified = '邮箱已验证，现在可以登录了。';
  readonly enableAnimations = '启用应用动画';
  readonly enterRecipientUsername = '请输入收件人用户名。';
  /**
   * Enter stays in Latin letters because a test looks for it, just as the names in github, gitlab
   * and huggingFace must.
   */
  readonly enterSends = '按 Enter 发送消息';
  readonly errorChannelNameEmpty = '频道名称不能为空';
  readonly errorGroupNameEmpty = '群组名称不能为空';
  readonly everybody = '所有人';
  readonly exploreNav = '发现';
  readonly file = '文件';
  readonly firstName = '名字';
  readonly folderCreated = '文件夹已创建';
  readonly folderDeleted = '文件夹已删除';
  readonly folderName = '文件夹名称';
  readonly fontScale = '字体大小';
  readonly forgotPassword = '忘记密码？';
  readonly forward = '转发';
  readonly forwarded = '已转发';
  readonly forwardedMessage = '转发的消息';
  readonly github = 'GitHub 链接';
  readonly gitlab = 'GitLab 链接';
  readonly globalUsers = '全局用户';
  readonly group = '群组';
  readonly groupName = '群组名称';
  readonly groupProfile = '群组资料';
  readonly groupSettings = '群组设置';
  readonly groups = '群组';
  readonly helloPreview = '你好，Quorvane！👋';
  readonly hideHistoryDescription = '消息将从你的记录中隐藏，但不会为其他成员删除。';
  readonly historyCleared = '记录已清空';
  readonly hours8 = '8 小时';
  readonly huggingFace = 'Hugging Face 链接';
  readonly invalidCode = '验证码无效或已过期。';
  readonly invalidResetToken = '重置令牌无效或已过期。';
  readonly inviteLink = '邀请链接';
  readonly inviteLinkCopied = '邀请链接已复制';
  /**
   * Three ASCII dots, as in the Russian text; the punctuation test leaves dots alone.
   * moderatorManagerEditor uses the single character U+2026 instead.
   */
  readonly isCoding = '正在写代码...';
  readonly isTyping = '正在输入...';
  readonly join = '加入';
  readonly joinAction = '加入';
  readonly joinPublicChat = '加入公开聊天';
  readonly language = '语言';
  readonly large = '大';
  readonly lastActive = '最近活跃';
  readonly lastName = '姓氏（可选）';
  readonly lastSeenRecently = '最近上线';
  readonly leaveChannel = '退出频道';
  readonly leaveGroup = '退出群组';
  readonly light = '浅色';
  readonly livePreview = '代码实时预览';
  readonly loadingFailed = '无法加载数据';
  readonly makeAdministrator = '设为管理员';
  readonly manageMember = '管理成员';
  readonly mediaAutoDownload = '媒体和文件自动下载';
  readonly medium = '中';
  readonly member = '成员';
  readonly memberAdded = '成员已添加';
  readonly memberPermissions = '成员权限';
  readonly memberTag = '成员标签';
  readonly message = '消息';
  readonly messageCorners = '消息气泡圆角';
  readonly messageDeleted = '消息已删除';
  readonly messagePinned = '消息已置顶';
  readonly messageTextSize = '消息文字大小';
  readonly messageUnpinned = '已取消置顶消息';
  readonly microphoneAccessFailed = '无法访问麦克风。请检查应用或浏览器权限。';
  readonly microphonePermissionRequired = '需要麦克风权限。';
  /**
   * Items in a list are separated by the enumeration comma 、 and not by the sentence comma ，;
   * tagPlaceholder follows the same rule.
   */
  readonly moderatorManagerEditor = '版主、经理、编辑…';
  readonly mute = '静音';
  readonly muteForever = '永久静音';
  readonly muteNotifications = '静音通知';
  readonly newAdministrator = '新管理员';
  readonly newChannel = '新建频道';
  readonly newChannelSubtitle = '发布消息和公告';
  readonly newChat = '新建聊天';
  readonly newGroup = '新建群组';
  readonly newGroupSubtitle = '与团队成员和朋友聊天';
  readonly newInviteLinkCreated = '已创建并复制新的邀请链接';
  readonly newPassword = '新密码';
  readonly noBlockedUsers = '没有已屏蔽的用户';
  readonly noChats = '暂无聊天';
  readonly noDelayMessages = '消息之间无间隔';
  readonly noEligibleMemberTransfer = '没有可接收所有权的成员。';
  readonly noFolders = '暂无文件夹';
  readonly noPublicChatsFound = '未找到公开频道或群组';
  readonly noSessions = '没有活跃会话';
  readonly nobody = '没有人';
  readonly online = '在线';
  readonly onlyAuthorizedCanSend = '仅授权成员可以发送消息';
  readonly owner = '所有者';
  readonly ownerOnlyUsernameChange = '只有所有者可以更改公开用户名';
  readonly ownershipTransferred = '所有权已转让';
  readonly pageTransitions = '页面切换动画';
  readonly password = '密码';
  /**
   * The limit is repeated as a literal in passwordTooShort, and the 5 in usernameMinLength is a
   * literal too, so a changed limit has to be edited here as well as in the other languages.
   */
  readonly passwordRequirement = '至少 8 个字符';
  readonly passwordTooShort = '密码至少需要 8 个字符。';
  readonly passwordUpdated = '密码已更新';
  readonly passwordsDoNotMatch = '两次输入的密码不一致。';
  readonly pasteCode = '粘贴代码';
  readonly permanentlyDeletesChat = '为所有人永久删除此聊天。';
  readonly photo = '照片';
  readonly pin = '置顶';
  readonly pinMessages = '置顶消息';
  readonly pinMessagesDescription = '允许成员置顶和取消置顶消息。';
  readonly pinned = '已置顶';
  readonly privacy = '隐私';
  readonly privacyDiscoverability = '隐私与可发现性';
  readonly privacyForwarded = '转发的消息';
  readonly privacyGroups = '群组邀请';
  readonly privacyLastSeen = '最后上线时间与在线状态';
  readonly privacyPhoto = '头像';
  readonly private = '私密';
  readonly privateUsernameHelper = '聊天设为私密期间，该用户名可继续保留。';
  readonly profile = '开发者资料';
  readonly programmingLanguages = '编程语言';
  readonly public = '公开';
  readonly publicChannelsGroups = '公开频道和群组';
  readonly publicChat = '公开聊天';
  readonly publicChatJoined = '已加入公开聊天';
  readonly publicUsername = '公开用户名';
  readonly publicUsernameHint = 'team_updates';
  readonly publicUsernameRequired = '公开聊天需要设置公开用户名。';
  readonly readReceipts = '已读回执';
  readonly reauthenticationRequired = '更改密码前请验证你的身份';
  readonly recipientUsername = '收件人用户名';
  readonly reduceMotion = '减弱动态效果';
  readonly remainAnonymous = '保持匿名';
  readonly removeAdminRights = '移除管理员权限';
  readonly removeFromChat = '从聊天中移除';
  readonly removeMemberDescription = '对方将无法再访问此聊天。';
  readonly removeUsername = '移除用户名';
  readonly replaceAction = '替换';
  readonly reply = '回复';
  readonly requestFailed = '无法完成请求。';
  /**
   * Keeps the opening condition, like the Russian text, so the message does not reveal whether an
   * account exists.
   */
  readonly resetEmailSent = '如果该账户符合条件，重置令牌已发送。';
  readonly resetPassword = '重置密码';
  readonly resetToken = '重置令牌';
  readonly retry = '重试';
  readonly revoke = '撤销';
  readonly rightsManagedMemberList = '权限在成员列表中管理';
  readonly role = '角色';
  readonly save = '保存';
  readonly saved = '已保存';
  readonly savedMessages = '已保存的消息';
  readonly search = '搜索';
  readonly searchByUsernameDesc = '在搜索框中输入 @username 等用户名即可查找该用户。';
  readonly searchChats = '搜索聊天';
  readonly searchMessagesOrUsers = '搜索消息或用户';
  readonly searchUserOrHandleHint = '搜索用户或用户名 (例如 @username)...';
  readonly send = '发送';
  readonly sendMediaFiles = '发送媒体和文件';
  readonly sendMediaFilesDescription = '允许发送照片、文件和其他媒体。';
  readonly sendResetEmail = '发送重置邮件';
  readonly sendTextMessages = '发送文本消息';
  readonly sendTextMessagesDescription = '允许普通成员发送文本和代码消息。';
  readonly sendVerificationCode = '发送验证码';
  readonly sessionRevoked = '会话已终止';
  readonly setNewPassword = '设置新密码';
  readonly setPassword = '设置密码';
  readonly settings = '设置';
  readonly settingsSaved = '设置已保存';
  readonly showLineNumbers = '在代码块中显示行号';
  readonly signIn = '登录';
  readonly signInFailed = '登录失败。请检查你的凭据和验证状态。';
  readonly signOut = '退出登录';
  readonly skills = '技能';
  readonly slowMode = '慢速模式';
  readonly slowModeDescription = '适用于普通成员。所有者和管理员不受频率限制。';
  readonly slowModeOff = '关闭';
  readonly small = '小';
  readonly soundEffects = '音效';
  /**
   * Begins with the measure word 个, which Chinese needs between a number and a noun, so the text
   * is meant to follow a number: 4 and this text read as "4 个空格".
   */
  readonly spaces = '个空格';
  readonly subscriber = '订阅者';
  /**
   * Carries the measure word 位 and so belongs after a number, whereas subscriber is the bare noun.
   * The two are not singular and plural of each other, and swapping them would break the phrase.
   */
  readonly subscribers = '位订阅者';
  readonly syntaxTheme = '语法主题';
  readonly system = '跟随系统';
  readonly tabSize = '缩进大小';
  readonly tagPlaceholder = '例如：设计师、后端、版主';
  readonly theme = '主题';
  readonly timezone = '时区';
  readonly titleCannotBeEmpty = '标题不能为空。';
  readonly transferAction = '转让';
  readonly transferOwnershipConfirmation = '转让所有权？';
  readonly transferOwnershipDescriptionShort = '选择另一位成员成为所有者。';
  readonly transferOwnershipTitle = '转让所有权';
  readonly unblockUser = '取消屏蔽用户';
  readonly unknownDevice = '未知设备';
  readonly unmute = '取消静音';
  readonly unpin = '取消置顶';
  readonly unread = '未读';
  readonly untilITurnItBackOn = '直到我重新开启';
  readonly user = '用户';
  readonly userBlocked = '已屏蔽该用户';
  readonly userUnblocked = '已取消屏蔽该用户';
  readonly username = '用户名';
  readonly usernameMinLength = '用户名至少需要 5 个字符。';
  readonly verificationCode = '验证码';
  /**
   * The code length is written with the character 六, so searching for a digit does not find it
   * when the length changes.
   */
  readonly verificationSent = '请输入发送到你邮箱的六位验证码。';
  readonly verify = '验证';
  readonly voiceMessage = '语音消息';
  readonly whatCanMembersDo = '普通群组成员可以做什么？';
  /**
   * Chinese has no capitals, so the emphasis that the Russian text carries in its letters has no
   * counterpart here, and the test for capitals leaves this language out.
   */
  readonly whatCanThisAdminDo = '此管理员可以做什么？';
  readonly yourChats = '你的聊天';

  /**
   * The noun is the same for every number, so no form is selected: 1 gives "1 位管理员" and 5 gives "5
   * 位管理员". The polite measure word 位 for people is required between number and noun.
   */
  adminsCount(count: number): string {
    return `${count} 位管理员`;
  }

  /**
   * The word is set directly against the characters around it without spaces, as Chinese text
   * requires: "群组" gives "这将为所有人永久删除此群组及其消息。" It should be passed as a bare noun, because 此
   * already says "this".
   */
  deleteChatDescription(type: string): string {
    return `这将为所有人永久删除此${type}及其消息。此操作无法撤销。`;
  }

  /**
   * Takes the same bare noun as deleteChatDescription; "频道" gives "公开频道需要用户名". One word can serve
   * all the methods with a type here, unlike in Russian, where the case differs.
   */
  errorPublicChatUsernameRequired(type: string): string {
    return `公开${type}需要用户名`;
  }

  /**
   * The date comes before the verb, so it must be complete text that can open the phrase.
   */
  lastSeenDate(date: string): string {
    return `${date} 上线`;
  }

  /**
   * No check on the number: 0 gives "0 分钟前上线", so a caller that wants other wording for a very
   * recent visit has to choose it before calling.
   */
  lastSeenMinutesAgo(minutes: number): string {
    return `${minutes} 分钟前上线`;
  }

  /**
   * The time is inserted as already formatted text, "14:05" giving "今天 14:05 上线"; the spaces on
   * both sides set the digits off from the characters.
   */
  lastSeenTodayAt(time: string): string {
    return `今天 ${time} 上线`;
  }

  /**
   * The pair to lastSeenTodayAt; nothing here compares dates, so choosing the wrong one of the two
   * shows a wrong day without any error.
   */
  lastSeenYesterdayAt(time: string): string {
    return `昨天 ${time} 上线`;
  }

  /**
   * The question mark is full-width. The punctuation test reads only the fixed fields, so the
   * marks inside this and the other methods have to be watched by hand.
   */
  leaveConversation(type: string): string {
    return `离开${type}？`;
  }

  /**
   * Uses the bare noun again: "群组" gives "你将不再收到此群组的消息。"
   */
  leaveConversationDescription(type: string): string {
    return `你将不再收到此${type}的消息。`;
  }

  /**
   * Follows the pattern of adminsCount with the noun from member, so a new word for members has to
   * be changed in both places.
   */
  membersCount(count: number): string {
    return `${count} 位成员`;
  }

  /**
   * The interval must bring its own unit, since the template adds none: "30 秒" gives "每 30 秒
   * 可发送一条消息".
   */
  oneMessageEvery(interval: string): string {
    return `每 ${interval} 可发送一条消息`;
  }

  /**
   * As in the other sentences about a chat, 此 stands before the inserted word, so a noun that
   * already has a "this" would say it twice.
   */
  publicUsernameHelper(type: string): string {
    return `其他人可以使用此用户名发现并打开此${type}。`;
  }

  /**
   * A space precedes the name because it may be in Latin letters; none follows it, since the
   * full-width question mark brings its own room.
   */
  removeMember(name: string): string {
    return `移除 ${name}？`;
  }

  /**
   * The name comes first and is followed by a space, so an empty name would leave the sentence
   * starting with a blank and lacking its subject.
   */
  transferOwnershipDescription(name: string): string {
    return `${name} 将成为所有者。你将保留管理员身份和标准管理员权限。`;
  }
}
