/*
 * Holds the Russian wording of the interface: 301 fixed texts as instance fields and 14 methods
 * that build a sentence around a value. The fields are own properties and the methods sit on the
 * prototype, so Object.keys sees the fixed texts and localeName but none of the methods.
 * adminsCount and membersCount pass the shared plural rules and their word forms to
 * selectPluralForm; the other methods insert their argument exactly as given, so it must already
 * be in the right grammatical case. Nothing changes after construction, so one instance can serve
 * the whole application, and the loader finds the class by its exported name.
 */
import type { AppLocalizations } from './app_localizations';
import { selectPluralForm } from './plural_forms';

/**
 * Built once for the module and shared by both counting methods, so a count shown on screen does
 * not construct a new Intl object each time. For Russian the categories are one (1, 21, 101, but
 * not 11), few (2 to 4, 22 to 24, but not 12 to 14), many (0, 5 to 20, 25) and other (fractions
 * such as 1.5).
 */
const PLURAL_RULES = new Intl.PluralRules('ru');

/** The Russian table. */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * An own field like the texts below, so code that walks the table by its keys has to leave it
   * out, as plainTexts does in the tests.
   */
  readonly localeName = 'ru';

  /**
   * The interface makes a missing key a compile error, but implements does not report an extra
   * one; the test that compares the key lists catches that. The order of the fields has no effect,
   * since that test sorts the keys first. A fixed text must stay on one line and hold no braces,
   * because nothing fills a placeholder in a field; a text that needs a value becomes a method.
   */
  readonly account = 'Аккаунт';
  readonly accountUpdated = 'Аккаунт обновлён';
  readonly activeSessions = 'Активные сеансы';
  readonly addMember = 'Добавить участника';
  readonly addMemberFirstForAdmin = 'Сначала добавьте участника, затем назначьте ему права администратора.';
  readonly addMembers = 'Добавить участников';
  readonly addNewAdmins = 'Назначение администраторов';
  readonly addSubscriber = 'Добавить подписчика';
  /**
   * A right that can be granted is worded as a noun, here and in banUsers, deleteMessages and
   * pinMessages, while an action the user starts is an infinitive, as in addMember. Keep the two
   * forms apart when adding texts.
   */
  readonly addUsers = 'Добавление пользователей';
  readonly addUsersDescription = 'Разрешить участникам приглашать других пользователей.';
  readonly admin = 'Админ';
  readonly adminRightsEnforcedServer = 'Права администратора проверяются на сервере. Отключение права сразу закрывает доступ к соответствующему действию модерации.';
  readonly adminRightsRemoved = 'Права администратора сняты';
  /**
   * The capitals are part of the text and a test requires them: the string must equal its own
   * upper-case form. The same holds for unmute and whatCanThisAdminDo.
   */
  readonly adminTitle = 'ЗВАНИЕ АДМИНИСТРАТОРА';
  readonly administration = 'Управление';
  readonly administrator = 'Администратор';
  readonly administratorRights = 'Права администратора';
  readonly admins = 'Администраторы';
  /**
   * Same word as everybody, yet the keys must stay separate: other languages tell them apart, as
   * Chinese does with 全部 for chats and 所有人 for people.
   */
  readonly allChats = 'Все';
  readonly animationSettings = 'Настройки анимации';
  readonly anonymousAdmin = 'Анонимный администратор';
  readonly appearance = 'Оформление';
  readonly autoDownloadCodeFiles = 'Автозагрузка файлов и фрагментов кода';
  readonly autoDownloadMobile = 'Автозагрузка через мобильную сеть';
  /**
   * The hyphen is U+2011, which keeps the word from breaking across two lines. It looks like the
   * ordinary one, so retyping the word by hand easily loses it, and the tests then fail on this
   * key.
   */
  readonly autoDownloadWifi = 'Автозагрузка по Wi‑Fi';
  readonly banUsers = 'Блокировка пользователей';
  readonly bio = 'О себе';
  readonly blockUser = 'Заблокировать пользователя';
  readonly blockedUsers = 'Заблокированные пользователи';
  readonly bots = 'Боты';
  readonly bubbleAnimations = 'Анимация появления сообщений';
  readonly cancel = 'Отмена';
  readonly cannotSendMessageToUser = 'Вы не можете отправлять сообщения этому пользователю';
  readonly changeChannelInfo = 'Изменение профиля канала';
  readonly changeChatInfo = 'Изменение профиля чата';
  readonly changeChatInfoDescription = 'Разрешить участникам изменять название и описание группы.';
  readonly changeGroupInfo = 'Изменение профиля группы';
  readonly channel = 'Канал';
  readonly channelName = 'Название канала';
  readonly channelProfile = 'Профиль канала';
  readonly channelSettings = 'Настройки канала';
  readonly channels = 'Каналы';
  readonly chatDeleted = 'Чат удалён';
  readonly chatFolders = 'Папки с чатами';
  readonly chatMuted = 'Уведомления чата отключены';
  readonly chatSettings = 'Настройки чатов';
  readonly chatUnmuted = 'Уведомления чата включены';
  readonly chatsNav = 'Чаты';
  readonly chooseAdminCapabilities = 'Выберите, что именно сможет делать этот администратор.';
  readonly chooseAnAdministrator = 'Выберите администратора';
  readonly clearChatHistory = 'Очистить историю чата?';
  readonly clearHistory = 'Очистить историю';
  readonly codeFontFamily = 'Шрифт кода';
  readonly codeMode = 'Режим кода';
  readonly codeSettings = 'Код и подсветка синтаксиса';
  readonly commaSeparated = 'Значения через запятую';
  readonly confirmClearHistory = 'Очистить всю историю сообщений в этом чате?';
  readonly confirmDeleteChat = 'Удалить этот чат?';
  readonly confirmDeleteMessage = 'Удалить это сообщение?';
  readonly confirmPassword = 'Повторите пароль';
  readonly confirmRevoke = 'Завершить этот сеанс?';
  readonly connecting = 'Подключение';
  readonly contacts = 'Мои контакты';
  readonly copied = 'Скопировано!';
  readonly copiedToClipboard = 'Скопировано в буфер обмена';
  readonly copy = 'Копировать';
  readonly create = 'Создать';
  readonly createAccount = 'Создать аккаунт';
  readonly createInviteLink = 'Создать ссылку-приглашение';
  readonly createInviteLinkDescription = 'Создайте закрытую ссылку, по которой можно вступить.';
  readonly currentPassword = 'Текущий пароль';
  readonly currentSession = 'Текущее устройство';
  readonly customTag = 'Свой тег';
  readonly dangerZone = 'Опасная зона';
  readonly dark = 'Тёмная';
  /**
   * Fixed durations carry their number and the matching word form together, so they need no plural
   * selection: 1 takes день, while 7 in days7 and 8 in hours8 take the genitive plural, дней and
   * часов. Changing a number here may mean changing the word too.
   */
  readonly day1 = '1 день';
  readonly days7 = '7 дней';
  readonly delegatePermissionError = 'Нельзя передать право, которого у вас нет.';
  readonly delete = 'Удалить';
  readonly deleteChannelConfirmation = 'Удалить канал?';
  readonly deleteChat = 'Удалить чат';
  readonly deleteGroupConfirmation = 'Удалить группу?';
  readonly deleteMessages = 'Удаление сообщений';
  readonly deletePermanently = 'Удалить навсегда';
  readonly description = 'Описание';
  readonly developerMessenger = 'Мессенджер, созданный для разработчиков';
  readonly directChat = 'Личный чат';
  readonly directMessage = 'Личное сообщение';
  readonly directMessageByHandle = 'Личное сообщение по имени пользователя';
  readonly edit = 'Изменить';
  readonly editAccount = 'Изменить аккаунт';
  readonly editAdminRights = 'Изменить права администратора';
  readonly editAdministratorAccess = 'Изменение прав администратора';
  readonly editMemberTag = 'Изменить тег участника';
  readonly editMemberTags = 'Изменение тегов участников';
  readonly editMessageTitle = 'Изменить сообщение';
  /**
   * Lower case and neuter, agreeing with сообщение, so it reads as a mark on a message and not as
   * a label of its own.
   */
  readonly edited = 'изменено';
  readonly editorPublisher = 'Редактор / автор';
  readonly email = 'Эл. почта';
  readonly emailVerified = 'Почта подтверждена. Теперь можно войти.';
  readonly enableAnimations = 'Анимации в приложении';
  readonly enterRecipientUsername = 'Введите имя пользователя получателя.';
  /**
   * The key name stays in Latin letters, which a test checks, as it does for the product names in
   * github, gitlab and huggingFace.
   */
  readonly enterSends = 'Отправка сообщения по Enter';
  readonly errorChannelNameEmpty = 'Название канала не может быть пустым';
  readonly errorGroupNameEmpty = 'Название группы не может быть пустым';
  readonly everybody = 'Все';
  readonly exploreNav = 'Обзор';
  readonly file = 'Файл';
  readonly firstName = 'Имя';
  readonly folderCreated = 'Папка создана';
  readonly folderDeleted = 'Папка удалена';
  readonly folderName = 'Название папки';
  readonly fontScale = 'Размер шрифта';
  readonly forgotPassword = 'Забыли пароль?';
  readonly forward = 'Переслать';
  readonly forwarded = 'Переслано';
  readonly forwardedMessage = 'Пересланное сообщение';
  readonly github = 'Ссылка на GitHub';
  readonly gitlab = 'Ссылка на GitLab';
  readonly globalUsers = 'Глобальный поиск';
  readonly group = 'Группа';
  readonly groupName = 'Название группы';
  readonly groupProfile = 'Профиль группы';
  readonly groupSettings = 'Настройки группы';
  readonly groups = 'Группы';
  readonly helloPreview = 'Привет, Quorvane! 👋';
  readonly hideHistoryDescription = 'Сообщения будут скрыты из вашей истории. У других участников они не удалятся.';
  readonly historyCleared = 'История очищена';
  readonly hours8 = '8 часов';
  readonly huggingFace = 'Ссылка на Hugging Face';
  readonly invalidCode = 'Код подтверждения неверен или устарел.';
  readonly invalidResetToken = 'Токен сброса неверен или устарел.';
  readonly inviteLink = 'Ссылка-приглашение';
  readonly inviteLinkCopied = 'Ссылка-приглашение скопирована';
  /**
   * A lower-case verb without a subject, so it can follow a name. It ends in three separate dots,
   * like isTyping, whereas moderatorManagerEditor ends in the single character U+2026; a text
   * search for one kind does not find the other.
   */
  readonly isCoding = 'пишет код...';
  readonly isTyping = 'печатает...';
  readonly join = 'Присоединиться';
  readonly joinAction = 'Вступить';
  readonly joinPublicChat = 'Вступить в публичный чат';
  readonly language = 'Язык';
  readonly large = 'Крупный';
  readonly lastActive = 'Последняя активность';
  readonly lastName = 'Фамилия (необязательно)';
  /**
   * Russian past tense agrees with the gender of the person, which the table is not told, so the
   * bracketed ending covers both. The four lastSeen methods below use the same form.
   */
  readonly lastSeenRecently = 'был(а) недавно';
  readonly leaveChannel = 'Покинуть канал';
  readonly leaveGroup = 'Покинуть группу';
  readonly light = 'Светлая';
  readonly livePreview = 'Предпросмотр кода';
  readonly loadingFailed = 'Не удалось загрузить данные';
  readonly makeAdministrator = 'Назначить администратором';
  readonly manageMember = 'Управление участником';
  readonly mediaAutoDownload = 'Автозагрузка медиа и файлов';
  readonly medium = 'Средний';
  /**
   * Lower case and singular, the same word that membersCount uses for its one form; change them
   * together.
   */
  readonly member = 'участник';
  readonly memberAdded = 'Участник добавлен';
  readonly memberPermissions = 'Разрешения участников';
  readonly memberTag = 'Тег участника';
  readonly message = 'Сообщение';
  readonly messageCorners = 'Скругление углов сообщений';
  readonly messageDeleted = 'Сообщение удалено';
  readonly messagePinned = 'Сообщение закреплено';
  readonly messageTextSize = 'Размер текста сообщений';
  readonly messageUnpinned = 'Сообщение откреплено';
  readonly microphoneAccessFailed = 'Нет доступа к микрофону. Проверьте разрешения приложения или браузера.';
  readonly microphonePermissionRequired = 'Нужно разрешение на доступ к микрофону.';
  readonly moderatorManagerEditor = 'Модератор, Менеджер, Редактор…';
  readonly mute = 'Отключить звук';
  readonly muteForever = 'Отключить навсегда';
  readonly muteNotifications = 'Отключить уведомления';
  readonly newAdministrator = 'Новый администратор';
  readonly newChannel = 'Новый канал';
  readonly newChannelSubtitle = 'Рассылка сообщений и объявлений';
  readonly newChat = 'Новый чат';
  readonly newGroup = 'Новая группа';
  readonly newGroupSubtitle = 'Общайтесь с командой и друзьями';
  readonly newInviteLinkCreated = 'Новая ссылка-приглашение создана и скопирована';
  readonly newPassword = 'Новый пароль';
  readonly noBlockedUsers = 'Нет заблокированных пользователей';
  readonly noChats = 'Чатов пока нет';
  readonly noDelayMessages = 'Без задержки между сообщениями';
  readonly noEligibleMemberTransfer = 'Нет участника, которому можно передать права владельца.';
  readonly noFolders = 'Папок пока нет';
  readonly noPublicChatsFound = 'Публичные каналы и группы не найдены';
  readonly noSessions = 'Нет активных сеансов';
  readonly nobody = 'Никто';
  readonly online = 'в сети';
  readonly onlyAuthorizedCanSend = 'Отправлять сообщения могут только участники с разрешением';
  readonly owner = 'Владелец';
  readonly ownerOnlyUsernameChange = 'Только владелец может изменить публичное имя пользователя';
  readonly ownershipTransferred = 'Права владельца переданы';
  readonly pageTransitions = 'Анимация переходов между экранами';
  readonly password = 'Пароль';
  /**
   * The minimum of 8 is written into the text here and again in passwordTooShort, and the 5 in
   * usernameMinLength likewise. The strings are tied to no constant, so a changed limit has to be
   * edited by hand in these keys of each language.
   */
  readonly passwordRequirement = 'Не менее 8 символов';
  readonly passwordTooShort = 'Пароль должен содержать не менее 8 символов.';
  readonly passwordUpdated = 'Пароль обновлён';
  readonly passwordsDoNotMatch = 'Пароли не совпадают.';
  readonly pasteCode = 'Вставьте код';
  readonly permanentlyDeletesChat = 'Удаляет этот чат навсегда для всех.';
  readonly photo = 'Фото';
  readonly pin = 'Закрепить';
  readonly pinMessages = 'Закрепление сообщений';
  readonly pinMessagesDescription = 'Разрешить участникам закреплять и откреплять сообщения.';
  readonly pinned = 'Закреплено';
  readonly privacy = 'Конфиденциальность';
  readonly privacyDiscoverability = 'Приватность и видимость';
  readonly privacyForwarded = 'Пересылка сообщений';
  readonly privacyGroups = 'Приглашения в группы';
  readonly privacyLastSeen = 'Последняя активность и статус';
  readonly privacyPhoto = 'Фото профиля';
  readonly private = 'Частный';
  readonly privateUsernameHelper = 'Имя пользователя может оставаться за вами, пока чат частный.';
  readonly profile = 'Профиль разработчика';
  readonly programmingLanguages = 'Языки программирования';
  readonly public = 'Публичный';
  readonly publicChannelsGroups = 'Публичные каналы и группы';
  readonly publicChat = 'Публичный чат';
  readonly publicChatJoined = 'Вы вступили в публичный чат';
  readonly publicUsername = 'Публичное имя пользователя';
  /**
   * A sample username, left untranslated; the Chinese table holds the same value.
   */
  readonly publicUsernameHint = 'team_updates';
  readonly publicUsernameRequired = 'Для публичных чатов нужно публичное имя пользователя.';
  readonly readReceipts = 'Отчёты о прочтении';
  readonly reauthenticationRequired = 'Подтвердите личность перед сменой пароля';
  readonly recipientUsername = 'Имя пользователя получателя';
  readonly reduceMotion = 'Уменьшить движение';
  readonly remainAnonymous = 'Анонимность';
  readonly removeAdminRights = 'Снять права администратора';
  readonly removeFromChat = 'Удалить из чата';
  readonly removeMemberDescription = 'Участник потеряет доступ к этому чату.';
  readonly removeUsername = 'Удалить имя пользователя';
  readonly replaceAction = 'Заменить';
  readonly reply = 'Ответить';
  readonly requestFailed = 'Не удалось выполнить запрос.';
  /**
   * The condition at the start has to survive rewording: a flat statement that the token was sent
   * would tell the reader that an account exists.
   */
  readonly resetEmailSent = 'Если аккаунт подходит, токен сброса отправлен.';
  readonly resetPassword = 'Сброс пароля';
  readonly resetToken = 'Токен сброса';
  readonly retry = 'Повторить';
  readonly revoke = 'Отозвать';
  readonly rightsManagedMemberList = 'Права настраиваются в списке участников';
  readonly role = 'Роль';
  readonly save = 'Сохранить';
  readonly saved = 'Сохранено';
  /**
   * A free rendering, literally "favourites", so a search for the Russian word for "saved" finds
   * the key saved but not this one.
   */
  readonly savedMessages = 'Избранное';
  readonly search = 'Поиск';
  readonly searchByUsernameDesc = 'Введите имя пользователя (например, @username) в поле поиска для поиска.';
  readonly searchChats = 'Поиск чатов';
  readonly searchMessagesOrUsers = 'Поиск сообщений или пользователей';
  readonly searchUserOrHandleHint = 'Поиск пользователя или имени (например, @username)...';
  readonly send = 'Отправить';
  readonly sendMediaFiles = 'Отправка медиа и файлов';
  readonly sendMediaFilesDescription = 'Разрешить фото, файлы и другие медиа.';
  readonly sendResetEmail = 'Отправить письмо для сброса';
  readonly sendTextMessages = 'Отправка текстовых сообщений';
  readonly sendTextMessagesDescription = 'Разрешить обычным участникам отправлять текст и код.';
  readonly sendVerificationCode = 'Отправить код подтверждения';
  readonly sessionRevoked = 'Сеанс завершён';
  readonly setNewPassword = 'Задать новый пароль';
  readonly setPassword = 'Задать пароль';
  readonly settings = 'Настройки';
  readonly settingsSaved = 'Настройки сохранены';
  readonly showLineNumbers = 'Номера строк в блоках кода';
  readonly signIn = 'Войти';
  readonly signInFailed = 'Не удалось войти. Проверьте данные для входа и статус подтверждения.';
  readonly signOut = 'Выйти';
  readonly skills = 'Навыки';
  readonly slowMode = 'Медленный режим';
  readonly slowModeDescription = 'Действует для обычных участников. Владельцы и администраторы не ограничены.';
  readonly slowModeOff = 'Выкл.';
  readonly small = 'Мелкий';
  readonly soundEffects = 'Звуковые эффекты';
  /**
   * Genitive singular, the form that follows 2, 3 and 4, as in "4 пробела".
   */
  readonly spaces = 'пробела';
  readonly subscriber = 'подписчик';
  readonly subscribers = 'подписчиков';
  readonly syntaxTheme = 'Тема подсветки';
  readonly system = 'Системная';
  readonly tabSize = 'Размер табуляции';
  readonly tagPlaceholder = 'например, Дизайнер, Бэкенд, Модератор';
  readonly theme = 'Тема';
  readonly timezone = 'Часовой пояс';
  readonly titleCannotBeEmpty = 'Название не может быть пустым.';
  readonly transferAction = 'Передать';
  readonly transferOwnershipConfirmation = 'Передать права владельца?';
  readonly transferOwnershipDescriptionShort = 'Выберите участника, который станет владельцем.';
  readonly transferOwnershipTitle = 'Передача прав владельца';
  readonly unblockUser = 'Разблокировать пользователя';
  readonly unknownDevice = 'Неизвестное устройство';
  /**
   * Capitals are required here as in adminTitle, although its counterpart mute is written in
   * ordinary case.
   */
  readonly unmute = 'ВКЛЮЧИТЬ ЗВУК';
  readonly unpin = 'Открепить';
  readonly unread = 'Непрочитанные';
  readonly untilITurnItBackOn = 'Пока не включу снова';
  readonly user = 'Пользователь';
  readonly userBlocked = 'Пользователь заблокирован';
  readonly userUnblocked = 'Пользователь разблокирован';
  readonly username = 'Имя пользователя';
  readonly usernameMinLength = 'Имя пользователя должно содержать не менее 5 символов.';
  readonly verificationCode = 'Код подтверждения';
  /**
   * The length of the code is spelled out as a word, so a search for the digit 6 does not find
   * this text if the length changes.
   */
  readonly verificationSent = 'Введите шестизначный код из письма.';
  readonly verify = 'Подтвердить';
  readonly voiceMessage = 'Голосовое сообщение';
  readonly whatCanMembersDo = 'Что могут делать обычные участники группы?';
  readonly whatCanThisAdminDo = 'ЧТО МОЖЕТ ДЕЛАТЬ ЭТОТ АДМИНИСТРАТОР?';
  readonly yourChats = 'Ваши чаты';

  /**
   * Puts the noun in the form the number calls for. By the Russian categories 1 and 21 give "21
   * администратор", 3 gives "3 администратора", and 0, 5 and 11 give "11 администраторов".
   */
  adminsCount(count: number): string {
    // Russian uses all four categories, so each has its form here. The entry for other repeats few
    // because a fraction takes the genitive singular, just as 2 to 4 do; it is not a plural
    // fallback and must not be replaced by the many form.
    const form = selectPluralForm(count, PLURAL_RULES, {
      one: 'администратор',
      few: 'администратора',
      many: 'администраторов',
      other: 'администратора',
    });
    // The number is written by plain string conversion, without digit grouping: 12000 appears as
    // "12000 администраторов".
    return `${count} ${form}`;
  }

  /**
   * The word passed in is the object of the verb and must be in the accusative. For "канал" that
   * equals the dictionary form, giving "Это навсегда удалит канал и его сообщения у всех."
   */
  deleteChatDescription(type: string): string {
    return `Это навсегда удалит ${type} и его сообщения у всех. Действие нельзя отменить.`;
  }

  /**
   * Here the word must be a genitive: "канала" gives "Для публичного канала требуется имя
   * пользователя". The form that suits deleteChatDescription would read wrongly, so one and the
   * same string cannot serve both methods.
   */
  errorPublicChatUsernameRequired(type: string): string {
    return `Для публичного ${type} требуется имя пользователя`;
  }

  /**
   * The date arrives as finished text and follows the verb directly with no preposition, so it
   * must read on its own, as in "был(а) 5 мая".
   */
  lastSeenDate(date: string): string {
    return `был(а) ${date}`;
  }

  /**
   * The abbreviation мин does not change with the number, which is why no plural form is selected:
   * 1 gives "был(а) 1 мин назад" and 25 gives "был(а) 25 мин назад". No range is checked, so 0 and
   * large values are printed as they come.
   */
  lastSeenMinutesAgo(minutes: number): string {
    return `был(а) ${minutes} мин назад`;
  }

  /**
   * Takes a time that is already formatted; "14:05" gives "был(а) сегодня в 14:05". Whether the
   * moment really falls on today is for the caller to decide.
   */
  lastSeenTodayAt(time: string): string {
    return `был(а) сегодня в ${time}`;
  }

  /**
   * Differs from lastSeenTodayAt only in the day word, so the caller picks the method by calendar
   * day, not by hours passed: ten minutes after midnight, "23:50" belongs here.
   */
  lastSeenYesterdayAt(time: string): string {
    return `был(а) вчера в ${time}`;
  }

  /**
   * Accusative again, as in deleteChatDescription: "группу" gives "Покинуть группу?" and "канал"
   * gives "Покинуть канал?".
   */
  leaveConversation(type: string): string {
    return `Покинуть ${type}?`;
  }

  /**
   * Follows the preposition из and so needs the genitive, unlike the matching question in
   * leaveConversation: "канал" there, "канала" here.
   */
  leaveConversationDescription(type: string): string {
    return `Вы перестанете получать сообщения из этого ${type}.`;
  }

  /**
   * Works like adminsCount with another noun. The last digit alone does not decide: 22 is few and
   * gives "22 участника", while 12 is many and gives "12 участников".
   */
  membersCount(count: number): string {
    // The keys are the category names of Intl.PluralRules, so they stay in English and must not be
    // translated or renamed.
    const form = selectPluralForm(count, PLURAL_RULES, {
      one: 'участник',
      few: 'участника',
      many: 'участников',
      other: 'участника',
    });
    // The number comes first and is separated by an ordinary space, so a narrow layout may break
    // the line between it and the noun.
    return `${count} ${form}`;
  }

  /**
   * The word каждые is plural, so the interval must be a plural phrase with its number, such as
   * "30 секунд", giving "Одно сообщение каждые 30 секунд".
   */
  oneMessageEvery(interval: string): string {
    return `Одно сообщение каждые ${interval}`;
  }

  /**
   * After этот the word must be masculine and in the accusative; for "канал" and "чат" that is the
   * dictionary form.
   */
  publicUsernameHelper(type: string): string {
    return `Люди смогут находить и открывать этот ${type} по этому имени пользователя.`;
  }

  /**
   * The name is inserted without declension, since endings cannot be worked out for arbitrary
   * names. An empty name leaves "Удалить ?", so a display name has to be settled before the call.
   */
  removeMember(name: string): string {
    return `Удалить ${name}?`;
  }

  /**
   * The name opens the sentence as its subject, so it fits undeclined, and the future tense
   * carries no gender, which spares the bracketed ending the lastSeen texts need.
   */
  transferOwnershipDescription(name: string): string {
    return `${name} станет владельцем. Вы останетесь администратором со стандартными правами.`;
  }
}
