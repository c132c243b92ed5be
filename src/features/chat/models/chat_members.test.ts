/*
 * Runs tables of member records through the member helpers and compares exact results. The first
 * suite covers what a row displays: name and initial, colour and role label, with the English
 * strings as expected words. The second passes a record and a small actor description to
 * memberActions and compares the whole list, so the order of the entries counts as much as their
 * presence.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_read';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { memberActions, memberName, parseMemberColor, roleLabel } from './chat_members';
import { nameInitial } from './chat_info_format';

const en = lookupAppLocalizations('en');

describe('member rows', () => {
  // A first_name of 42 and a list as username are not text, so both read as empty and the name
  // falls through to the language's word "User". The astronaut is several code points joined into
  // one visible character, and the initial must keep it whole.
  it.each<[JsonMap, string, string]>([
    [{ first_name: ' Ada ', last_name: ' Lovelace ' }, 'Ada Lovelace', 'A'],
    [{ username: 'dev' }, '@dev', 'D'],
    [{}, 'User', 'U'],
    [{ first_name: '🧑🏽‍🚀 Sam' }, '🧑🏽‍🚀 Sam', '🧑🏽‍🚀'],
    [{ first_name: 42, username: ['x'] }, 'User', 'U'],
    [{ first_name: 'علي', last_name: 'رضا' }, 'علي رضا', 'ع'],
  ])('%j is named %j with the initial %j', (member, name, initial) => {
    expect(memberName(member, en.user)).toBe(name);
    expect(nameInitial(memberName(member, en.user))).toBe(initial);
  });

  // Six digits get "ff" put in front, while "#abc" is parsed as it stands to 0x00000abc, whose
  // alpha byte is zero. Ten digits exceed the limit of eight and give null, as does a number in
  // place of text.
  it.each<[unknown, number | null]>([
    ['#336699', 0xff336699],
    ['#80336699', 0x80336699],
    ['#abc', 0x00000abc],
    ['336699', null],
    ['#zzzzzz', null],
    ['#', null],
    [0x336699, null],
    [undefined, null],
    ['#1234567890', null],
  ])('colour %j reads %s', (text, argb) => {
    expect(parseMemberColor(text)).toBe(argb);
  });

  // A role without a case of its own, such as "moderator", takes the default branch and reads as a
  // plain member.
  it.each([
    ['owner', 'Owner'],
    ['admin', 'Administrator'],
    ['editor', 'Editor / publisher'],
    ['subscriber', 'subscriber'],
    ['member', 'member'],
    ['moderator', 'member'],
  ])('role %s reads %s', (role, label) => {
    expect(roleLabel(role, en)).toBe(label);
  });
});

const ALL = ['can_manage_admins', 'can_edit_member_tags', 'can_remove_members'];

describe('member menu entries', () => {
  // Two conditions act independently here: edit_admin and demote depend on the actor being the
  // owner, while promote, tag and remove depend on capabilities. So an owner with no capabilities
  // still gets the first two on an administrator. A missing role, or one that is not text such as
  // 5, counts as "member".
  it.each<[string, { owner: boolean; caps: string[]; me?: string }, JsonMap, string[]]>([
    ['the owner on an administrator', { owner: true, caps: ALL }, { user_id: 'a', role: 'admin' }, ['edit_admin', 'tag', 'demote', 'remove']],
    ['the owner on a member', { owner: true, caps: ALL }, { user_id: 'm' }, ['promote', 'tag', 'remove']],
    ['the owner on their own row', { owner: true, caps: ALL, me: 'o' }, { user_id: 'o', role: 'owner' }, ['tag']],
    ['an administrator on another administrator', { owner: false, caps: ALL }, { user_id: 'a', role: 'admin' }, ['tag', 'remove']],
    ['an administrator on the owner', { owner: false, caps: ALL }, { user_id: 'o', role: 'owner' }, []],
    ['an administrator on their own row', { owner: false, caps: ALL, me: 'a' }, { user_id: 'a', role: 'admin' }, ['tag']],
    ['an administrator on an editor', { owner: false, caps: ['can_manage_admins'] }, { user_id: 'e', role: 'editor' }, ['promote']],
    ['an administrator on a subscriber', { owner: false, caps: ALL }, { user_id: 's', role: 'subscriber' }, ['promote', 'tag', 'remove']],
    ['nobody without capabilities', { owner: false, caps: [] }, { user_id: 'm' }, []],
    ['the owner without capabilities on an administrator', { owner: true, caps: [] }, { user_id: 'a', role: 'admin' }, ['edit_admin', 'demote']],
    ['a member with a role of another kind', { owner: false, caps: ALL }, { user_id: 'x', role: 5 }, ['promote', 'tag', 'remove']],
  ])('%s', (_name, actor, member, entries) => {
    // The fallback id "me" matches no user_id in the table, so a row tests the actor's own entry
    // only when it sets me itself.
    const context = { actorIsOwner: actor.owner, myUserId: actor.me ?? 'me', can: (name: string) => actor.caps.includes(name) };
    expect(memberActions(member, context)).toEqual(entries);
  });
});
