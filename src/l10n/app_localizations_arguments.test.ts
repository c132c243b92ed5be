/*
 * Pins down the texts that take an argument, reaching each locale's table through
 * `lookupAppLocalizations`. Count texts are compared with a grid of numbers by locale, and the
 * other texts with rows that give key, locale, argument and the full expected sentence. Two
 * further tests run over `SUPPORTED_LOCALES` and check general rules instead of wording: arguments
 * arrive unaltered, and minutes keep plain digits. The key types are derived from
 * `AppLocalizations`, so a renamed method breaks compilation here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, SUPPORTED_LOCALES, type AppLocalizations } from './app_localizations';

/**
 * The two methods whose wording can change with the number. They are tested over many counts,
 * while `lastSeenMinutesAgo`, which also takes a number, stays among the `TextKey` rows with one
 * sample value.
 */
type CountKey = 'adminsCount' | 'membersCount';
/**
 * After the count, the position alone decides which locale a text belongs to, in the order of
 * `COUNT_LOCALES`. The labels are documentation for the compiler's messages; two swapped strings
 * still compile and show up only as a failing test.
 */
type CountRow = [count: number, en: string, es: string, fa: string, ru: string, ar: string, zh: string];
/**
 * Collects the names of the methods that take an argument. The mapped type turns each key into its
 * own name or into `never`, the index access joins the results into a union in which `never`
 * disappears, and `Exclude` then drops the count methods.
 */
type TextKey = Exclude<
  {
    /**
     * `never` as the parameter type lets methods taking a string and methods taking a number both
     * match, because `never` is assignable to either. Plain string fields are not functions and
     * fall out.
     */
    [K in keyof AppLocalizations]: AppLocalizations[K] extends (argument: never) => string ? K : never;
  }[keyof AppLocalizations],
  CountKey
>;

/**
 * Must keep the order of the text columns in `CountRow`, since the test pairs them by index. A
 * further locale needs an entry here, a column in the type and a text in each row.
 */
const COUNT_LOCALES = ['en', 'es', 'fa', 'ru', 'ar', 'zh'] as const;

/**
 * The counts sit where plural rules switch. Russian uses one form for 1, 21 and 1001, another for
 * 2, 3 and 22, and a third for 0, 5, 11, 12, 25 and 111; 111 shows that an ending of 11 overrides
 * the final 1. Persian has its own wording for 0 and a Persian digit for 1, then ASCII digits.
 * Arabic and Chinese keep one noun throughout. 1000000 shows that no grouping separators are
 * added.
 */
const COUNTS: Record<CountKey, CountRow[]> = {
  membersCount: [
    [0, '0 members', '0 miembros', 'بدون عضو', '0 участников', '0 عضو', '0 位成员'],
    [1, '1 member', '1 miembro', '۱ عضو', '1 участник', '1 عضو', '1 位成员'],
    [2, '2 members', '2 miembros', '2 عضو', '2 участника', '2 عضو', '2 位成员'],
    [3, '3 members', '3 miembros', '3 عضو', '3 участника', '3 عضو', '3 位成员'],
    [5, '5 members', '5 miembros', '5 عضو', '5 участников', '5 عضو', '5 位成员'],
    [11, '11 members', '11 miembros', '11 عضو', '11 участников', '11 عضو', '11 位成员'],
    [12, '12 members', '12 miembros', '12 عضو', '12 участников', '12 عضو', '12 位成员'],
    [21, '21 members', '21 miembros', '21 عضو', '21 участник', '21 عضو', '21 位成员'],
    [22, '22 members', '22 miembros', '22 عضو', '22 участника', '22 عضو', '22 位成员'],
    [25, '25 members', '25 miembros', '25 عضو', '25 участников', '25 عضو', '25 位成员'],
    [111, '111 members', '111 miembros', '111 عضو', '111 участников', '111 عضو', '111 位成员'],
    [1001, '1001 members', '1001 miembros', '1001 عضو', '1001 участник', '1001 عضو', '1001 位成员'],
    [1000000, '1000000 members', '1000000 miembros', '1000000 عضو', '1000000 участников', '1000000 عضو', '1000000 位成员'],
  ],
  adminsCount: [
    [0, '0 admins', '0 administradores', 'بدون مدیر', '0 администраторов', '0 مشرف', '0 位管理员'],
    [1, '1 admin', '1 administrador', '۱ مدیر', '1 администратор', '1 مشرف', '1 位管理员'],
    [2, '2 admins', '2 administradores', '2 مدیر', '2 администратора', '2 مشرف', '2 位管理员'],
    [3, '3 admins', '3 administradores', '3 مدیر', '3 администратора', '3 مشرف', '3 位管理员'],
    [5, '5 admins', '5 administradores', '5 مدیر', '5 администраторов', '5 مشرف', '5 位管理员'],
    [11, '11 admins', '11 administradores', '11 مدیر', '11 администраторов', '11 مشرف', '11 位管理员'],
    [12, '12 admins', '12 administradores', '12 مدیر', '12 администраторов', '12 مشرف', '12 位管理员'],
    [21, '21 admins', '21 administradores', '21 مدیر', '21 администратор', '21 مشرف', '21 位管理员'],
    [22, '22 admins', '22 administradores', '22 مدیر', '22 администратора', '22 مشرف', '22 位管理员'],
    [25, '25 admins', '25 administradores', '25 مدیر', '25 администраторов', '25 مشرف', '25 位管理员'],
    [111, '111 admins', '111 administradores', '111 مدیر', '111 администраторов', '111 مشرف', '111 位管理员'],
    [1001, '1001 admins', '1001 administradores', '1001 مدیر', '1001 администратор', '1001 مشرف', '1001 位管理员'],
    [1000000, '1000000 admins', '1000000 administradores', '1000000 مدیر', '1000000 администраторов', '1000000 مشرف', '1000000 位管理员'],
  ],};

// `Object.keys` is typed as returning `string[]`, so the cast is needed to index `COUNTS` and the
// tables by key. Each key gets its own group, named through `%s`.
describe.each(Object.keys(COUNTS) as CountKey[])('%s', (key) => {
  // Each row is spread into the callback: the number becomes `count` and the six strings collect
  // in `texts`. The title repeats the locale order by hand, so it has to change together with
  // `COUNT_LOCALES`.
  it.each(COUNTS[key])('for %i reads %j in en, %j in es, %j in fa, %j in ru, %j in ar and %j in zh', (count, ...texts) => {
    COUNT_LOCALES.forEach((locale, index) => {
      // Index 4 is `ar`, so for a count of 2 the Arabic `membersCount` is compared with "2 عضو".
      // The second argument of `expect` puts the locale into the failure message, which is needed
      // because one test covers all six.
      expect(lookupAppLocalizations(locale)[key](count), locale).toBe(texts[index]);
    });
  });
});

describe('texts with an argument', () => {
  // The type argument makes a misspelt key a compile error, while the locale is only a string. It
  // limits which keys may appear but does not demand that all do, so a new method needs its six
  // rows added by hand. Nouns such as "Grupo" are passed already translated, and the expected text
  // shows them inserted without inflection.
  it.each<[TextKey, string, string | number, string]>([
    ['deleteChatDescription', 'ar', 'المجموعة', 'سيؤدي هذا إلى حذف المجموعة ورسائله نهائيًا لدى الجميع. لا يمكن التراجع عن هذا الإجراء.'],
    ['deleteChatDescription', 'en', 'Group', 'This permanently deletes the Group and its messages for everyone. This action cannot be undone.'],
    ['deleteChatDescription', 'es', 'Grupo', 'Esto elimina permanentemente Grupo y sus mensajes para todos. Esta acción no se puede deshacer.'],
    ['deleteChatDescription', 'fa', 'گروه', 'این کار گروه و پیامهای آن را برای همه برای همیشه حذف میکند. این عمل قابل بازگشت نیست.'],
    ['deleteChatDescription', 'ru', 'Группа', 'Это навсегда удалит Группа и его сообщения у всех. Действие нельзя отменить.'],
    ['deleteChatDescription', 'zh', '群组', '这将为所有人永久删除此群组及其消息。此操作无法撤销。'],
    ['errorPublicChatUsernameRequired', 'ar', 'المجموعة', 'يحتاج المجموعة العام إلى اسم مستخدم'],
    ['errorPublicChatUsernameRequired', 'en', 'Group', 'A public Group needs a username'],
    ['errorPublicChatUsernameRequired', 'es', 'Grupo', 'Un Grupo público necesita un nombre de usuario'],
    ['errorPublicChatUsernameRequired', 'fa', 'گروه', 'یک گروه عمومی به یوزرنیم نیاز دارد'],
    ['errorPublicChatUsernameRequired', 'ru', 'Группа', 'Для публичного Группа требуется имя пользователя'],
    ['errorPublicChatUsernameRequired', 'zh', '群组', '公开群组需要用户名'],
    ['lastSeenDate', 'ar', '2025-03-12', 'شوهد آخر مرة في 2025-03-12'],
    ['lastSeenDate', 'en', '2025-03-12', 'last seen 2025-03-12'],
    ['lastSeenDate', 'es', '2025-03-12', 'visto por última vez el 2025-03-12'],
    ['lastSeenDate', 'fa', '2025-03-12', 'آخرین بازدید 2025-03-12'],
    ['lastSeenDate', 'ru', '2025-03-12', 'был(а) 2025-03-12'],
    ['lastSeenDate', 'zh', '2025-03-12', '2025-03-12 上线'],
    ['lastSeenMinutesAgo', 'ar', 7, 'شوهد آخر مرة قبل 7 د'],
    ['lastSeenMinutesAgo', 'en', 7, 'last seen 7m ago'],
    ['lastSeenMinutesAgo', 'es', 7, 'visto por última vez hace 7 min'],
    ['lastSeenMinutesAgo', 'fa', 7, 'آخرین بازدید 7 دقیقه قبل'],
    ['lastSeenMinutesAgo', 'ru', 7, 'был(а) 7 мин назад'],
    ['lastSeenMinutesAgo', 'zh', 7, '7 分钟前上线'],
    ['lastSeenTodayAt', 'ar', '09:41', 'شوهد آخر مرة اليوم عند 09:41'],
    ['lastSeenTodayAt', 'en', '09:41', 'last seen today at 09:41'],
    ['lastSeenTodayAt', 'es', '09:41', 'visto por última vez hoy a las 09:41'],
    ['lastSeenTodayAt', 'fa', '09:41', 'آخرین بازدید امروز در 09:41'],
    ['lastSeenTodayAt', 'ru', '09:41', 'был(а) сегодня в 09:41'],
    ['lastSeenTodayAt', 'zh', '09:41', '今天 09:41 上线'],
    ['lastSeenYesterdayAt', 'ar', '09:41', 'شوهد آخر مرة أمس عند 09:41'],
    ['lastSeenYesterdayAt', 'en', '09:41', 'last seen yesterday at 09:41'],
    ['lastSeenYesterdayAt', 'es', '09:41', 'visto por última vez ayer a las 09:41'],
    ['lastSeenYesterdayAt', 'fa', '09:41', 'آخرین بازدید دیروز در 09:41'],
    ['lastSeenYesterdayAt', 'ru', '09:41', 'был(а) вчера в 09:41'],
    ['lastSeenYesterdayAt', 'zh', '09:41', '昨天 09:41 上线'],
    ['leaveConversation', 'ar', 'المجموعة', 'مغادرة المجموعة؟'],
    ['leaveConversation', 'en', 'Group', 'Leave Group?'],
    ['leaveConversation', 'es', 'Grupo', '¿Salir de Grupo?'],
    ['leaveConversation', 'fa', 'گروه', 'ترک گروه؟'],
    ['leaveConversation', 'ru', 'Группа', 'Покинуть Группа?'],
    ['leaveConversation', 'zh', '群组', '离开群组？'],
    ['leaveConversationDescription', 'ar', 'المجموعة', 'ستتوقف عن تلقي الرسائل من هذا المجموعة.'],
    ['leaveConversationDescription', 'en', 'Group', 'You will stop receiving messages from this Group.'],
    ['leaveConversationDescription', 'es', 'Grupo', 'Dejarás de recibir mensajes de este Grupo.'],
    ['leaveConversationDescription', 'fa', 'گروه', 'دیگر پیامی از این گروه دریافت نخواهید کرد.'],
    ['leaveConversationDescription', 'ru', 'Группа', 'Вы перестанете получать сообщения из этого Группа.'],
    ['leaveConversationDescription', 'zh', '群组', '你将不再收到此群组的消息。'],
    ['oneMessageEvery', 'ar', '30 s', 'رسالة واحدة كل 30 s'],
    ['oneMessageEvery', 'en', '30 s', 'One message every 30 s'],
    ['oneMessageEvery', 'es', '30 s', 'Un mensaje cada 30 s'],
    ['oneMessageEvery', 'fa', '30 s', 'هر 30 s یک پیام'],
    ['oneMessageEvery', 'ru', '30 s', 'Одно сообщение каждые 30 s'],
    ['oneMessageEvery', 'zh', '30 s', '每 30 s 可发送一条消息'],
    ['publicUsernameHelper', 'ar', 'المجموعة', 'يمكن للأشخاص العثور على هذا المجموعة وفتحه باستخدام اسم المستخدم هذا.'],
    ['publicUsernameHelper', 'en', 'Group', 'People can discover and open this Group using this username.'],
    ['publicUsernameHelper', 'es', 'Grupo', 'Las personas pueden encontrar y abrir este Grupo con este nombre de usuario.'],
    ['publicUsernameHelper', 'fa', 'گروه', 'افراد میتوانند این گروه را با استفاده از این یوزرنیم پیدا کرده و باز کنند.'],
    ['publicUsernameHelper', 'ru', 'Группа', 'Люди смогут находить и открывать этот Группа по этому имени пользователя.'],
    ['publicUsernameHelper', 'zh', '群组', '其他人可以使用此用户名发现并打开此群组。'],
    ['removeMember', 'ar', 'Ada Lovelace', 'إزالة Ada Lovelace؟'],
    ['removeMember', 'en', 'Ada Lovelace', 'Remove Ada Lovelace?'],
    ['removeMember', 'es', 'Ada Lovelace', '¿Eliminar a Ada Lovelace?'],
    ['removeMember', 'fa', 'Ada Lovelace', 'حذف Ada Lovelace؟'],
    ['removeMember', 'ru', 'Ada Lovelace', 'Удалить Ada Lovelace?'],
    ['removeMember', 'zh', 'Ada Lovelace', '移除 Ada Lovelace？'],
    ['transferOwnershipDescription', 'ar', 'Ada Lovelace', 'سيصبح Ada Lovelace المالك. ستبقى مسؤولًا بصلاحيات المسؤول القياسية.'],
    ['transferOwnershipDescription', 'en', 'Ada Lovelace', 'Ada Lovelace will become the owner. You will remain an administrator with standard admin rights.'],
    ['transferOwnershipDescription', 'es', 'Ada Lovelace', 'Ada Lovelace pasará a ser el propietario. Tú seguirás como administrador con permisos estándar.'],
    ['transferOwnershipDescription', 'fa', 'Ada Lovelace', 'Ada Lovelace مالک جدید خواهد شد. شما به عنوان مدیر با دسترسیهای استاندارد باقی میمانید.'],
    ['transferOwnershipDescription', 'ru', 'Ada Lovelace', 'Ada Lovelace станет владельцем. Вы останетесь администратором со стандартными правами.'],
    ['transferOwnershipDescription', 'zh', 'Ada Lovelace', 'Ada Lovelace 将成为所有者。你将保留管理员身份和标准管理员权限。'],
  ])('%s in %s with %j reads %j', (key, locale, argument, text) => {
    // `key` is a union, so the looked-up value is a union of functions taking either a string or a
    // number, which the compiler will not call with `string | number`. The cast permits the call;
    // the row has to supply the kind of argument its method expects.
    const build = lookupAppLocalizations(locale)[key] as (argument: string | number) => string;
    // Storing the method in `build` detached it from its table. `call` hands the table back as
    // `this`, so the test also works for a method that reads other members.
    expect(build.call(lookupAppLocalizations(locale), argument)).toBe(text);
  });

  // Runs over the exported list instead of `COUNT_LOCALES`, so a locale added to that list is
  // covered here without editing the test.
  it.each(SUPPORTED_LOCALES)('in %s insert the argument exactly as passed', (locale) => {
    const strings = lookupAppLocalizations(locale);
    // Blanks, braces and replacement patterns must all survive untouched.
    const argument = ' $& {type} $1 ';
    // Holds the eleven methods that take a string. `lastSeenMinutesAgo` cannot receive this
    // argument because it takes a number; the next test covers it. A new string method has to be
    // added to the list by hand.
    const texts = [
      strings.deleteChatDescription(argument),
      strings.errorPublicChatUsernameRequired(argument),
      strings.lastSeenDate(argument),
      strings.lastSeenTodayAt(argument),
      strings.lastSeenYesterdayAt(argument),
      strings.leaveConversation(argument),
      strings.leaveConversationDescription(argument),
      strings.oneMessageEvery(argument),
      strings.publicUsernameHelper(argument),
      strings.removeMember(argument),
      strings.transferOwnershipDescription(argument),
    ];
    // Splitting gives two pieces exactly when the argument occurs once. If it was trimmed or
    // altered there is one piece, and if it was inserted twice there are three. An argument at the
    // very end still passes, as in the Arabic `oneMessageEvery`, because the second piece is then
    // an empty string.
    for (const text of texts) expect(text.split(argument)).toHaveLength(2);
  });

  it.each(SUPPORTED_LOCALES)('in %s write minutes in plain ASCII digits', (locale) => {
    // 12345 is long enough to reveal number formatting: a grouped "12,345" or digits of another
    // script would not contain the expected run of characters.
    expect(lookupAppLocalizations(locale).lastSeenMinutesAgo(12345)).toContain('12345');
  });
});
