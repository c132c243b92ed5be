/** The notifications screen's own texts, by language code. */
const NOTIFICATIONS_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { title: 'Notifications', readAll: 'Mark all read', empty: 'No notifications yet' },
  fa: { title: 'اعلان\u200cها', readAll: 'خواندن همه', empty: 'هنوز اعلانی ندارید' },
  ar: { title: 'الإشعارات', readAll: 'تحديد الكل كمقروء', empty: 'لا توجد إشعارات بعد' },
  es: { title: 'Notificaciones', readAll: 'Marcar todo como leído', empty: 'Aún no hay notificaciones' },
  ru: { title: 'Уведомления', readAll: 'Прочитать все', empty: 'Уведомлений пока нет' },
  zh: { title: '通知', readAll: '全部标为已读', empty: '暂无通知' },
};

/**
 * A text of the notifications screen: the table of the language, English for
 * a language the table lacks, the key itself for a key it lacks.
 */
export function notificationsText(language: string, key: string): string {
  const table = NOTIFICATIONS_TEXTS[language] ?? NOTIFICATIONS_TEXTS.en;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
}
