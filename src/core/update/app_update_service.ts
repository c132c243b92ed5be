import type { ApiHttp } from '../network/api_client';
import { asMap } from '../utils/json_read';
import { AppUpdateInfo, CLIENT_VERSION } from './app_update_info';

const UPDATE_CHECK_PATH = '/app/update-check';
/** The platform the update channel knows this client by. */
const UPDATE_CHECK_PLATFORM = 'android';
const EMPTY_ANSWER = 'Empty update-check response';

/** An update-check answer without a body. */
export class UpdateCheckFormatError extends Error {
  override readonly name = 'FormatError';
}

/** The part of the API client the update check needs. */
export interface UpdateCheckApi {
  readonly http: Pick<ApiHttp, 'get'>;
}

/** Asks the server whether a newer version exists; each check is a fresh request. */
export class AppUpdateService {
  constructor(private readonly api: UpdateCheckApi) {}

  /** Fails with the request's `ApiFailure`, or a format error when the answer has no body. */
  async check(): Promise<AppUpdateInfo> {
    const response = await this.api.http.get<unknown>(UPDATE_CHECK_PATH, {
      params: { platform: UPDATE_CHECK_PLATFORM, current_version: CLIENT_VERSION },
    });
    const body = asMap(response.data);
    if (!body) throw new UpdateCheckFormatError(EMPTY_ANSWER);
    return AppUpdateInfo.fromJson(body);
  }
}
