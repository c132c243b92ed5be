/**
 * What a screen reader announces for icon buttons and other controls without
 * a visible text. The shared string table has no such texts, so they are kept
 * in this small table, in every language the app offers.
 */
export interface ControlLabels {
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly back: string;
  /** A masked word of a message; activating it reveals the hidden text. */
  readonly spoiler: string;
  /** Starts a voice message. */
  readonly play: string;
  /** Pauses a voice message. */
  readonly pause: string;
  /** Closes a full-screen view such as the image viewer. */
  readonly close: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  ar: { showPassword: 'إظهار كلمة المرور', hidePassword: 'إخفاء كلمة المرور', back: 'رجوع', spoiler: 'محتوى مخفي', play: 'تشغيل', pause: 'إيقاف مؤقت', close: 'إغلاق' },
  en: { showPassword: 'Show password', hidePassword: 'Hide password', back: 'Back', spoiler: 'Spoiler', play: 'Play', pause: 'Pause', close: 'Close' },
  es: { showPassword: 'Mostrar contraseña', hidePassword: 'Ocultar contraseña', back: 'Atrás', spoiler: 'Spoiler', play: 'Reproducir', pause: 'Pausar', close: 'Cerrar' },
  fa: { showPassword: 'نمایش رمز عبور', hidePassword: 'پنهان کردن رمز عبور', back: 'بازگشت', spoiler: 'محتوای پنهان', play: 'پخش', pause: 'توقف', close: 'بستن' },
  ru: { showPassword: 'Показать пароль', hidePassword: 'Скрыть пароль', back: 'Назад', spoiler: 'Спойлер', play: 'Воспроизвести', pause: 'Пауза', close: 'Закрыть' },
  zh: { showPassword: '显示密码', hidePassword: '隐藏密码', back: '返回', spoiler: '剧透', play: '播放', pause: '暂停', close: '关闭' },
};

/** The labels of the language, English for one the table does not know. */
export function controlLabels(localeName: string): ControlLabels {
  return LABELS[localeName] ?? LABELS.en;
}
