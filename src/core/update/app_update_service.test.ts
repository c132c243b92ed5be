/*
 * Runs the update check through a real ApiClient over a fake network, so the address and the
 * failures come from the client's own code.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../network/api_failure';
import { fakeApiClient } from '../testing/fake_http_transport';
import { AppUpdateService } from './app_update_service';

/**
 * Hands back the transport's live request list: empty at this point, it fills once check sends.
 */
function answering(data: unknown, status = 200) {
  const { api, transport } = fakeApiClient({ signedIn: false });
  transport.answer = () => ({ status, data });
  return { api, requests: transport.requests };
}

describe('AppUpdateService.check', () => {
  it('asks over HTTPS with the platform and version, and reads the answer', async () => {
    const { api, requests } = answering({ update_available: true, latest_version: '1.3.0' });
    const info = await new AppUpdateService(api).check();
    expect(info.updateAvailable).toBe(true);
    expect(info.latestVersion).toBe('1.3.0');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe(
      'https://api.example.com/api/v1/app/update-check?platform=android&current_version=1.2.1',
    );
    expect(requests[0]?.method).toBe('GET');
  });

  // None of these bodies gets through asMap as a map, so check throws before fromJson could fill
  // in defaults and report that no update exists.
  it.each([
    ['no body', ''],
    ['a null body', null],
    ['a body that is not a map', ['update_available']],
  ])('fails on an answer with %s', async (_name, data) => {
    const { api } = answering(data);
    await expect(new AppUpdateService(api).check()).rejects.toThrow('Empty update-check response');
  });

  // The rejection comes from http.get and passes through check unchanged, before the body is
  // looked at.
  it('fails with the HTTP client failure', async () => {
    const { api } = answering({ code: 'internal' }, 500);
    await expect(new AppUpdateService(api).check()).rejects.toBeInstanceOf(ApiFailure);
  });
});
