import { mapAnswer } from '../../../core/network/api_answers';
import type { ApiClient } from '../../../core/network/api_client';
import type { LocalDatabase } from '../../../core/storage/local_database';
import type { JsonMap } from '../../../core/utils/json_read';

/**
 * The settings feature's one way to the server and to the local cache: the
 * settings hub and the account, username, privacy, sessions, folders,
 * developer profile and chat settings screens reach them only through here,
 * each through the narrow port declared beside it. Server data stay JSON maps.
 */
export class SettingsRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly database: LocalDatabase,
  ) {}

  /** The signed-in user's own record (GET "/users/me"); none when the answer has no body. */
  async loadOwnUser(): Promise<JsonMap | null> {
    return mapAnswer(await this.api.http.get('/users/me'));
  }

  /** The cached folder list; empty when nothing usable is stored. Never fails. */
  readCachedFolders(): Promise<JsonMap[]> {
    return this.database.readFolders();
  }

  /** Stores the whole folder list; failures are swallowed by the cache. */
  writeCachedFolders(folders: readonly JsonMap[]): Promise<void> {
    return this.database.writeFolders(folders);
  }
}
