import type { JsonMap } from '../../../src/core/utils/json_read';
import { newId } from '../../shared/random_tokens';

/** What a folder holds besides its id and place. */
export interface FolderFields {
  name: string;
  /** Chat types; empty means every type. */
  includeTypes: string[];
  includeConversationIds: string[];
  excludeConversationIds: string[];
}

export interface DevFolder extends FolderFields {
  readonly id: string;
}

/**
 * Each user's chat folders in their order; a folder's position is its index,
 * so positions stay 0, 1, 2, ... whatever is added, moved or removed.
 */
export class FolderStore {
  private readonly _byUser = new Map<string, DevFolder[]>();

  list(userId: string): DevFolder[] {
    return [...(this._byUser.get(userId) ?? [])];
  }

  /** A new folder at `position`, or last when that is past the end. */
  create(userId: string, fields: FolderFields, position: number | null = null): DevFolder {
    const folder: DevFolder = { id: newId('fld'), ...fields };
    const folders = this.list(userId);
    folders.splice(position ?? folders.length, 0, folder);
    this._byUser.set(userId, folders);
    return folder;
  }

  /** Replaces a folder's fields and moves it to `position` when one is given; null when the user has no such folder. */
  update(userId: string, id: string, fields: FolderFields, position: number | null = null): DevFolder | null {
    const folders = this.list(userId);
    const index = folders.findIndex((folder) => folder.id === id);
    if (index < 0) return null;
    const folder: DevFolder = { id, ...fields };
    folders.splice(index, 1);
    folders.splice(position ?? index, 0, folder);
    this._byUser.set(userId, folders);
    return folder;
  }

  delete(userId: string, id: string): boolean {
    const folders = this.list(userId);
    const remaining = folders.filter((folder) => folder.id !== id);
    this._byUser.set(userId, remaining);
    return remaining.length < folders.length;
  }

  /** Puts the folders in the order of `ids`, which must name each of the user's folders once; null otherwise. */
  reorder(userId: string, ids: readonly string[]): DevFolder[] | null {
    const folders = this.list(userId);
    const byId = new Map(folders.map((folder) => [folder.id, folder]));
    if (ids.length !== folders.length || new Set(ids).size !== ids.length || !ids.every((id) => byId.has(id))) return null;
    const ordered = ids.map((id) => byId.get(id) as DevFolder);
    this._byUser.set(userId, ordered);
    return [...ordered];
  }

  /** The folder with its position, as clients read it. */
  record(userId: string, folder: DevFolder): JsonMap {
    return folderRecord(folder, this.list(userId).findIndex((entry) => entry.id === folder.id));
  }
}

export function folderRecord(folder: DevFolder, position: number): JsonMap {
  return {
    id: folder.id,
    name: folder.name,
    include_types: [...folder.includeTypes],
    include_conversation_ids: [...folder.includeConversationIds],
    exclude_conversation_ids: [...folder.excludeConversationIds],
    position,
  };
}
