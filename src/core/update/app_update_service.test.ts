import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api_client';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { SecureSessionStore } from '../security/secure_session_store';
import { AppUpdateService } from './app_update_service';

function answering(data: unknown, status = 200) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    if (status >= 400) throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { adapter, requests };
}

describe('AppUpdateService.check', () => {
  it('asks over HTTPS with the platform and version, and reads the answer', async () => {
    const { adapter, requests } = answering({ update_available: true, latest_version: '1.3.0' });
    const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'https://api.example.com', adapter });
    const info = await new AppUpdateService(api).check();
    expect(info.updateAvailable).toBe(true);
    expect(info.latestVersion).toBe('1.3.0');
    expect(requests).toHaveLength(1);
    expect(axios.getUri(requests[0])).toBe(
      'https://api.example.com/api/v1/app/update-check?platform=android&current_version=1.2.1',
    );
    expect(requests[0].method).toBe('get');
  });

  it.each([
    ['no body', ''],
    ['a null body', null],
    ['a body that is not a map', ['update_available']],
  ])('fails on an answer with %s', async (_name, data) => {
    const { adapter } = answering(data);
    await expect(new AppUpdateService({ http: axios.create({ adapter }) }).check()).rejects.toThrow(
      'Empty update-check response',
    );
  });

  it('fails with the HTTP client failure', async () => {
    const { adapter } = answering({ code: 'internal' }, 500);
    await expect(new AppUpdateService({ http: axios.create({ adapter }) }).check()).rejects.toBeInstanceOf(Error);
  });
});
