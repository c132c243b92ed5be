/**
 * What a screen reader announces for icon buttons and other controls without
 * a visible text. The shared string table has no such texts, so they are kept
 * in this small table, in every language the app offers.
 */
export interface ControlLabels {
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly back: string;
  /** The button that opens a screen's menu of further actions. */
  readonly moreOptions: string;
  /** The realtime connection's dot, while it is up and while it is not. */
  readonly connectionOnline: string;
  readonly connectionOffline: string;
  /** The row of quick-filter chips over a list. */
  readonly chatFilters: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  ar: { showPassword: 'إظهار كلمة المرور', hidePassword: 'إخفاء كلمة المرور', back: 'رجوع', moreOptions: 'مزيد من الخيارات', connectionOnline: 'متصل', connectionOffline: 'غير متصل', chatFilters: 'تصفية الدردشات' },
  en: { showPassword: 'Show password', hidePassword: 'Hide password', back: 'Back', moreOptions: 'More options', connectionOnline: 'Connected', connectionOffline: 'Not connected', chatFilters: 'Chat filters' },
  es: { showPassword: 'Mostrar contraseña', hidePassword: 'Ocultar contraseña', back: 'Atrás', moreOptions: 'Más opciones', connectionOnline: 'Conectado', connectionOffline: 'Sin conexión', chatFilters: 'Filtros de chats' },
  fa: { showPassword: 'نمایش رمز عبور', hidePassword: 'پنهان کردن رمز عبور', back: 'بازگشت', moreOptions: 'گزینه‌های بیشتر', connectionOnline: 'متصل', connectionOffline: 'متصل نیست', chatFilters: 'فیلترهای گفتگو' },
  ru: { showPassword: 'Показать пароль', hidePassword: 'Скрыть пароль', back: 'Назад', moreOptions: 'Ещё', connectionOnline: 'Подключено', connectionOffline: 'Нет подключения', chatFilters: 'Фильтры чатов' },
  zh: { showPassword: '显示密码', hidePassword: '隐藏密码', back: '返回', moreOptions: '更多选项', connectionOnline: '已连接', connectionOffline: '未连接', chatFilters: '聊天筛选' },
};

/** The labels of the language, English for one the table does not know. */
export function controlLabels(localeName: string): ControlLabels {
  return LABELS[localeName] ?? LABELS.en;
}
