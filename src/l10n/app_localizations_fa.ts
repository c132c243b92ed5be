/*
 * Holds the interface text in Persian as one object: fixed strings are readonly fields, and
 * sentences that need a value are methods returning a finished string. The count methods hand the
 * number, the shared plural rules and their candidate texts to selectPluralForm; the other methods
 * insert their argument straight into a template. Nothing here formats dates, times or intervals,
 * so callers pass those ready to show. The class keeps no mutable state and its methods need no
 * call order. Because it implements AppLocalizations, a key required there and absent here fails
 * type checking.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPluralForm } from './plural_forms';

/**
 * Built once when the module loads and used by both count methods. For whole numbers, Persian
 * cardinal rules know two categories: 0 and 1 fall under 'one', 2 and above under 'other'. Asking
 * them about 0 therefore answers 'one', not 'zero'.
 */
const PLURAL_RULES = new Intl.PluralRules('fa');

/** The Persian table. */
export class AppLocalizationsFa implements AppLocalizations {
  /**
   * Must stay the bare language code: the loader test loads 'fa-XX' and expects exactly 'fa' here.
   * It also agrees with the tag given to the plural rules above.
   */
  readonly localeName = 'fa';

  readonly account = 'حساب کاربری';
  readonly accountUpdated = 'حساب کاربری به‌روز شد';
  readonly activeSessions = 'نشست‌های فعال';
  readonly addMember = 'افزودن عضو';
  readonly addMemberFirstForAdmin = 'ابتدا یک عضو اضافه کنید، سپس به او دسترسی مدیر بدهید.';
  readonly addMembers = 'افزودن اعضا';
  readonly addNewAdmins = 'افزودن مدیران جدید';
  readonly addSubscriber = 'افزودن مشترک';
  readonly addUsers = 'افزودن کاربران';
  readonly addUsersDescription = 'اجازه به اعضا برای دعوت از کاربران دیگر.';
  readonly admin = 'مدیر';
  readonly adminRightsEnforcedServer = 'دسترسی‌های مدیر توسط سرور اعمال می‌شوند. با خاموش کردن هر دسترسی، امکان انجام اقدام مدیریتی مربوط به آن فوراً حذف می‌شود.';
  readonly adminRightsRemoved = 'دسترسی‌های مدیر حذف شد';
  readonly adminTitle = 'عنوان مدیر';
  readonly administration = 'مدیریت';
  /**
   * Same word as admin, since مدیر serves for both in Persian. The two keys can still be reworded
   * separately, so a change of term has to be made in each.
   */
  readonly administrator = 'مدیر';
  readonly administratorRights = 'دسترسی‌های مدیر';
  readonly admins = 'مدیران';
  /**
   * Just the word for "all", the same text as everybody below. It relies on its surroundings to
   * say that chats are meant.
   */
  readonly allChats = 'همه';
  readonly animationSettings = 'تنظیمات انیمیشن';
  readonly anonymousAdmin = 'مدیر ناشناس';
  readonly appearance = 'ظاهر';
  readonly autoDownloadCodeFiles = 'دانلود خودکار فایل‌ها و قطعه‌کدها';
  readonly autoDownloadMobile = 'دانلود خودکار با اینترنت همراه';
  /**
   * The hyphen in Wi‑Fi is the non-breaking one, which keeps the word on one line. An ordinary
   * hyphen looks alike but allows a line break in the middle.
   */
  readonly autoDownloadWifi = 'دانلود خودکار با Wi‑Fi';
  readonly banUsers = 'مسدود کردن کاربران';
  readonly bio = 'بیوگرافی';
  readonly blockUser = 'مسدود کردن کاربر';
  readonly blockedUsers = 'کاربران مسدودشده';
  readonly bots = 'ربات‌ها';
  readonly bubbleAnimations = 'انیمیشن ورود حباب پیام‌ها';
  readonly cancel = 'لغو';
  readonly cannotSendMessageToUser = 'نمی‌توانید به این کاربر پیام بفرستید';
  readonly changeChannelInfo = 'تغییر اطلاعات کانال';
  readonly changeChatInfo = 'تغییر اطلاعات گفتگو';
  readonly changeChatInfoDescription = 'اجازه به اعضا برای ویرایش نام و توضیحات گروه.';
  readonly changeGroupInfo = 'تغییر اطلاعات گروه';
  readonly channel = 'کانال';
  readonly channelName = 'نام کانال';
  readonly channelProfile = 'پروفایل کانال';
  readonly channelSettings = 'تنظیمات کانال';
  readonly channels = 'کانال‌ها';
  readonly chatDeleted = 'گفتگو حذف شد';
  readonly chatFolders = 'پوشه‌های گفتگو';
  readonly chatMuted = 'گفتگو بی‌صدا شد';
  readonly chatSettings = 'تنظیمات گفتگو';
  readonly chatUnmuted = 'صدای گفتگو فعال شد';
  readonly chatsNav = 'گفتگوها';
  readonly chooseAdminCapabilities = 'دقیقاً مشخص کنید این مدیر چه کارهایی می‌تواند انجام دهد.';
  readonly chooseAnAdministrator = 'یک مدیر انتخاب کنید';
  readonly clearChatHistory = 'تاریخچه گفتگو پاک شود؟';
  readonly clearHistory = 'پاک کردن تاریخچه';
  readonly codeFontFamily = 'فونت کد';
  readonly codeMode = 'حالت کد';
  readonly codeSettings = 'کد و رنگ‌بندی نحو';
  readonly commaSeparated = 'مقادیر جداشده با ویرگول';
  /**
   * Asks the same question as clearChatHistory at more length, naming the whole message history.
   * If the scope of clearing changes, both need new wording, and so does hideHistoryDescription.
   */
  readonly confirmClearHistory = 'کل تاریخچه پیام‌های این گفتگو پاک شود؟';
  readonly confirmDeleteChat = 'این گفتگو حذف شود؟';
  readonly confirmDeleteMessage = 'این پیام حذف شود؟';
  readonly confirmPassword = 'تکرار رمز عبور';
  readonly confirmRevoke = 'این نشست خاتمه یابد؟';
  readonly connecting = 'در حال اتصال';
  readonly contacts = 'مخاطبان من';
  readonly copied = 'کپی شد!';
  readonly copiedToClipboard = 'در کلیپ‌بورد کپی شد';
  readonly copy = 'کپی';
  readonly create = 'ایجاد';
  readonly createAccount = 'ایجاد حساب کاربری';
  readonly createInviteLink = 'ایجاد لینک دعوت';
  readonly createInviteLinkDescription = 'یک لینک خصوصی بسازید تا دیگران با آن عضو شوند.';
  readonly currentPassword = 'رمز عبور فعلی';
  readonly currentSession = 'دستگاه فعلی';
  readonly customTag = 'برچسب سفارشی';
  readonly dangerZone = 'منطقه خطر';
  readonly dark = 'تیره';
  /**
   * The digits in fixed strings are Persian ones (۱, ۷, ۸), which are different code points from
   * both 1, 7, 8 and the Arabic set. Searching the table for an ASCII digit will not find them.
   */
  readonly day1 = '۱ روز';
  readonly days7 = '۷ روز';
  readonly delegatePermissionError = 'نمی‌توانید دسترسی‌ای را که خودتان ندارید واگذار کنید.';
  readonly delete = 'حذف';
  readonly deleteChannelConfirmation = 'کانال حذف شود؟';
  readonly deleteChat = 'حذف گفتگو';
  readonly deleteGroupConfirmation = 'گروه حذف شود؟';
  readonly deleteMessages = 'حذف پیام‌ها';
  readonly deletePermanently = 'حذف دائمی';
  readonly description = 'توضیحات';
  readonly developerMessenger = 'پیام‌رسانی که برای توسعه‌دهندگان ساخته شده';
  readonly directChat = 'گفتگوی مستقیم';
  readonly directMessage = 'پیام مستقیم';
  readonly directMessageByHandle = 'پیام مستقیم با یوزرنیم';
  readonly edit = 'ویرایش';
  readonly editAccount = 'ویرایش حساب کاربری';
  readonly editAdminRights = 'ویرایش دسترسی‌های مدیر';
  readonly editAdministratorAccess = 'ویرایش دسترسی مدیر';
  readonly editMemberTag = 'ویرایش برچسب عضو';
  readonly editMemberTags = 'ویرایش برچسب اعضا';
  readonly editMessageTitle = 'ویرایش پیام';
  readonly edited = 'ویرایش‌شده';
  readonly editorPublisher = 'ویراستار / ناشر';
  readonly email = 'ایمیل';
  readonly emailVerified = 'ایمیل تأیید شد. اکنون می‌توانید وارد شوید.';
  readonly enableAnimations = 'فعال‌سازی انیمیشن‌های برنامه';
  readonly enterRecipientUsername = 'لطفاً یوزرنیم گیرنده را وارد کنید.';
  readonly enterSends = 'ارسال پیام با Enter';
  readonly errorChannelNameEmpty = 'نام کانال نمی‌تواند خالی باشد';
  readonly errorGroupNameEmpty = 'نام گروه نمی‌تواند خالی باشد';
  readonly everybody = 'همه';
  readonly exploreNav = 'کاوش';
  readonly file = 'فایل';
  readonly firstName = 'نام';
  readonly folderCreated = 'پوشه ایجاد شد';
  readonly folderDeleted = 'پوشه حذف شد';
  readonly folderName = 'نام پوشه';
  readonly fontScale = 'اندازه فونت';
  readonly forgotPassword = 'رمز عبور را فراموش کرده‌اید؟';
  readonly forward = 'هدایت';
  readonly forwarded = 'هدایت‌شده';
  readonly forwardedMessage = 'پیام هدایت‌شده';
  readonly github = 'آدرس GitHub';
  readonly gitlab = 'آدرس GitLab';
  readonly globalUsers = 'کاربران سراسری';
  readonly group = 'گروه';
  readonly groupName = 'نام گروه';
  readonly groupProfile = 'پروفایل گروه';
  readonly groupSettings = 'تنظیمات گروه';
  readonly groups = 'گروه‌ها';
  readonly helloPreview = 'سلام قوروان! 👋';
  /**
   * Tells the user that messages vanish from their own history only and stay for other members.
   * permanentlyDeletesChat promises the opposite scope, removal for everybody, so the two texts
   * cannot stand in for each other.
   */
  readonly hideHistoryDescription = 'پیام‌ها از تاریخچه شما پنهان می‌شوند. این کار آن‌ها را برای سایر اعضا حذف نمی‌کند.';
  readonly historyCleared = 'تاریخچه پاک شد';
  readonly hours8 = '۸ ساعت';
  readonly huggingFace = 'آدرس Hugging Face';
  readonly invalidCode = 'کد تأیید نامعتبر است یا منقضی شده است.';
  readonly invalidResetToken = 'توکن بازنشانی نامعتبر است یا منقضی شده است.';
  readonly inviteLink = 'لینک دعوت';
  readonly inviteLinkCopied = 'لینک دعوت کپی شد';
  readonly isCoding = 'در حال کدنویسی...';
  readonly isTyping = 'در حال نوشتن...';
  readonly join = 'پیوستن';
  /**
   * Uses the noun for membership, where join uses the verb for joining. The pair is not
   * interchangeable inside a longer phrase such as joinPublicChat.
   */
  readonly joinAction = 'عضویت';
  readonly joinPublicChat = 'پیوستن به گفتگوی عمومی';
  readonly language = 'زبان';
  readonly large = 'بزرگ';
  readonly lastActive = 'آخرین فعالیت';
  /**
   * The word "optional" is part of the label itself, so a form that adds its own optional mark
   * would show it twice. firstName has no such note.
   */
  readonly lastName = 'نام خانوادگی (اختیاری)';
  readonly lastSeenRecently = 'آخرین بازدید به‌تازگی';
  readonly leaveChannel = 'ترک کانال';
  readonly leaveGroup = 'ترک گروه';
  readonly light = 'روشن';
  readonly livePreview = 'پیش‌نمایش زنده کد';
  readonly loadingFailed = 'بارگیری داده‌ها ناموفق بود';
  readonly makeAdministrator = 'ارتقا به مدیر';
  readonly manageMember = 'مدیریت عضو';
  readonly mediaAutoDownload = 'دانلود خودکار رسانه و فایل';
  readonly medium = 'متوسط';
  readonly member = 'عضو';
  readonly memberAdded = 'عضو اضافه شد';
  readonly memberPermissions = 'دسترسی‌های اعضا';
  readonly memberTag = 'برچسب عضو';
  readonly message = 'پیام';
  readonly messageCorners = 'گوشه‌های حباب پیام';
  readonly messageDeleted = 'پیام حذف شد';
  readonly messagePinned = 'پیام سنجاق شد';
  readonly messageTextSize = 'اندازه متن پیام';
  readonly messageUnpinned = 'سنجاق پیام برداشته شد';
  readonly microphoneAccessFailed = 'دسترسی به میکروفون ممکن نیست. مجوزهای برنامه یا مرورگر را بررسی کنید.';
  readonly microphonePermissionRequired = 'اجازه دسترسی به میکروفون لازم است.';
  readonly moderatorManagerEditor = 'ناظر، مدیر، ویراستار…';
  readonly mute = 'بی‌صدا';
  readonly muteForever = 'بی‌صدا برای همیشه';
  readonly muteNotifications = 'بی‌صدا کردن اعلان‌ها';
  readonly newAdministrator = 'مدیر جدید';
  readonly newChannel = 'کانال جدید';
  readonly newChannelSubtitle = 'انتشار پیام‌ها و اطلاعیه‌ها';
  readonly newChat = 'گفتگوی جدید';
  readonly newGroup = 'گروه جدید';
  readonly newGroupSubtitle = 'گفتگو با هم‌تیمی‌ها و دوستان';
  readonly newInviteLinkCreated = 'لینک دعوت جدید ساخته و کپی شد';
  readonly newPassword = 'رمز عبور جدید';
  readonly noBlockedUsers = 'کاربر مسدودشده‌ای وجود ندارد';
  readonly noChats = 'هنوز گفتگویی ندارید';
  readonly noDelayMessages = 'بدون فاصله زمانی بین پیام‌ها';
  readonly noEligibleMemberTransfer = 'عضو واجد شرایطی برای انتقال مالکیت وجود ندارد.';
  readonly noFolders = 'هنوز پوشه‌ای ندارید';
  readonly noPublicChatsFound = 'هیچ کانال یا گروه عمومی پیدا نشد';
  readonly noSessions = 'نشست فعالی وجود ندارد';
  readonly nobody = 'هیچ‌کس';
  readonly online = 'آنلاین';
  readonly onlyAuthorizedCanSend = 'فقط اعضای مجاز می‌توانند پیام بفرستند';
  readonly owner = 'مالک';
  readonly ownerOnlyUsernameChange = 'فقط مالک می‌تواند یوزرنیم عمومی را تغییر دهد';
  readonly ownershipTransferred = 'مالکیت منتقل شد';
  readonly pageTransitions = 'انیمیشن جابه‌جایی صفحه‌ها';
  readonly password = 'رمز عبور';
  readonly passwordRequirement = 'حداقل ۸ کاراکتر';
  /**
   * The minimum of ۸ characters is written into the sentence and again into passwordRequirement.
   * Neither text enforces anything, so a new minimum means editing both alongside the check
   * itself.
   */
  readonly passwordTooShort = 'رمز عبور باید حداقل ۸ کاراکتر باشد.';
  readonly passwordUpdated = 'رمز عبور به‌روز شد';
  readonly passwordsDoNotMatch = 'رمزهای عبور یکسان نیستند.';
  readonly pasteCode = 'کد را بچسبانید';
  readonly permanentlyDeletesChat = 'این گفتگو را برای همه برای همیشه حذف می‌کند.';
  readonly photo = 'عکس';
  readonly pin = 'سنجاق';
  readonly pinMessages = 'سنجاق کردن پیام‌ها';
  readonly pinMessagesDescription = 'اجازه به اعضا برای سنجاق کردن و برداشتن سنجاق پیام‌ها.';
  readonly pinned = 'سنجاق‌شده';
  readonly privacy = 'حریم خصوصی';
  readonly privacyDiscoverability = 'حریم خصوصی و قابلیت یافتن';
  readonly privacyForwarded = 'پیام‌های هدایت‌شده';
  readonly privacyGroups = 'دعوت به گروه‌ها';
  readonly privacyLastSeen = 'آخرین بازدید و وضعیت آنلاین';
  readonly privacyPhoto = 'عکس پروفایل';
  readonly private = 'خصوصی';
  readonly privateUsernameHelper = 'تا زمانی که گفتگو خصوصی است، یوزرنیم می‌تواند رزرو بماند.';
  readonly profile = 'پروفایل توسعه‌دهنده';
  readonly programmingLanguages = 'زبان‌های برنامه‌نویسی';
  readonly public = 'عمومی';
  readonly publicChannelsGroups = 'کانال‌ها و گروه‌های عمومی';
  readonly publicChat = 'گفتگوی عمومی';
  readonly publicChatJoined = 'به گفتگوی عمومی پیوستید';
  readonly publicUsername = 'یوزرنیم عمومی';
  readonly publicUsernameHint = 'نام_تیم';
  /**
   * Speaks of public chats in general. errorPublicChatUsernameRequired states the same rule for
   * one named kind of chat, so the two should keep saying the same thing.
   */
  readonly publicUsernameRequired = 'گفتگوهای عمومی به یوزرنیم عمومی نیاز دارند.';
  readonly readReceipts = 'رسید خواندن';
  readonly reauthenticationRequired = 'پیش از تغییر رمز عبور، هویت خود را تأیید کنید';
  readonly recipientUsername = 'یوزرنیم گیرنده';
  readonly reduceMotion = 'کاهش حرکت';
  readonly remainAnonymous = 'ناشناس ماندن';
  readonly removeAdminRights = 'حذف دسترسی‌های مدیر';
  readonly removeFromChat = 'حذف از گفتگو';
  readonly removeMemberDescription = 'دسترسی او به این گفتگو قطع می‌شود.';
  readonly removeUsername = 'حذف یوزرنیم';
  readonly replaceAction = 'جایگزینی';
  readonly reply = 'پاسخ';
  readonly requestFailed = 'درخواست انجام نشد.';
  /**
   * Worded as a condition: if the account is eligible, a token has been sent. The message thus
   * fits either outcome and does not tell the user whether the account exists.
   */
  readonly resetEmailSent = 'اگر حساب واجد شرایط باشد، توکن بازنشانی ارسال شده است.';
  readonly resetPassword = 'بازنشانی رمز عبور';
  readonly resetToken = 'توکن بازنشانی';
  readonly retry = 'تلاش دوباره';
  readonly revoke = 'ابطال';
  readonly rightsManagedMemberList = 'دسترسی‌ها از فهرست اعضا مدیریت می‌شوند';
  readonly role = 'نقش';
  readonly save = 'ذخیره';
  readonly saved = 'ذخیره شد';
  readonly savedMessages = 'پیام‌های ذخیره‌شده';
  readonly search = 'جستجو';
  /**
   * The @ is stored after the word on purpose of direction: in a right-to-left paragraph a neutral
   * sign following Latin letters is drawn to their left, so the reader sees it in front of the
   * name. Moving it in the source moves it on screen too.
   */
  readonly searchByUsernameDesc = 'کافیست آیدی مانند username@ را در کادر بالا وارد کنید تا کاربر مربوطه پیدا شود.';
  readonly searchChats = 'جستجوی گفتگوها';
  readonly searchMessagesOrUsers = 'جستجوی پیام‌ها یا کاربران';
  readonly searchUserOrHandleHint = 'جستجوی کاربر یا آیدی (مثلاً @username)...';
  readonly send = 'ارسال';
  readonly sendMediaFiles = 'ارسال رسانه و فایل';
  readonly sendMediaFilesDescription = 'اجازه ارسال عکس، فایل و سایر رسانه‌ها.';
  readonly sendResetEmail = 'ارسال ایمیل بازنشانی';
  readonly sendTextMessages = 'ارسال پیام متنی';
  readonly sendTextMessagesDescription = 'اجازه به اعضای عادی برای ارسال پیام متنی و کد.';
  readonly sendVerificationCode = 'ارسال کد تأیید';
  readonly sessionRevoked = 'نشست خاتمه یافت';
  readonly setNewPassword = 'تنظیم رمز عبور جدید';
  readonly setPassword = 'تنظیم رمز عبور';
  readonly settings = 'تنظیمات';
  readonly settingsSaved = 'تنظیمات ذخیره شد';
  readonly showLineNumbers = 'نمایش شماره خط در بلوک‌های کد';
  readonly signIn = 'ورود';
  readonly signInFailed = 'ورود ناموفق بود. اطلاعات ورود و وضعیت تأیید حساب را بررسی کنید.';
  readonly signOut = 'خروج';
  readonly skills = 'مهارت‌ها';
  readonly slowMode = 'حالت آهسته';
  /**
   * States a rule as well as a label: slow mode binds ordinary members, while owners and admins
   * are exempt. The text has to change together with that rule.
   */
  readonly slowModeDescription = 'برای اعضای عادی اعمال می‌شود. مالکان و مدیران محدودیتی ندارند.';
  readonly slowModeOff = 'خاموش';
  readonly small = 'کوچک';
  readonly soundEffects = 'جلوه‌های صوتی';
  readonly spaces = 'فاصله';
  readonly subscriber = 'مشترک';
  /**
   * Same singular word as subscriber. Persian leaves a noun singular after a number, as the count
   * methods below also do.
   */
  readonly subscribers = 'مشترک';
  readonly syntaxTheme = 'تم رنگ‌بندی کد';
  readonly system = 'سیستم';
  readonly tabSize = 'اندازه تورفتگی';
  readonly tagPlaceholder = 'مثلاً طراح، بک‌اند، ناظر';
  readonly theme = 'تم';
  readonly timezone = 'منطقه زمانی';
  readonly titleCannotBeEmpty = 'عنوان نمی‌تواند خالی باشد.';
  readonly transferAction = 'انتقال';
  readonly transferOwnershipConfirmation = 'مالکیت منتقل شود؟';
  readonly transferOwnershipDescriptionShort = 'عضو دیگری را به عنوان مالک انتخاب کنید.';
  readonly transferOwnershipTitle = 'انتقال مالکیت';
  readonly unblockUser = 'رفع مسدودیت کاربر';
  readonly unknownDevice = 'دستگاه ناشناس';
  readonly unmute = 'لغو بی‌صدا';
  readonly unpin = 'برداشتن سنجاق';
  readonly unread = 'خوانده‌نشده';
  readonly untilITurnItBackOn = 'تا زمانی که دوباره فعال کنم';
  readonly user = 'کاربر';
  readonly userBlocked = 'کاربر مسدود شد';
  readonly userUnblocked = 'مسدودیت کاربر برداشته شد';
  readonly username = 'یوزرنیم';
  /**
   * The minimum of ۵ characters is fixed in the text, so it must be kept equal to the limit that
   * the username check applies.
   */
  readonly usernameMinLength = 'یوزرنیم باید حداقل ۵ کاراکتر باشد.';
  readonly verificationCode = 'کد تأیید';
  readonly verificationSent = 'کد شش‌رقمی ارسال‌شده به ایمیلتان را وارد کنید.';
  readonly verify = 'تأیید';
  readonly voiceMessage = 'پیام صوتی';
  readonly whatCanMembersDo = 'اعضای عادی گروه چه کارهایی می‌توانند انجام دهند؟';
  readonly whatCanThisAdminDo = 'این مدیر چه کارهایی می‌تواند انجام دهد؟';
  readonly yourChats = 'گفتگوهای شما';

  /**
   * The noun stays singular after a number, so the 'one' and 'other' texts differ only in the
   * number: 5 gives '5 مدیر'. The 'zero' text says there are no admins. As the Persian rules file
   * 0 under 'one', that text can be chosen only if the helper deals with 0 before consulting them.
   */
  adminsCount(count: number): string {
    return selectPluralForm(count, PLURAL_RULES, {
      zero: 'بدون مدیر',
      one: '۱ مدیر',
      other: `${count} مدیر`,
    });
  }

  /**
   * The argument is the Persian noun for the kind of chat, such as the text of channel or group.
   * It lands in the middle of the sentence unchanged, which works because Persian nouns need no
   * gender or article agreement here. An English word would appear as it is.
   */
  deleteChatDescription(type: string): string {
    return `این کار ${type} و پیامهای آن را برای همه برای همیشه حذف میکند. این عمل قابل بازگشت نیست.`;
  }

  /**
   * With 'کانال' this returns 'یک کانال عمومی به یوزرنیم نیاز دارد'. The adjective for "public"
   * follows the noun, so the argument must be the bare noun without it.
   */
  errorPublicChatUsernameRequired(type: string): string {
    return `یک ${type} عمومی به یوزرنیم نیاز دارد`;
  }

  /**
   * Takes a date that is already formatted as text. Choosing between this and the minutes, today
   * and yesterday variants is up to the caller; none of the four looks at the clock.
   */
  lastSeenDate(date: string): string {
    return `آخرین بازدید ${date}`;
  }

  /**
   * Needs no plural choice, because دقیقه keeps one form after every number: 1 gives 'آخرین بازدید
   * 1 دقیقه قبل' and 5 changes only the digit. Zero is not special either and reads as 0 minutes
   * ago.
   */
  lastSeenMinutesAgo(minutes: number): string {
    return `آخرین بازدید ${minutes} دقیقه قبل`;
  }

  lastSeenTodayAt(time: string): string {
    return `آخرین بازدید امروز در ${time}`;
  }

  /**
   * Whether a moment counts as yesterday depends on the time zone, and that is settled before the
   * call. Only the clock time is passed, so the word for the day must already be right.
   */
  lastSeenYesterdayAt(time: string): string {
    return `آخرین بازدید دیروز در ${time}`;
  }

  /**
   * Ends with the Persian question mark ؟, a different character from the Latin one. Pass the same
   * noun here and to leaveConversationDescription so that question and explanation name the same
   * kind of chat.
   */
  leaveConversation(type: string): string {
    return `ترک ${type}؟`;
  }

  leaveConversationDescription(type: string): string {
    return `دیگر پیامی از این ${type} دریافت نخواهید کرد.`;
  }

  /**
   * For 1 the rules answer 'one', whose text has the digit written in; 12 falls under 'other' and
   * gives '12 عضو'. The candidate texts are all built before the helper picks one.
   */
  membersCount(count: number): string {
    return selectPluralForm(count, PLURAL_RULES, {
      zero: 'بدون عضو',
      one: '۱ عضو',
      other: `${count} عضو`,
    });
  }

  /**
   * The interval must include its unit: '۳۰ ثانیه' gives 'هر ۳۰ ثانیه یک پیام'. There is no
   * wording for an absent delay here; noDelayMessages holds that text.
   */
  oneMessageEvery(interval: string): string {
    return `هر ${interval} یک پیام`;
  }

  publicUsernameHelper(type: string): string {
    return `افراد میتوانند این ${type} را با استفاده از این یوزرنیم پیدا کرده و باز کنند.`;
  }

  /**
   * Inserts the name exactly as given, between the verb and the question mark. An empty name would
   * leave a question about nobody.
   */
  removeMember(name: string): string {
    return `حذف ${name}؟`;
  }

  /**
   * The sentence begins with the name, so a Latin name puts left-to-right letters first. Where the
   * display takes its direction from the first strong letter, the whole Persian sentence would
   * then be laid out left to right; setting the direction explicitly avoids that.
   */
  transferOwnershipDescription(name: string): string {
    return `${name} مالک جدید خواهد شد. شما به عنوان مدیر با دسترسیهای استاندارد باقی میمانید.`;
  }
}
