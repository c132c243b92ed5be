/*
 * Supplies the Arabic wording of the interface texts. Fixed phrases are readonly string fields,
 * while phrases with a variable part are methods that put one argument into a template literal.
 * There is no constructor, no mutable state and no call from one member to another, so a method's
 * result depends on its argument alone. Because the class implements `AppLocalizations`, the
 * compiler reports a required key that is absent or has the wrong type, so the interface and this
 * table have to change together. The import is type-only and leaves nothing behind at run time.
 */
import type { AppLocalizations } from './app_localizations';

/** The Arabic table. */
export class AppLocalizationsAr implements AppLocalizations {
  /**
   * An identifier rather than display text: it is the code the tests pass to
   * `lookupAppLocalizations` to reach the Arabic texts, so it must stay untranslated.
   */
  readonly localeName = 'ar';

  readonly account = 'الحساب';
  readonly accountUpdated = 'تم تحديث الحساب';
  readonly activeSessions = 'الجلسات النشطة';
  readonly addMember = 'إضافة عضو';
  readonly addMemberFirstForAdmin = 'أضف عضوًا أولًا، ثم امنحه صلاحيات المشرف.';
  readonly addMembers = 'إضافة أعضاء';
  readonly addNewAdmins = 'إضافة مشرفين جدد';
  readonly addSubscriber = 'إضافة مشترك';
  readonly addUsers = 'إضافة مستخدمين';
  readonly addUsersDescription = 'السماح للأعضاء بدعوة مستخدمين آخرين.';
  /**
   * Same word as `administrator`. They are separate keys, so rewording one leaves the other as it
   * was; change both to keep the term uniform.
   */
  readonly admin = 'مشرف';
  /**
   * Describes what the server does when a right is switched off. Nothing in this class brings that
   * about, so the sentence has to be kept in step with the server's behaviour.
   */
  readonly adminRightsEnforcedServer = 'يفرض الخادم صلاحيات المشرف. إيقاف أي صلاحية يلغي فورًا الوصول إلى إجراء الإشراف المرتبط بها.';
  readonly adminRightsRemoved = 'تمت إزالة صلاحيات المشرف';
  readonly adminTitle = 'لقب المشرف';
  readonly administration = 'الإدارة';
  readonly administrator = 'مشرف';
  readonly administratorRights = 'صلاحيات المشرف';
  readonly admins = 'المشرفون';
  /**
   * The text is just "All" and, unlike the key, does not mention chats. Check that the
   * surroundings make the meaning clear before using it in another place.
   */
  readonly allChats = 'الكل';
  readonly animationSettings = 'إعدادات الحركة';
  readonly anonymousAdmin = 'مشرف مجهول';
  readonly appearance = 'المظهر';
  readonly autoDownloadCodeFiles = 'التنزيل التلقائي لملفات الكود ومقتطفاته';
  readonly autoDownloadMobile = 'التنزيل التلقائي عبر بيانات الجوال';
  /**
   * The hyphen in the Latin word is the non-breaking U+2011, which keeps the word on one line.
   * Searching for the spelling with an ordinary hyphen does not find this text.
   */
  readonly autoDownloadWifi = 'التنزيل التلقائي عبر Wi‑Fi';
  readonly banUsers = 'حظر المستخدمين';
  readonly bio = 'نبذة';
  readonly blockUser = 'حظر المستخدم';
  readonly blockedUsers = 'المستخدمون المحظورون';
  readonly bots = 'البوتات';
  readonly bubbleAnimations = 'حركات ظهور فقاعات الرسائل';
  readonly cancel = 'إلغاء';
  readonly cannotSendMessageToUser = 'لا يمكنك إرسال رسائل إلى هذا المستخدم';
  readonly changeChannelInfo = 'تغيير معلومات القناة';
  readonly changeChatInfo = 'تغيير معلومات الدردشة';
  readonly changeChatInfoDescription = 'السماح للأعضاء بتعديل اسم المجموعة ووصفها.';
  readonly changeGroupInfo = 'تغيير معلومات المجموعة';
  readonly channel = 'القناة';
  readonly channelName = 'اسم القناة';
  readonly channelProfile = 'الملف التعريفي للقناة';
  readonly channelSettings = 'إعدادات القناة';
  readonly channels = 'القنوات';
  readonly chatDeleted = 'تم حذف الدردشة';
  readonly chatFolders = 'مجلدات الدردشة';
  readonly chatMuted = 'تم كتم الدردشة';
  readonly chatSettings = 'إعدادات الدردشة';
  readonly chatUnmuted = 'تم إلغاء كتم الدردشة';
  readonly chatsNav = 'الدردشات';
  readonly chooseAdminCapabilities = 'اختر بدقة ما يمكن لهذا المشرف فعله.';
  readonly chooseAnAdministrator = 'اختر مشرفًا';
  /**
   * Short question form. `clearHistory` is the same action as a plain label, and
   * `confirmClearHistory` is the longer question that spells out that the whole message history of
   * this chat is meant.
   */
  readonly clearChatHistory = 'مسح سجل الدردشة؟';
  readonly clearHistory = 'مسح السجل';
  readonly codeFontFamily = 'خط الكود';
  readonly codeMode = 'وضع الكود';
  readonly codeSettings = 'الكود وتمييز الصياغة';
  readonly commaSeparated = 'قيم مفصولة بفواصل';
  readonly confirmClearHistory = 'مسح سجل الرسائل بالكامل في هذه الدردشة؟';
  readonly confirmDeleteChat = 'حذف هذه الدردشة؟';
  readonly confirmDeleteMessage = 'حذف هذه الرسالة؟';
  readonly confirmPassword = 'تأكيد كلمة المرور';
  readonly confirmRevoke = 'إنهاء هذه الجلسة؟';
  readonly connecting = 'جارٍ الاتصال';
  readonly contacts = 'جهات اتصالي';
  readonly copied = 'تم النسخ!';
  readonly copiedToClipboard = 'تم النسخ إلى الحافظة';
  readonly copy = 'نسخ';
  readonly create = 'إنشاء';
  readonly createAccount = 'إنشاء حساب';
  readonly createInviteLink = 'إنشاء رابط دعوة';
  readonly createInviteLinkDescription = 'أنشئ رابطًا خاصًا يمكن للآخرين استخدامه للانضمام.';
  readonly currentPassword = 'كلمة المرور الحالية';
  readonly currentSession = 'الجهاز الحالي';
  readonly customTag = 'وسم مخصص';
  readonly dangerZone = 'منطقة الخطر';
  readonly dark = 'داكن';
  /**
   * The number is part of the text, as in `days7` and `hours8`. These are labels for fixed
   * durations, so a different duration needs a key of its own instead of an argument.
   */
  readonly day1 = '1 يوم';
  readonly days7 = '7 أيام';
  readonly delegatePermissionError = 'لا يمكنك منح صلاحية لا تملكها.';
  /**
   * `delete` is a reserved word but a legal property name. Reading `strings.delete` works, while
   * destructuring it needs a new name, as in `{ delete: label }`.
   */
  readonly delete = 'حذف';
  readonly deleteChannelConfirmation = 'حذف القناة؟';
  readonly deleteChat = 'حذف الدردشة';
  readonly deleteGroupConfirmation = 'حذف المجموعة؟';
  readonly deleteMessages = 'حذف الرسائل';
  readonly deletePermanently = 'حذف نهائي';
  readonly description = 'الوصف';
  readonly developerMessenger = 'تطبيق المراسلة المصمم للمطورين';
  readonly directChat = 'دردشة مباشرة';
  readonly directMessage = 'رسالة مباشرة';
  readonly directMessageByHandle = 'رسالة مباشرة عبر اسم المستخدم';
  readonly edit = 'تعديل';
  readonly editAccount = 'تعديل الحساب';
  readonly editAdminRights = 'تعديل صلاحيات المشرف';
  readonly editAdministratorAccess = 'تعديل صلاحيات الإشراف';
  readonly editMemberTag = 'تعديل وسم العضو';
  readonly editMemberTags = 'تعديل وسوم الأعضاء';
  readonly editMessageTitle = 'تعديل الرسالة';
  /**
   * Feminine form, agreeing with the Arabic noun in `message`; `pinned` follows the same pattern.
   * Used beside a masculine noun, the ending would have to change.
   */
  readonly edited = 'معدلة';
  readonly editorPublisher = 'محرر / ناشر';
  readonly email = 'البريد الإلكتروني';
  readonly emailVerified = 'تم التحقق من البريد الإلكتروني. يمكنك الآن تسجيل الدخول.';
  readonly enableAnimations = 'تفعيل حركات التطبيق';
  readonly enterRecipientUsername = 'يرجى إدخال اسم مستخدم المستلم.';
  readonly enterSends = 'الإرسال بالضغط على Enter';
  readonly errorChannelNameEmpty = 'لا يمكن أن يكون اسم القناة فارغًا';
  readonly errorGroupNameEmpty = 'لا يمكن أن يكون اسم المجموعة فارغًا';
  readonly everybody = 'الجميع';
  readonly exploreNav = 'استكشاف';
  readonly file = 'ملف';
  readonly firstName = 'الاسم الأول';
  readonly folderCreated = 'تم إنشاء المجلد';
  readonly folderDeleted = 'تم حذف المجلد';
  readonly folderName = 'اسم المجلد';
  readonly fontScale = 'حجم الخط';
  readonly forgotPassword = 'نسيت كلمة المرور؟';
  readonly forward = 'إعادة توجيه';
  readonly forwarded = 'تمت إعادة التوجيه';
  readonly forwardedMessage = 'رسالة معاد توجيهها';
  readonly github = 'رابط GitHub';
  readonly gitlab = 'رابط GitLab';
  readonly globalUsers = 'مستخدمون من البحث العام';
  readonly group = 'المجموعة';
  readonly groupName = 'اسم المجموعة';
  readonly groupProfile = 'الملف التعريفي للمجموعة';
  readonly groupSettings = 'إعدادات المجموعة';
  readonly groups = 'المجموعات';
  readonly helloPreview = 'مرحبًا Quorvane! 👋';
  /**
   * Tells the user that messages vanish from their own history only and stay with the other
   * members. `permanentlyDeletesChat` says the opposite, removal for everybody, so the two must
   * not be swapped.
   */
  readonly hideHistoryDescription = 'ستُخفى الرسائل من سجلك. لن يؤدي ذلك إلى حذفها لدى الأعضاء الآخرين.';
  readonly historyCleared = 'تم مسح السجل';
  readonly hours8 = '8 ساعات';
  readonly huggingFace = 'رابط Hugging Face';
  /**
   * One text covers both a wrong code and an expired one, so the user is not told which of the two
   * happened. `invalidResetToken` does the same for the reset code.
   */
  readonly invalidCode = 'رمز التحقق غير صالح أو منتهي الصلاحية.';
  readonly invalidResetToken = 'رمز إعادة التعيين غير صالح أو منتهي الصلاحية.';
  readonly inviteLink = 'رابط الدعوة';
  readonly inviteLinkCopied = 'تم نسخ رابط الدعوة';
  /**
   * Ends in three separate full stops, as `isTyping` does, whereas `moderatorManagerEditor` uses
   * the single ellipsis character. Exact string comparisons treat the two as different.
   */
  readonly isCoding = 'يكتب كودًا...';
  readonly isTyping = 'يكتب...';
  readonly join = 'انضمام';
  /**
   * Imperative ("join"), where `join` is the verbal noun ("joining"). The two keys therefore
   * differ in grammar and are not interchangeable.
   */
  readonly joinAction = 'انضم';
  readonly joinPublicChat = 'الانضمام إلى دردشة عامة';
  readonly language = 'اللغة';
  readonly large = 'كبير';
  readonly lastActive = 'آخر نشاط';
  /**
   * The label itself says that the field is optional, so no separate marker is needed next to it.
   */
  readonly lastName = 'اسم العائلة (اختياري)';
  readonly lastSeenRecently = 'شوهد مؤخرًا';
  readonly leaveChannel = 'مغادرة القناة';
  readonly leaveGroup = 'مغادرة المجموعة';
  readonly light = 'فاتح';
  readonly livePreview = 'معاينة مباشرة للكود';
  readonly loadingFailed = 'تعذر تحميل البيانات';
  readonly makeAdministrator = 'تعيين مشرفًا';
  readonly manageMember = 'إدارة العضو';
  readonly mediaAutoDownload = 'التنزيل التلقائي للوسائط والملفات';
  readonly medium = 'متوسط';
  readonly member = 'عضو';
  readonly memberAdded = 'تمت إضافة العضو';
  readonly memberPermissions = 'صلاحيات الأعضاء';
  readonly memberTag = 'وسم العضو';
  readonly message = 'رسالة';
  readonly messageCorners = 'زوايا فقاعات الرسائل';
  readonly messageDeleted = 'تم حذف الرسالة';
  readonly messagePinned = 'تم تثبيت الرسالة';
  readonly messageTextSize = 'حجم نص الرسائل';
  readonly messageUnpinned = 'تم إلغاء تثبيت الرسالة';
  readonly microphoneAccessFailed = 'تعذر الوصول إلى الميكروفون. تحقق من أذونات التطبيق أو المتصفح.';
  readonly microphonePermissionRequired = 'يلزم إذن الوصول إلى الميكروفون.';
  readonly moderatorManagerEditor = 'مراقب، مدير، محرر…';
  readonly mute = 'كتم';
  readonly muteForever = 'كتم دائم';
  readonly muteNotifications = 'كتم الإشعارات';
  readonly newAdministrator = 'مشرف جديد';
  readonly newChannel = 'قناة جديدة';
  readonly newChannelSubtitle = 'بث الرسائل والإعلانات';
  readonly newChat = 'دردشة جديدة';
  readonly newGroup = 'مجموعة جديدة';
  readonly newGroupSubtitle = 'دردش مع زملاء الفريق والأصدقاء';
  readonly newInviteLinkCreated = 'تم إنشاء رابط دعوة جديد ونسخه';
  readonly newPassword = 'كلمة المرور الجديدة';
  readonly noBlockedUsers = 'لا يوجد مستخدمون محظورون';
  readonly noChats = 'لا توجد دردشات بعد';
  readonly noDelayMessages = 'بدون تأخير بين الرسائل';
  readonly noEligibleMemberTransfer = 'لا يوجد عضو مؤهل لنقل الملكية إليه.';
  readonly noFolders = 'لا توجد مجلدات بعد';
  readonly noPublicChatsFound = 'لم يتم العثور على قنوات أو مجموعات عامة';
  readonly noSessions = 'لا توجد جلسات نشطة';
  readonly nobody = 'لا أحد';
  readonly online = 'متصل';
  readonly onlyAuthorizedCanSend = 'يمكن للأعضاء المصرح لهم فقط إرسال الرسائل';
  readonly owner = 'المالك';
  readonly ownerOnlyUsernameChange = 'يمكن للمالك فقط تغيير اسم المستخدم العام';
  readonly ownershipTransferred = 'تم نقل الملكية';
  readonly pageTransitions = 'حركات الانتقال بين الصفحات';
  readonly password = 'كلمة المرور';
  /**
   * The minimum of 8 is written into this hint and again into `passwordTooShort`. Neither text
   * reads it from a shared constant, so a changed limit means editing both along with the check
   * that applies it.
   */
  readonly passwordRequirement = '8 أحرف على الأقل';
  readonly passwordTooShort = 'يجب ألا تقل كلمة المرور عن 8 أحرف.';
  readonly passwordUpdated = 'تم تحديث كلمة المرور';
  readonly passwordsDoNotMatch = 'كلمتا المرور غير متطابقتين.';
  readonly pasteCode = 'الصق الكود';
  readonly permanentlyDeletesChat = 'يحذف هذه الدردشة نهائيًا لدى الجميع.';
  readonly photo = 'صورة';
  readonly pin = 'تثبيت';
  readonly pinMessages = 'تثبيت الرسائل';
  readonly pinMessagesDescription = 'السماح للأعضاء بتثبيت الرسائل وإلغاء تثبيتها.';
  readonly pinned = 'مثبتة';
  readonly privacy = 'الخصوصية';
  readonly privacyDiscoverability = 'الخصوصية وإمكانية العثور';
  readonly privacyForwarded = 'الرسائل المعاد توجيهها';
  readonly privacyGroups = 'دعوات المجموعات';
  readonly privacyLastSeen = 'آخر ظهور وحالة الاتصال';
  readonly privacyPhoto = 'صورة الملف الشخصي';
  /**
   * Like `public`, this is a reserved word in strict mode that is still allowed as a field name.
   * Module code is strict, so a local variable cannot carry the same name.
   */
  readonly private = 'خاص';
  readonly privateUsernameHelper = 'يمكن أن يبقى اسم المستخدم محجوزًا ما دامت الدردشة خاصة.';
  readonly profile = 'الملف الشخصي للمطور';
  readonly programmingLanguages = 'لغات البرمجة';
  readonly public = 'عام';
  readonly publicChannelsGroups = 'القنوات والمجموعات العامة';
  readonly publicChat = 'دردشة عامة';
  readonly publicChatJoined = 'تم الانضمام إلى الدردشة العامة';
  readonly publicUsername = 'اسم المستخدم العام';
  /**
   * Sample username in Latin letters, left untranslated because it shows the shape of a name and
   * is not a phrase to read.
   */
  readonly publicUsernameHint = 'team_updates';
  readonly publicUsernameRequired = 'يلزم اسم مستخدم عام للدردشات العامة.';
  readonly readReceipts = 'إيصالات القراءة';
  readonly reauthenticationRequired = 'تحقق من هويتك قبل تغيير كلمة المرور';
  readonly recipientUsername = 'اسم مستخدم المستلم';
  readonly reduceMotion = 'تقليل الحركة';
  readonly remainAnonymous = 'البقاء مجهولًا';
  readonly removeAdminRights = 'إزالة صلاحيات المشرف';
  readonly removeFromChat = 'إزالة من الدردشة';
  readonly removeMemberDescription = 'سيفقد الوصول إلى هذه الدردشة.';
  readonly removeUsername = 'إزالة اسم المستخدم';
  readonly replaceAction = 'استبدال';
  readonly reply = 'رد';
  readonly requestFailed = 'تعذر إكمال الطلب.';
  /**
   * The conditional wording ("if the account is eligible") avoids confirming whether an account
   * exists. Keep the condition when rephrasing; a flat "code sent" would give that away or be
   * untrue.
   */
  readonly resetEmailSent = 'إذا كان الحساب مؤهلًا، فقد أُرسل رمز إعادة التعيين.';
  readonly resetPassword = 'إعادة تعيين كلمة المرور';
  readonly resetToken = 'رمز إعادة التعيين';
  readonly retry = 'إعادة المحاولة';
  readonly revoke = 'إبطال';
  readonly rightsManagedMemberList = 'تُدار الصلاحيات من قائمة الأعضاء';
  readonly role = 'الدور';
  readonly save = 'حفظ';
  readonly saved = 'تم الحفظ';
  readonly savedMessages = 'الرسائل المحفوظة';
  readonly search = 'بحث';
  /**
   * The at sign is stored after the Latin word on purpose of display order: in a right-to-left
   * paragraph it is drawn to the left of the word, so the reader sees it in front.
   * `searchUserOrHandleHint` relies on the same effect, and moving the sign in the source would
   * move it on screen.
   */
  readonly searchByUsernameDesc = 'أدخل اسم مستخدم مثل username@ في صندوق البحث للعثور على المستخدم.';
  readonly searchChats = 'البحث في الدردشات';
  readonly searchMessagesOrUsers = 'ابحث عن رسائل أو مستخدمين';
  readonly searchUserOrHandleHint = 'البحث عن مستخدم أو اسم مستخدم (مثلاً username@)...';
  readonly send = 'إرسال';
  readonly sendMediaFiles = 'إرسال الوسائط والملفات';
  readonly sendMediaFilesDescription = 'السماح بالصور والملفات والوسائط الأخرى.';
  readonly sendResetEmail = 'إرسال بريد إعادة التعيين';
  readonly sendTextMessages = 'إرسال رسائل نصية';
  readonly sendTextMessagesDescription = 'السماح للأعضاء العاديين بإرسال رسائل نصية ورسائل كود.';
  readonly sendVerificationCode = 'إرسال رمز التحقق';
  readonly sessionRevoked = 'تم إنهاء الجلسة';
  readonly setNewPassword = 'تعيين كلمة مرور جديدة';
  readonly setPassword = 'تعيين كلمة المرور';
  readonly settings = 'الإعدادات';
  readonly settingsSaved = 'تم حفظ الإعدادات';
  readonly showLineNumbers = 'إظهار أرقام الأسطر في كتل الكود';
  readonly signIn = 'تسجيل الدخول';
  readonly signInFailed = 'فشل تسجيل الدخول. تحقق من بيانات الاعتماد وحالة التحقق.';
  readonly signOut = 'تسجيل الخروج';
  readonly skills = 'المهارات';
  readonly slowMode = 'الوضع البطيء';
  /**
   * Also states who is exempt: owners and admins are not slowed down, only ordinary members are.
   */
  readonly slowModeDescription = 'ينطبق على الأعضاء العاديين. لا تُفرض قيود على المالكين والمشرفين.';
  readonly slowModeOff = 'إيقاف';
  readonly small = 'صغير';
  readonly soundEffects = 'المؤثرات الصوتية';
  readonly spaces = 'مسافات';
  readonly subscriber = 'مشترك';
  readonly subscribers = 'مشترك';
  readonly syntaxTheme = 'سمة تمييز الصياغة';
  readonly system = 'النظام';
  readonly tabSize = 'حجم مسافة الجدولة';
  readonly tagPlaceholder = 'مثلاً: مصمم، واجهة خلفية، مراقب';
  readonly theme = 'السمة';
  readonly timezone = 'المنطقة الزمنية';
  readonly titleCannotBeEmpty = 'لا يمكن أن يكون العنوان فارغًا.';
  readonly transferAction = 'نقل';
  readonly transferOwnershipConfirmation = 'نقل الملكية؟';
  readonly transferOwnershipDescriptionShort = 'اختر عضوًا آخر ليصبح المالك.';
  /**
   * Same words as `transferOwnershipConfirmation` without the question mark, so a change of term
   * belongs in both.
   */
  readonly transferOwnershipTitle = 'نقل الملكية';
  readonly unblockUser = 'إلغاء حظر المستخدم';
  readonly unknownDevice = 'جهاز غير معروف';
  readonly unmute = 'إلغاء الكتم';
  readonly unpin = 'إلغاء التثبيت';
  readonly unread = 'غير المقروءة';
  /**
   * Written in the user's own voice. The pronoun at the end refers to a feminine or plural noun
   * such as the notifications in `muteNotifications`.
   */
  readonly untilITurnItBackOn = 'حتى أعيد تفعيلها';
  readonly user = 'مستخدم';
  readonly userBlocked = 'تم حظر المستخدم';
  readonly userUnblocked = 'تم إلغاء حظر المستخدم';
  readonly username = 'اسم المستخدم';
  /**
   * The minimum of 5 is fixed in the sentence, so it has to follow any change to the actual
   * username check.
   */
  readonly usernameMinLength = 'يجب ألا يقل اسم المستخدم عن 5 أحرف.';
  readonly verificationCode = 'رمز التحقق';
  /**
   * The code length is spelled out as a word ("six"), so searching for the digit will not turn it
   * up when the length changes.
   */
  readonly verificationSent = 'أدخل الرمز المكون من ستة أرقام المرسل إلى بريدك الإلكتروني.';
  readonly verify = 'تحقق';
  readonly voiceMessage = 'رسالة صوتية';
  readonly whatCanMembersDo = 'ما الذي يمكن لأعضاء المجموعة العاديين فعله؟';
  readonly whatCanThisAdminDo = 'ما الذي يمكن لهذا المشرف فعله؟';
  readonly yourChats = 'دردشاتك';

  /**
   * Uses one noun form for every count, with no branch for zero, one, two or more: 0 gives "0
   * مشرف" and 25 gives "25 مشرف". The tests list these exact results, so adding plural forms means
   * updating their Arabic column.
   */
  adminsCount(count: number): string {
    return `${count} مشرف`;
  }

  /**
   * `type` is the noun to show, already in Arabic; the tests pass "المجموعة". The words around it
   * are fixed and do not adapt to the noun's gender or number.
   */
  deleteChatDescription(type: string): string {
    return `سيؤدي هذا إلى حذف ${type} ورسائله نهائيًا لدى الجميع. لا يمكن التراجع عن هذا الإجراء.`;
  }

  /**
   * The noun lands in the middle of the sentence as passed. An empty `type` would simply leave two
   * blanks in a row, since nothing checks it.
   */
  errorPublicChatUsernameRequired(type: string): string {
    return `يحتاج ${type} العام إلى اسم مستخدم`;
  }

  /**
   * Takes a finished date string and neither parses nor reformats it: "2025-03-12" appears exactly
   * like that after the preposition.
   */
  lastSeenDate(date: string): string {
    return `شوهد آخر مرة في ${date}`;
  }

  /**
   * The number goes through the template literal's default conversion, which gives ASCII digits
   * without grouping: 7 reads "قبل 7 د" and 12345 stays "12345". There is no rounding or range
   * check, so a fraction or a negative value would show up as it is.
   */
  lastSeenMinutesAgo(minutes: number): string {
    return `شوهد آخر مرة قبل ${minutes} د`;
  }

  /**
   * The word for "today" is fixed. The caller has to work out that the moment falls on the current
   * day and pass the time as text, such as "09:41".
   */
  lastSeenTodayAt(time: string): string {
    return `شوهد آخر مرة اليوم عند ${time}`;
  }

  /**
   * Counterpart of `lastSeenTodayAt` for the previous day. It compares no dates, so choosing the
   * wrong method yields a fluent but false statement.
   */
  lastSeenYesterdayAt(time: string): string {
    return `شوهد آخر مرة أمس عند ${time}`;
  }

  /**
   * The closing mark is the Arabic question mark, part of the template, so the argument should
   * come without punctuation of its own.
   */
  leaveConversation(type: string): string {
    return `مغادرة ${type}؟`;
  }

  leaveConversationDescription(type: string): string {
    return `ستتوقف عن تلقي الرسائل من هذا ${type}.`;
  }

  /**
   * Works like `adminsCount`: the noun stays singular for every value, so 1, 2 and 1000000 differ
   * only in the digits.
   */
  membersCount(count: number): string {
    return `${count} عضو`;
  }

  /**
   * The caller supplies number and unit together: "30 s" gives "رسالة واحدة كل 30 s". A bare
   * number would leave the reader without a unit.
   */
  oneMessageEvery(interval: string): string {
    return `رسالة واحدة كل ${interval}`;
  }

  /**
   * The noun follows a demonstrative ("this"), so it is expected to be a plain noun phrase, like
   * the one given to `leaveConversationDescription`.
   */
  publicUsernameHelper(type: string): string {
    return `يمكن للأشخاص العثور على هذا ${type} وفتحه باستخدام اسم المستخدم هذا.`;
  }

  /**
   * The name is inserted unchanged, in whatever script it has, so "Ada Lovelace" stays in Latin
   * letters inside the Arabic question. No escaping takes place; output that is read as markup
   * needs it at the point of use.
   */
  removeMember(name: string): string {
    return `إزالة ${name}؟`;
  }

  /**
   * Two sentences in one text: the named person becomes owner, and the current owner stays on with
   * standard admin rights. `transferOwnershipDescriptionShort` is the variant without a name.
   */
  transferOwnershipDescription(name: string): string {
    return `سيصبح ${name} المالك. ستبقى مسؤولًا بصلاحيات المسؤول القياسية.`;
  }
}
