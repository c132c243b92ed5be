/*
 * Registers the commands that list, create, replace, delete and reorder a user's chat folders.
 * Each one checks its input first and then calls the folder store with the id of the calling user,
 * so no command reaches the folders of another. The store reports a missing folder or a bad order
 * through its return value, and the commands turn that into the error the client sees.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { optionalInteger, requiredText } from '../../shared/input_rules';
import { ServiceError, validationError } from '../../shared/service_error';
import { folderRecord, type FolderFields } from './folder_store';

export const MAX_FOLDER_NAME_LENGTH = 40;
const MAX_TYPES = 16;
const MAX_TYPE_LENGTH = 32;
const MAX_CHAT_IDS = 2000;
const MAX_ID_LENGTH = 128;
/**
 * Bounds the position a client may send and also the number of ids a reorder may carry.
 */
const MAX_POSITION = 10_000;

/**
 * Missing and null both read as an empty list. One item that is too long or not a text refuses the
 * whole list, and the result is a new array, not the one in the message.
 */
function texts(data: JsonMap, key: string, maxItems: number, maxLength: number): string[] {
  const raw = data[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string' || item.length > maxLength)) {
    throw validationError(`"${key}" must be a list of texts of at most ${maxLength} characters`);
  }
  if (raw.length > maxItems) throw validationError(`"${key}" holds more than ${maxItems} items`);
  return [...(raw as string[])];
}

/**
 * A folder as the client sends it. Types and chat ids are kept as given, even
 * those this server does not know: a folder may name a chat the user has not
 * loaded, or a type a newer client understands.
 */
export function folderFields(data: JsonMap): FolderFields {
  return {
    name: requiredText(data, 'name', { trim: true, maxLength: MAX_FOLDER_NAME_LENGTH }),
    includeTypes: texts(data, 'include_types', MAX_TYPES, MAX_TYPE_LENGTH),
    includeConversationIds: texts(data, 'include_conversation_ids', MAX_CHAT_IDS, MAX_ID_LENGTH),
    excludeConversationIds: texts(data, 'exclude_conversation_ids', MAX_CHAT_IDS, MAX_ID_LENGTH),
  };
}

const folderId = (data: JsonMap): string => requiredText(data, 'folder_id', { maxLength: MAX_ID_LENGTH });
/**
 * Null means no position was given: a new folder then goes last, and an updated one stays where it
 * is.
 */
const position = (data: JsonMap): number | null => optionalInteger(data, 'position', 0, MAX_POSITION);

export function registerFolderCommands(registry: CommandRegistry, backend: DevBackend): void {
  // `map` passes the index as the second argument, which `folderRecord` takes as the position.
  registry.register('folders.list', (context) => backend.data.folders.list(context.user.id).map(folderRecord));

  registry.register('folders.create', (context, data) => {
    const store = backend.data.folders;
    const fields = folderFields(data);
    // The position is looked up after the insert and not echoed: 99 sent by a user with three
    // folders is answered as 3.
    return store.record(context.user.id, store.create(context.user.id, fields, position(data)));
  });

  registry.register('folders.update', (context, data) => {
    const store = backend.data.folders;
    const id = folderId(data);
    // Read before the store is asked, so malformed fields give a validation error even when the
    // folder does not exist.
    const fields = folderFields(data);
    const folder = store.update(context.user.id, id, fields, position(data));
    if (!folder) throw new ServiceError('not_found', 'No such folder');
    return store.record(context.user.id, folder);
  });

  registry.register('folders.delete', (context, data) => {
    if (!backend.data.folders.delete(context.user.id, folderId(data))) throw new ServiceError('not_found', 'No such folder');
    return null;
  });

  registry.register('folders.reorder', (context, data) => {
    // A missing "folder_ids" becomes an empty list, which the store accepts only from a user who
    // has no folders.
    const ids = texts(data, 'folder_ids', MAX_POSITION, MAX_ID_LENGTH);
    const ordered = backend.data.folders.reorder(context.user.id, ids);
    if (!ordered) throw validationError('"folder_ids" must name each of your folders exactly once');
    return ordered.map(folderRecord);
  });
}
