/*
 * Checks how loosely typed group settings become complete values: a full set of member
 * permissions, a slow-mode label and a pair of service-message texts. Input that is absent, of the
 * wrong shape or in an unlisted language falls back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { memberPermissionsOf, serviceEventsTexts, slowModeLabel } from './group_settings';

describe('group settings values', () => {
  it.each<[unknown, boolean[]]>([
    [undefined, [true, true, true, false, false]],
    [{ pin_messages: true }, [true, true, true, true, false]],
    [{ send_messages: false, change_info: true, extra: true }, [false, true, true, false, true]],
    [{ send_media: 'yes' }, [true, false, true, false, false]],
    [['send_messages'], [true, true, true, false, false]],
  ])('permissions of %j', (value, expected) => {
    const permissions = memberPermissionsOf(value);
    // The key order is checked first because the next expectation compares values by position; a
    // reordered set could otherwise match the wrong permissions.
    expect(Object.keys(permissions)).toEqual(['send_messages', 'send_media', 'add_users', 'pin_messages', 'change_info']);
    expect(Object.values(permissions)).toEqual(expected);
  });

  it.each([
    [0, 'Off'],
    [10, '10 s'],
    [120, '2 min'],
    [3600, '1 h'],
  ])('slow mode %s reads %s', (seconds, label) => {
    expect(slowModeLabel(seconds, 'Off')).toBe(label);
  });

  it('service-message texts by language, Persian with its joiners, English for others', () => {
    // The joiner is written as an escape because it is invisible in an editor, where losing it
    // would go unnoticed.
    expect(serviceEventsTexts('fa')[0]).toBe('پیام\u200cهای رویداد');
    expect(serviceEventsTexts('fa')[1]).toContain('به\u200cصورت');
    expect(serviceEventsTexts('fa')[1]).toContain('شیشه\u200cای');
    expect(serviceEventsTexts('de')).toEqual(serviceEventsTexts('en'));
    expect(serviceEventsTexts('zh')[0]).toBe('事件消息');
  });
});
