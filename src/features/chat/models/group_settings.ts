import { isJsonMap, type JsonMap } from '../../../core/utils/json_read';
import { formatSlowMode } from './chat_info_format';

/** What regular members of a group may do, in display order, with the value an absent key takes. */
export const MEMBER_PERMISSIONS = [
  ['send_messages', true],
  ['send_media', true],
  ['add_users', true],
  ['pin_messages', false],
  ['change_info', false],
] as const;

export type MemberPermission = (typeof MEMBER_PERMISSIONS)[number][0];
export type MemberPermissions = Readonly<Record<MemberPermission, boolean>>;

/** The slow-mode choices, in seconds; 0 is off. */
export const SLOW_MODE_CHOICES = [0, 10, 30, 60, 300, 900, 3600] as const;

/** Exactly the five permissions: a missing key takes its default, a present one counts only as the boolean true, others are dropped. */
export function memberPermissionsOf(value: unknown): MemberPermissions {
  const map: JsonMap = isJsonMap(value) ? value : {};
  const permissions = {} as Record<MemberPermission, boolean>;
  for (const [key, fallback] of MEMBER_PERMISSIONS) {
    permissions[key] = Object.prototype.hasOwnProperty.call(map, key) ? map[key] === true : fallback;
  }
  return permissions;
}

export function slowModeLabel(seconds: number, offText: string): string {
  return seconds === 0 ? offText : formatSlowMode(seconds);
}

/** The service-message switch's own texts by language; English for any other. */
const SERVICE_EVENTS_TEXTS: Readonly<Record<string, readonly [title: string, description: string]>> = {
  en: ['Service messages', 'Show joins, leaves, removals, pins and profile-photo changes as service messages.'],
  fa: ['پیام\u200cهای رویداد', 'نمایش عضویت، خروج، حذف کاربران، سنجاق پیام و تغییر عکس به\u200cصورت پیام شیشه\u200cای.'],
  ar: ['رسائل الأحداث', 'إظهار الانضمام والمغادرة والحظر والتثبيت وتغيير الصورة كرسائل خدمة.'],
  es: ['Mensajes de eventos', 'Muestra uniones, salidas, expulsiones, fijados y cambios de foto.'],
  ru: ['Служебные сообщения', 'Показывает вход, выход, блокировку, закрепление и смену фото.'],
  zh: ['事件消息', '显示加入、退出、移除、置顶和头像变更事件。'],
};

export function serviceEventsTexts(languageCode: string): readonly [title: string, description: string] {
  return SERVICE_EVENTS_TEXTS[languageCode.split(/[-_]/)[0].toLowerCase()] ?? SERVICE_EVENTS_TEXTS.en;
}
