/**
 * What a screen reader announces for icon buttons and other controls without
 * a visible text. The shared string table has no such texts, so they are kept
 * in this small table, in every language the app offers.
 */
export interface ControlLabels {
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly back: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  ar: { showPassword: 'إظهار كلمة المرور', hidePassword: 'إخفاء كلمة المرور', back: 'رجوع' },
  en: { showPassword: 'Show password', hidePassword: 'Hide password', back: 'Back' },
  es: { showPassword: 'Mostrar contraseña', hidePassword: 'Ocultar contraseña', back: 'Atrás' },
  fa: { showPassword: 'نمایش رمز عبور', hidePassword: 'پنهان کردن رمز عبور', back: 'بازگشت' },
  ru: { showPassword: 'Показать пароль', hidePassword: 'Скрыть пароль', back: 'Назад' },
  zh: { showPassword: '显示密码', hidePassword: '隐藏密码', back: '返回' },
};

/** The labels of the language, English for one the table does not know. */
export function controlLabels(localeName: string): ControlLabels {
  return LABELS[localeName] ?? LABELS.en;
}
