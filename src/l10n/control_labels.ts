/**
 * What a screen reader announces for icon buttons and other controls without
 * a visible text. The shared string table has no such texts, so they are kept
 * in this small table, in every language the app offers.
 */
export interface ControlLabels {
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly back: string;
  /** The composer's button that opens and closes the emoji panel. */
  readonly emoji: string;
  /** The round button that scrolls a chat back to its newest message. */
  readonly jumpToLatest: string;
  /** A masked word of a message; activating it reveals the hidden text. */
  readonly spoiler: string;
  /** A row that can be moved up and down the list (Space lifts and drops it, arrows move it). */
  readonly reorder: string;
  /** Empties a text field. */
  readonly clearText: string;
  /** Takes a chosen person out of the selection; followed by the name. */
  readonly removeSelection: string;
  /** Starts a voice message. */
  readonly play: string;
  /** Pauses a voice message. */
  readonly pause: string;
  /** Closes a full-screen view such as the image viewer. */
  readonly close: string;
  /** The chat header's button that opens the chat actions. */
  readonly chatActions: string;
  /** The button that opens a screen's menu of further actions. */
  readonly moreOptions: string;
  /** The realtime connection's dot, while it is up and while it is not. */
  readonly connectionOnline: string;
  readonly connectionOffline: string;
  /** The row of quick-filter chips over a list. */
  readonly chatFilters: string;
}

// One key a line, so that screens adding their names merge without conflicts.
const LABELS: Readonly<Record<string, ControlLabels>> = {
  ar: {
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    back: 'رجوع',
    spoiler: 'محتوى مخفي',
    reorder: 'قابل لإعادة الترتيب',
    clearText: 'مسح النص',
    removeSelection: 'إزالة',
    jumpToLatest: 'الانتقال إلى أحدث رسالة',
    play: 'تشغيل',
    pause: 'إيقاف مؤقت',
    close: 'إغلاق',
    chatActions: 'الإجراءات',
    emoji: 'الرموز التعبيرية',
    moreOptions: 'مزيد من الخيارات',
    connectionOnline: 'متصل',
    connectionOffline: 'غير متصل',
    chatFilters: 'تصفية الدردشات',
  },
  en: {
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    back: 'Back',
    spoiler: 'Spoiler',
    reorder: 'Reorderable',
    clearText: 'Clear text',
    removeSelection: 'Remove',
    jumpToLatest: 'Jump to the latest message',
    play: 'Play',
    pause: 'Pause',
    close: 'Close',
    chatActions: 'Chat actions',
    emoji: 'Emoji',
    moreOptions: 'More options',
    connectionOnline: 'Connected',
    connectionOffline: 'Not connected',
    chatFilters: 'Chat filters',
  },
  es: {
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    back: 'Atrás',
    spoiler: 'Spoiler',
    reorder: 'Reordenable',
    clearText: 'Borrar texto',
    removeSelection: 'Quitar',
    jumpToLatest: 'Ir al último mensaje',
    play: 'Reproducir',
    pause: 'Pausar',
    close: 'Cerrar',
    chatActions: 'Acciones del chat',
    emoji: 'Emojis',
    moreOptions: 'Más opciones',
    connectionOnline: 'Conectado',
    connectionOffline: 'Sin conexión',
    chatFilters: 'Filtros de chats',
  },
  fa: {
    showPassword: 'نمایش رمز عبور',
    hidePassword: 'پنهان کردن رمز عبور',
    back: 'بازگشت',
    spoiler: 'محتوای پنهان',
    reorder: 'قابل جابه‌جایی',
    clearText: 'پاک کردن متن',
    removeSelection: 'حذف',
    jumpToLatest: 'رفتن به آخرین پیام',
    play: 'پخش',
    pause: 'توقف',
    close: 'بستن',
    chatActions: 'کارهای گفتگو',
    emoji: 'ایموجی',
    moreOptions: 'گزینه‌های بیشتر',
    connectionOnline: 'متصل',
    connectionOffline: 'متصل نیست',
    chatFilters: 'فیلترهای گفتگو',
  },
  ru: {
    showPassword: 'Показать пароль',
    hidePassword: 'Скрыть пароль',
    back: 'Назад',
    spoiler: 'Спойлер',
    reorder: 'Можно переместить',
    clearText: 'Очистить',
    removeSelection: 'Убрать',
    jumpToLatest: 'К последнему сообщению',
    play: 'Воспроизвести',
    pause: 'Пауза',
    close: 'Закрыть',
    chatActions: 'Действия с чатом',
    emoji: 'Эмодзи',
    moreOptions: 'Ещё',
    connectionOnline: 'Подключено',
    connectionOffline: 'Нет подключения',
    chatFilters: 'Фильтры чатов',
  },
  zh: {
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    back: '返回',
    spoiler: '剧透',
    reorder: '可重新排序',
    clearText: '清除文字',
    removeSelection: '移除',
    jumpToLatest: '跳到最新消息',
    play: '播放',
    pause: '暂停',
    close: '关闭',
    chatActions: '聊天操作',
    emoji: '表情',
    moreOptions: '更多选项',
    connectionOnline: '已连接',
    connectionOffline: '未连接',
    chatFilters: '聊天筛选',
  },
};

/** The labels of the language, English for one the table does not know. */
export function controlLabels(localeName: string): ControlLabels {
  return LABELS[localeName] ?? LABELS.en;
}
