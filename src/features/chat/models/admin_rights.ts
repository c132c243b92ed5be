import { isJsonMap, type JsonMap } from '../../../core/utils/json_read';

/** An administrator's rights in display order, with the preset of a newly made administrator. */
export const ADMIN_RIGHTS = [
  ['change_info', true],
  ['delete_messages', true],
  ['ban_users', true],
  ['add_users', true],
  ['pin_messages', true],
  ['add_admins', false],
  ['remain_anonymous', false],
  ['edit_member_tags', false],
] as const;

export type AdminRight = (typeof ADMIN_RIGHTS)[number][0];

export type AdminPermissions = Readonly<Record<AdminRight, boolean>>;

/** A right is held only when its value is the boolean true. */
export function holdsRight(rights: unknown, right: string): boolean {
  return isJsonMap(rights) && rights[right] === true;
}

/** Whether the user may change a right: the owner may change every one, anyone else only what they hold. */
export function canToggleRight(right: string, actorIsOwner: boolean, actorRights: JsonMap): boolean {
  return actorIsOwner || holdsRight(actorRights, right);
}

/**
 * The rights the screen starts with: a recorded right as recorded, else the
 * preset where the user may grant it, else off.
 */
export function startPermissions(currentRights: JsonMap, actorIsOwner: boolean, actorRights: JsonMap): AdminPermissions {
  const start = {} as Record<AdminRight, boolean>;
  for (const [right, preset] of ADMIN_RIGHTS) {
    if (Object.prototype.hasOwnProperty.call(currentRights, right)) start[right] = currentRights[right] === true;
    else start[right] = canToggleRight(right, actorIsOwner, actorRights) ? preset : false;
  }
  return start;
}
