import { readString, type JsonMap } from '../../../core/utils/json_read';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The online dot of a member row. */
export const MEMBER_ONLINE_COLOR = 0xff32b768;

/** A member record's text key: only text counts; any other kind reads as absent. */
export function memberText(member: JsonMap | null | undefined, key: string): string {
  const value = member?.[key];
  return typeof value === 'string' ? value : '';
}

/** The member's role; absent (or not a text) reads as "member". */
export function memberRole(member: JsonMap): string {
  const role = memberText(member, 'role');
  return role === '' ? 'member' : role;
}

export function isAdminRole(role: string): boolean {
  return role === 'owner' || role === 'admin';
}

/** The member's user id as text; "" without one. */
export function memberUserId(member: JsonMap): string {
  return readString(member, 'user_id');
}

/** First and last name, else "@username", else the language's word for a user. */
export function memberName(member: JsonMap, userWord: string): string {
  const name = [memberText(member, 'first_name').trim(), memberText(member, 'last_name').trim()].filter((part) => part !== '').join(' ');
  if (name !== '') return name;
  const username = memberText(member, 'username').trim();
  return username === '' ? userWord : `@${username}`;
}

export function roleLabel(role: string, strings: Pick<AppLocalizations, 'owner' | 'administrator' | 'editorPublisher' | 'subscriber' | 'member'>): string {
  switch (role) {
    case 'owner':
      return strings.owner;
    case 'admin':
      return strings.administrator;
    case 'editor':
      return strings.editorPublisher;
    case 'subscriber':
      return strings.subscriber;
    default:
      return strings.member;
  }
}

/**
 * A member's colour text as ARGB: "#" and six digits is opaque, "#" and
 * eight takes its alpha from the first two, and a short form such as "#abc"
 * reads with no alpha at all (fully transparent); anything else is null, for
 * the screen's own colour.
 */
export function parseMemberColor(text: unknown): number | null {
  if (typeof text !== 'string' || !text.startsWith('#')) return null;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length > 8) return null;
  const value = Number.parseInt(text.length === 7 ? `ff${digits}` : digits, 16);
  return value >>> 0;
}

export type MemberAction = 'promote' | 'edit_admin' | 'tag' | 'demote' | 'remove';

export interface MemberActionContext {
  /** The user's own role in the chat. */
  readonly actorIsOwner: boolean;
  readonly myUserId: string | null;
  readonly can: (capability: string) => boolean;
}

/** The member menu's entries for a member, in their order. */
export function memberActions(member: JsonMap, context: MemberActionContext): MemberAction[] {
  const role = memberRole(member);
  const self = context.myUserId !== null && memberUserId(member) === context.myUserId;
  const actions: MemberAction[] = [];
  if (context.can('can_manage_admins') && !isAdminRole(role)) actions.push('promote');
  if (context.actorIsOwner && role === 'admin') actions.push('edit_admin');
  if (context.can('can_edit_member_tags') && (role !== 'owner' || context.actorIsOwner)) actions.push('tag');
  if (context.actorIsOwner && role === 'admin') actions.push('demote');
  if (context.can('can_remove_members') && role !== 'owner' && !self) actions.push('remove');
  return actions;
}
