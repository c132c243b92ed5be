/*
 * Checks the update-check route over HTTP against one server shared by all rows, each of which
 * sets the version policy before it asks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestJson } from '../../http/http_test_client';
import { startDevServer, type DevServer } from '../../server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('update check', () => {
  // The third row is below both 2.0 and 1.2.2, so the update is forced. The last row would fail if
  // versions were compared as text, since '1.10.0' sorts before '1.9.9'.
  it.each([
    ['1.2.1', '1.2.1', '1.0.0', false, false],
    ['1.2.1', '1.3.0', '1.0.0', true, false],
    ['1.2.1', '2.0', '1.2.2', true, true],
    ['1.10.0', '1.9.9', '1.0.0', false, false],
  ])('answers version %s against latest %s (minimum %s)', async (current, latest, minimum, available, forced) => {
    // The policy stays on the server between rows, so each row replaces both versions.
    server.control.setLatestVersion({ latestVersion: latest, minimumSupportedVersion: minimum, updateUrl: 'https://example.org/get', message: 'New things' });
    const answer = await requestJson(server.url, 'GET', `/api/v1/app/update-check?platform=android&current_version=${current}`);
    expect(answer).toMatchObject({
      status: 200,
      body: {
        current_version: current,
        latest_version: latest,
        minimum_supported_version: minimum,
        update_available: available,
        force_update: forced,
        update_url: 'https://example.org/get',
        message: 'New things',
      },
    });
  });
});
