import { isJsonMap, type JsonMap } from '../../../src/core/utils/json_read';
import type { DevBackend } from '../../dev_backend';
import type { HttpRouter } from '../../http/http_router';
import { ServiceError } from '../../shared/service_error';
import { folderFields } from './folder_commands';

/**
 * What tests may do to chat folders beyond what a client can: give any user
 * folders at once, without a session, checked by the same rules as
 * "folders.create".
 */
export class FolderTestControl {
  constructor(private readonly _backend: DevBackend) {}

  /**
   * Adds `[{ name, include_types?, include_conversation_ids?, exclude_conversation_ids? }]`
   * after the user's folders, in order; answers their records as "folders.list" gives them.
   */
  createFolders(userId: string, folders: unknown): JsonMap[] {
    const { accounts, folders: store } = this._backend.data;
    if (accounts.get(userId) === null) throw new ServiceError('not_found', `No user ${userId}`);
    if (!Array.isArray(folders) || !folders.every(isJsonMap)) throw new ServiceError('bad_request', '"folders" must be a list of objects');
    // Every folder is checked before any is stored, so that a bad one leaves the list as it was.
    const fields = folders.map(folderFields);
    return fields.map((entry) => store.record(userId, store.create(userId, entry)));
  }
}

/** The folder control over HTTP: POST /__test/folders/:user_id with `{ folders: [...] }`. */
export function addFolderTestControlRoutes(router: HttpRouter, control: FolderTestControl): void {
  router.add('POST', '/__test/folders/:user_id', async (request) => {
    const body = await request.json();
    return { status: 201, body: control.createFolders(request.params.user_id, isJsonMap(body) ? body.folders : undefined) };
  });
}
