/*
 * Registers the commands with which users read and replace their own developer profile and read
 * that of another user. An update is checked in full and built into a new map before the store is
 * called, so a refused one leaves the stored profile as it was. Reads hand out the store's record
 * without checking its shape. The user's own commands take the id from the command context; only
 * the public read takes it from the data sent.
 */
import { isJsonMap, type JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalText, requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';

/**
 * Counts for each list separately, so 50 languages and 50 skills fit together. The limits here are
 * inclusive.
 */
export const MAX_PROFILE_LIST_ITEMS = 50;
export const MAX_PROFILE_ITEM_LENGTH = 64;
export const MAX_PROFILE_LINKS = 50;
export const MAX_LINK_LABEL_LENGTH = 64;
export const MAX_LINK_LENGTH = 512;
export const MAX_TIMEZONE_LENGTH = 64;
const PROFILE_KEYS: ReadonlySet<string> = new Set(['programming_languages', 'skills', 'links', 'timezone']);

/**
 * A missing key and null both give an empty list, which under replacement clears the stored one.
 * Items are neither trimmed nor deduplicated, and one bad item refuses the whole update.
 */
function textList(data: JsonMap, key: string): string[] {
  const raw = data[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw validationError(`"${key}" must be a list of texts`);
  if (raw.length > MAX_PROFILE_LIST_ITEMS) throw validationError(`"${key}" holds more than ${MAX_PROFILE_LIST_ITEMS} items`);
  return raw.map((item) => {
    if (typeof item !== 'string') throw validationError(`"${key}" must be a list of texts`);
    if (item.length > MAX_PROFILE_ITEM_LENGTH) throw validationError(`An item of "${key}" is longer than ${MAX_PROFILE_ITEM_LENGTH} characters`);
    return item;
  });
}

function links(data: JsonMap): JsonMap {
  const raw = data.links;
  if (raw === undefined || raw === null) return {};
  if (!isJsonMap(raw)) throw validationError('"links" must map labels to addresses');
  const entries = Object.entries(raw);
  if (entries.length > MAX_PROFILE_LINKS) throw validationError(`"links" holds more than ${MAX_PROFILE_LINKS} links`);
  for (const [label, address] of entries) {
    // Labels must not be empty, but an address may be: it is only held to being a text of at most
    // 512 characters, not to the form of a URL.
    if (label.length === 0 || label.length > MAX_LINK_LABEL_LENGTH) throw validationError(`A label of "links" must have 1 to ${MAX_LINK_LABEL_LENGTH} characters`);
    if (typeof address !== 'string') throw validationError(`"links.${label}" must be a text`);
    if (address.length > MAX_LINK_LENGTH) throw validationError(`"links.${label}" is longer than ${MAX_LINK_LENGTH} characters`);
  }
  // Built afresh so that no label can reach an object's prototype.
  return Object.fromEntries(entries);
}

/** A whole profile as sent; what it leaves out is emptied, as a replacement does. */
function profileOf(data: JsonMap): JsonMap {
  // Without this check a misspelt field, say "skill", would be ignored and the real "skills"
  // emptied as if left out.
  for (const key of Object.keys(data)) {
    if (!PROFILE_KEYS.has(key)) throw validationError(`Unknown developer profile field "${key}"`);
  }
  return {
    programming_languages: textList(data, 'programming_languages'),
    skills: textList(data, 'skills'),
    links: links(data),
    timezone: optionalText(data, 'timezone', { allowEmpty: true, maxLength: MAX_TIMEZONE_LENGTH }),
  };
}

export function registerDeveloperProfileCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('user.developer_profile.get', (context) => backend.data.developerProfiles.get(context.user.id));

  // The argument is evaluated first, so an error thrown by `profileOf` comes before `put` can
  // change anything.
  registry.register('user.developer_profile.update', (context, data) => backend.data.developerProfiles.put(context.user.id, profileOf(data)));

  registry.register('user.developer_profile.public_get', (_context, data) => {
    const userId = requiredText(data, 'user_id', { maxLength: 128 });
    const { accounts, developerProfiles } = backend.data;
    // The store answers an empty profile for ids it does not know, so only the accounts can tell a
    // user who has written nothing from one who does not exist.
    if (!accounts.get(userId)) throw new ServiceError('not_found', 'No such user');
    return developerProfiles.get(userId);
  });
}
