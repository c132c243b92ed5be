import { asText, type JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { validationError } from '../../shared/service_error';
import { DEFAULT_PRIVACY_SETTINGS, PRIVACY_AUDIENCES } from './privacy_store';

const RULE_KEYS: ReadonlySet<string> = new Set(['last_seen_rule', 'profile_photo_rule', 'forwarded_messages_rule', 'groups_invite_rule']);
const READ_RECEIPTS_KEY = 'read_receipts_enabled';

/**
 * The record with the changes applied, every key checked first. A rule takes
 * one of the audiences, or the value it holds now (as the text clients read),
 * so that a value unknown to this server but written by another client
 * survives a save of the whole record.
 */
function withChanges(stored: JsonMap, changes: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(changes)) {
    if (RULE_KEYS.has(key)) {
      const known = typeof value === 'string' && (PRIVACY_AUDIENCES.includes(value) || value === asText(stored[key]));
      if (!known) throw validationError(`"${key}" must be "everybody", "contacts" or "nobody"`);
    } else if (key === READ_RECEIPTS_KEY) {
      if (typeof value !== 'boolean') throw validationError(`"${key}" must be true or false`);
    } else {
      throw validationError(`Unknown privacy setting "${key}"`);
    }
  }
  return { ...stored, ...changes };
}

export function registerPrivacyCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('settings.privacy.get', (context) => backend.data.privacy.get(context.user.id));

  registry.register('settings.privacy.update', (context, data) => {
    const store = backend.data.privacy;
    return store.put(context.user.id, withChanges({ ...DEFAULT_PRIVACY_SETTINGS, ...store.get(context.user.id) }, data));
  });
}
