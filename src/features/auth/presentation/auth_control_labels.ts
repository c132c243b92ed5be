/**
 * What a screen reader announces for the icon buttons of the sign-in screens.
 * The shared string table has no such texts, so these screens keep their own
 * small table, in every language the app offers.
 */
export interface AuthControlLabels {
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly back: string;
}

const LABELS: Readonly<Record<string, AuthControlLabels>> = {
  ar: { showPassword: 'إظهار كلمة المرور', hidePassword: 'إخفاء كلمة المرور', back: 'رجوع' },
  en: { showPassword: 'Show password', hidePassword: 'Hide password', back: 'Back' },
  es: { showPassword: 'Mostrar contraseña', hidePassword: 'Ocultar contraseña', back: 'Atrás' },
  fa: { showPassword: 'نمایش رمز عبور', hidePassword: 'پنهان کردن رمز عبور', back: 'بازگشت' },
  ru: { showPassword: 'Показать пароль', hidePassword: 'Скрыть пароль', back: 'Назад' },
  zh: { showPassword: '显示密码', hidePassword: '隐藏密码', back: '返回' },
};

export function authControlLabels(localeName: string): AuthControlLabels {
  return LABELS[localeName] ?? LABELS.en;
}
