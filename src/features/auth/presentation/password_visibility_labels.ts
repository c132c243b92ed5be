/**
 * The names a screen reader announces for the eye button of a password field.
 * The shared string table has no such texts, so the sign-in screens keep their
 * own small table, in every language the app offers.
 */
export interface PasswordVisibilityLabels {
  readonly show: string;
  readonly hide: string;
}

const LABELS: Readonly<Record<string, PasswordVisibilityLabels>> = {
  ar: { show: 'إظهار كلمة المرور', hide: 'إخفاء كلمة المرور' },
  en: { show: 'Show password', hide: 'Hide password' },
  es: { show: 'Mostrar contraseña', hide: 'Ocultar contraseña' },
  fa: { show: 'نمایش رمز عبور', hide: 'پنهان کردن رمز عبور' },
  ru: { show: 'Показать пароль', hide: 'Скрыть пароль' },
  zh: { show: '显示密码', hide: '隐藏密码' },
};

export function passwordVisibilityLabels(localeName: string): PasswordVisibilityLabels {
  return LABELS[localeName] ?? LABELS.en;
}
