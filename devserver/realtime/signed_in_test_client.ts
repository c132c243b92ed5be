import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { RealtimeTestClient } from './realtime_test_client';

/** A phone that the tests sign in from, next to the laptop of the fixture's own session. */
export const PHONE_DEVICE = { device_id: '6a0c2f58-9d3e-4b71-8f6a-2c5e1d7b9a40', device_name: 'Pixel 8', platform: 'android', app_version: '1.2.1' };

export interface SignedInFixture {
  readonly server: DevServer;
  /** Connected for the current test, over the session of `sessionId`. */
  readonly client: RealtimeTestClient;
  readonly userId: string;
  readonly sessionId: string;
}

/**
 * For a commands test file: one server with test control for the file, reset
 * before each test, with Grace Hopper (me@example.org) signed in on a laptop
 * and connected. Call it at the top of the file; read the fields inside tests.
 */
export function signedInTestClient(): SignedInFixture {
  let server: DevServer | undefined;
  let client: RealtimeTestClient | undefined;
  let userId = '';
  let sessionId = '';

  beforeAll(async () => {
    server = await startDevServer({ testControl: true });
  });
  afterAll(() => {
    client?.close();
    return server?.close();
  });
  beforeEach(async () => {
    client?.close();
    const running = server as DevServer;
    await running.control.reset();
    userId = (await running.control.createAccount({ email: 'me@example.org', password: 'my password', firstName: 'Grace', lastName: 'Hopper' })).id as string;
    const session = running.control.createSession(userId, { device_id: 'laptop', device_name: 'Laptop', platform: 'linux', app_version: '1.2.1' });
    sessionId = session.session_id;
    client = await RealtimeTestClient.connect(running.url, session.auth_key);
  });

  return {
    get server() {
      return server as DevServer;
    },
    get client() {
      return client as RealtimeTestClient;
    },
    get userId() {
      return userId;
    },
    get sessionId() {
      return sessionId;
    },
  };
}
