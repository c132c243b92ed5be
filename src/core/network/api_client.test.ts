import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store';
import { SecureSessionStore } from '../security/secure_session_store';
import { FakeHttpTransport } from '../testing/fake_http_transport';
import { ApiClient, AuthAnswerFormatError, type CommandSender } from './api_client';
import { ApiFailure, apiFailureOf, apiStatusOf } from './api_failure';

/**
 * The origin that decides whether the auth key is attached; scheme, host and port all count, as
 * the cases for other origins show.
 */
const ORIGIN = 'http://127.0.0.1:8787';

/** Stands in for the network: records what would have gone over HTTPS and answers with a canned response. */
class FakeHttps extends FakeHttpTransport {
  status = 200;
  data: unknown = { ok: true };

  constructor() {
    super();
    // Reads both fields at the time of each request, so a test can change `status` or `data` after
    // `setUp` has run.
    this.answer = () => ({ status: this.status, data: this.data });
  }

  get authorizations(): unknown[] {
    return this.requests.map((request) => FakeHttpTransport.header(request, 'Authorization'));
  }
}

/**
 * Builds a client that is signed in and has a working command sender unless told otherwise. The
 * signed-in state is written by hand into its three places, key, flag and store, so these tests
 * don't depend on `acceptAuthSession` or `restoreSession` being right.
 */
function setUp(options?: { signedIn?: boolean; sender?: CommandSender | null }) {
  const entries = new MemoryKeyValueStore({ 'quorvane.device_id': 'device-1' });
  const https = new FakeHttps();
  const api = new ApiClient(new SecureSessionStore(entries), { baseUrl: ORIGIN, transport: https });
  if (options?.signedIn ?? true) {
    api.authKey = 'key-1';
    api.sessionNotifier.value = true;
    entries.entries.set('quorvane.auth_key.v2', 'key-1');
  }
  const sender = vi.fn<CommandSender>(async () => ({ id: 'u1' }));
  // Leaving `sender` out gives the spy, while an explicit null leaves the client without a command
  // sender; `??` would merge the two cases. The returned `sender` is the spy even when another
  // sender is bound.
  api.commandSender = options?.sender === undefined ? sender : options.sender;
  return { api, https, entries, sender };
}

/**
 * Gives back the failure of a request that is expected to fail. An unexpected success rejects with
 * its own message, since the second handler of `then` doesn't catch what the first one throws.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiFailure> {
  const error = await request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('ApiClient request hook', () => {
  it('carries a routed request as its command, with query, body and path parameters', async () => {
    const { api, https, sender } = setUp();
    // The same name occurs in body and path on purpose: the path parameter wins, so
    // conversation_id is 'c@1', decoded from 'c%401', and not the 'x' of the body.
    const response = await api.http.patch('/chats/c%401/messages/m1', { text: 'edited', conversation_id: 'x' }, {
      params: { limit: 5 },
    });
    expect(sender).toHaveBeenCalledExactlyOnceWith('message.edit', {
      limit: 5,
      text: 'edited',
      conversation_id: 'c@1',
      message_id: 'm1',
    });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ id: 'u1' });
    expect(https.requests).toEqual([]);
  });

  // Only null and undefined count as no content. False, zero and empty collections are real
  // results with status 200, which a plain truthiness check would lose.
  it.each([
    ['none', 204, null, undefined],
    ['nothing', 204, undefined, undefined],
    ['an empty map', 200, {}, {}],
    ['an empty list', 200, [], []],
    ['text that looks like JSON', 200, '123', '123'],
    ['false', 200, false, false],
    ['zero', 200, 0, 0],
  ])('answers a result of %s with status %i and the result unchanged', async (_, status, result, body) => {
    const { api } = setUp({ sender: async () => result });
    const response = await api.http.get('/users/me');
    expect(response.status).toBe(status);
    expect(response.data).toEqual(body);
  });

  // The last column is `fromServer`, which must survive the conversion unchanged. Codes without an
  // entry in the status table, such as 'something_new', become 400.
  it.each([
    ['unauthorized', 401, true],
    ['forbidden', 403, true],
    ['step_up_required', 403, true],
    ['not_found', 404, true],
    ['conflict', 409, true],
    ['validation_error', 422, true],
    ['bad_request', 422, true],
    ['rate_limited', 429, true],
    ['timeout', 504, false],
    ['realtime_unavailable', 400, false],
    ['realtime_disconnected', 400, false],
    ['request_failed', 400, true],
    ['something_new', 400, true],
  ])('turns a command failing with %s into status %i', async (code, status, fromServer) => {
    // The 7 is the retry delay; it has to come out both as `retryAfter` on the failure and as
    // `retry_after` in the response body.
    const failure = new ApiFailure(code, 'Refused', 7, { fromServer, serverMessage: fromServer ? 'Refused' : null });
    const { api, https } = setUp({ sender: async () => Promise.reject(failure) });
    const error = await failureOf(api.http.post('/chats/c1/read'));
    expect(error.response?.status).toBe(status);
    expect(apiStatusOf(error)).toBe(status);
    expect(error.response?.data).toEqual({ code, message: 'Refused', detail: 'Refused', retry_after: 7 });
    expect([error.code, error.retryAfter, error.fromServer]).toEqual([code, 7, fromServer]);
    expect(error.message).toBe('Refused');
    // The command's own failure stays reachable as the cause, never rebuilt from the body.
    expect(error.cause).toBe(failure);
    expect(https.requests).toEqual([]);
  });

  it('ends the session before the caller sees a command refused as unauthorized', async () => {
    const { api, entries } = setUp({ sender: async () => Promise.reject(new ApiFailure('unauthorized', 'Gone')) });
    const error = await failureOf(api.http.get('/sessions'));
    expect(error.response?.status).toBe(401);
    // `failureOf` has already returned here, so the key, the flag and the stored entry must all be
    // gone by the time the rejection arrives.
    expect(api.sessionNotifier.value).toBe(false);
    expect(api.authKey).toBeNull();
    // The device id outlives the session; only the session's entries are removed.
    expect([...entries.entries.keys()]).toEqual(['quorvane.device_id']);
  });

  it('fails as a connection error when the command fails with something other than an ApiFailure', async () => {
    const cause = new TypeError('socket exploded');
    const { api, entries } = setUp({ sender: async () => Promise.reject(cause) });
    const error = await failureOf(api.http.get('/folders'));
    expect([error.code, error.fromServer]).toEqual(['request_failed', false]);
    expect(error.cause).toBe(cause);
    expect(error.message).toBe('TypeError: socket exploded');
    // Without an `ApiFailure` there is no code to translate into a status, so the failure carries
    // no response at all.
    expect(error.response).toBeNull();
    expect(apiStatusOf(error)).toBeNull();
    // A broken connection says nothing about the key, so the session stays.
    expect(entries.entries.get('quorvane.auth_key.v2')).toBe('key-1');
  });

  describe('with the platform fetch', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('never opens a connection for a routed request', async () => {
      // No test transport: the platform's own fetch would have to connect to this closed port.
      const fetch = vi.fn(globalThis.fetch);
      vi.stubGlobal('fetch', fetch);
      const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: 'http://127.0.0.1:9' });
      api.authKey = 'k';
      api.commandSender = async () => ['routed'];
      expect((await api.http.get('/chats')).data).toEqual(['routed']);
      expect(fetch).not.toHaveBeenCalled();
    });
  });

  it('builds no network request for a routed request', async () => {
    const { api, https } = setUp();
    const send = vi.spyOn(https, 'send');
    await api.http.post('/chats/c1/messages', { text: 'hi' }, { params: { silent: true } });
    await api.http.delete('/chats/c1');
    expect(send).not.toHaveBeenCalled();
  });

  it('stops waiting for a routed request when its caller aborts', async () => {
    // Assigned by the promise executor, which runs while `api.http.get` is being called; the `!`
    // tells the type checker that it is set before use.
    let answer!: (value: unknown) => void;
    const { api } = setUp({ sender: () => new Promise((resolve) => (answer = resolve)) });
    const controller = new AbortController();
    const request = api.http.get('/chats', { signal: controller.signal });
    controller.abort();
    const error = await failureOf(request);
    expect([error.code, error.fromServer, apiStatusOf(error)]).toEqual(['cancelled', false, null]);
    // The command can't be called back, so its result may still arrive. It comes after the request
    // has settled and must have no effect.
    answer(['late']);
  });

  it('refuses a routed request while signed out with 401, touching nothing and sending nothing', async () => {
    const { api, https, sender, entries } = setUp({ signedIn: false });
    // A key that is stored but not yet loaded into the client. A refusal made locally must not
    // delete it, or a later `restoreSession` would find nothing.
    entries.entries.set('quorvane.auth_key.v2', 'stored-but-not-restored');
    const error = await failureOf(api.http.get('/users/me'));
    expect(error.response?.status).toBe(401);
    // The 401 is made by the client itself, so there is no body to show.
    expect(error.response?.data).toBeUndefined();
    expect(apiFailureOf(error)).toMatchObject({ code: 'unauthorized', message: 'Authentication required', fromServer: false });
    expect(sender).not.toHaveBeenCalled();
    expect(https.requests).toEqual([]);
    expect(entries.entries.get('quorvane.auth_key.v2')).toBe('stored-but-not-restored');
  });

  it('refuses a routed request before the realtime transport is bound', async () => {
    // Signed in, because the sign-in check comes before the sender check and would otherwise
    // answer first.
    const { api, https } = setUp({ sender: null });
    const error = await failureOf(api.http.get('/users/me'));
    expect(error.response).toBeNull();
    expect(apiFailureOf(error)).toMatchObject({
      code: 'realtime_unavailable',
      message: 'Realtime transport is not initialized',
      fromServer: false,
    });
    expect(https.requests).toEqual([]);
  });

  // Each path counts as an application path yet matches no command: a trailing slash, a method or
  // path without a route, "../" that is kept as written, a malformed percent escape, and a longer
  // word that starts like "/users". None of them may fall through to HTTPS.
  it.each([
    ['GET', '/users/me/'],
    ['DELETE', '/chats/direct/u1'],
    ['PATCH', '/chats/c1/system-event'],
    ['GET', '/chats/c1/../../auth/login'],
    ['GET', '/chats/%E0%A4%A/info'],
    ['POST', '/usersettings'],
  ])('fails %s %s locally as a missing route', async (method, url) => {
    // The outcome is the same signed in or out, because the route is looked up before the session
    // is checked.
    for (const signedIn of [true, false]) {
      const { api, https, sender } = setUp({ signedIn });
      const error = await failureOf(api.http.request({ method, url }));
      expect(apiFailureOf(error)).toMatchObject({
        code: 'client_route_missing',
        message: 'The client and realtime API route tables are out of sync',
        fromServer: false,
      });
      expect(error.response).toBeNull();
      expect(https.requests).toEqual([]);
      expect(sender).not.toHaveBeenCalled();
    }
  });

  it('sends other paths over HTTPS with the auth key, replacing what the caller set', async () => {
    const { api, https, sender } = setUp();
    https.data = { ticket: 't' };
    // The caller's header is dropped, not merged, so exactly one Authorization value leaves the
    // client.
    const response = await api.http.post('/auth/ws-ticket', undefined, { headers: { Authorization: 'Bearer forged' } });
    expect(response.data).toEqual({ ticket: 't' });
    expect(https.authorizations).toEqual(['AuthKey key-1']);
    expect(FakeHttpTransport.header(https.requests[0], 'Accept')).toBe('application/json');
    expect(https.requests[0]?.url).toBe(`${ORIGIN}/api/v1/auth/ws-ticket`);
    expect(sender).not.toHaveBeenCalled();
  });

  it('sends a JSON body and query parameters, and reads a JSON answer', async () => {
    const { api, https } = setUp();
    https.data = { sent: true };
    const response = await api.http.post('/auth/login', { email: 'a@b.c', n: [1] }, { params: { a: 'x y', skip: null, b: 2 } });
    expect(response).toEqual({ status: 200, data: { sent: true } });
    const [request] = https.requests;
    // The null parameter is left out and the space is form-encoded: { a: 'x y', skip: null, b: 2 }
    // becomes a=x+y&b=2.
    expect([request?.method, request?.path, request?.body]).toEqual(['POST', '/auth/login?a=x+y&b=2', { email: 'a@b.c', n: [1] }]);
    expect(FakeHttpTransport.header(request, 'Content-Type')).toBe('application/json');
  });

  // An empty answer reads as undefined, and text that doesn't parse as JSON is handed on as text
  // instead of failing the request.
  it.each([
    ['no body', undefined, undefined],
    ['text that is not JSON', 'Service Unavailable', 'Service Unavailable'],
  ])('answers an HTTPS request with %s', async (_, data, expected) => {
    const { api, https } = setUp();
    https.data = data;
    expect((await api.http.get('/app/update-check')).data).toEqual(expected);
  });

  // The deadline is the sum of 10 s for connecting and 30 s for receiving, counted once from the
  // start. At 39,999 ms the request is still alive; one more millisecond ends it.
  it('gives up on an HTTPS request after one deadline of 40 s', async () => {
    vi.useFakeTimers();
    try {
      const { api, https } = setUp();
      https.answer = () => new Promise(() => {});
      // Handlers are attached before the clock moves, so the rejection at the deadline is never
      // unhandled.
      const request = failureOf(api.http.post('/auth/login'));
      await vi.advanceTimersByTimeAsync(39_999);
      expect(https.requests[0]?.signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await request;
      expect([error.code, error.message, error.fromServer, apiStatusOf(error)]).toEqual([
        'timeout',
        'The request timed out',
        false,
        null,
      ]);
      expect(https.requests[0]?.signal.aborted).toBe(true);
      // The deadline's timer must not be left behind once the request has settled.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('fails with the client\'s own failure when no answer arrives', async () => {
    const { api, https } = setUp();
    const offline = new TypeError('fetch failed');
    https.answer = () => offline;
    const error = await failureOf(api.http.post('/auth/login'));
    // The transport's error is kept as the cause, and the missing status tells this apart from a
    // refusal by the server.
    expect([error.code, error.fromServer, apiStatusOf(error), error.cause]).toEqual(['request_failed', false, null, offline]);
  });

  // Each address differs from the API origin in host, port or scheme, and one difference is enough
  // to withhold the key. The address starting with "//" names its own host and takes just the
  // scheme from the API origin.
  it.each([
    ['another origin', 'https://uploads.example.org/put/1'],
    ['a protocol-relative address', '//uploads.example.org/put/1'],
    ['another port of the same host', 'http://127.0.0.1:9999/api/v1/auth/login'],
    ['another scheme of the same host', 'https://127.0.0.1:8787/api/v1/auth/login'],
  ])('sends no auth key to %s', async (_, url) => {
    const { api, https } = setUp();
    // Passes the valid key by hand to show that the caller's header is removed for foreign origins
    // too.
    await api.http.put(url, 'bytes', { headers: { Authorization: 'AuthKey key-1' } });
    expect(https.authorizations).toEqual([null]);
  });

  // The key follows the resolved origin, not the way the address is written. A colon alone doesn't
  // make an address absolute; that takes "//", so '/auth/login:x' is joined to the API base.
  it.each([
    ['an absolute address of the API origin', `${ORIGIN}/api/v1/auth/login`],
    ['a path with a colon in it', '/auth/login:x'],
  ])('sends the auth key to %s', async (_, url) => {
    const { api, https } = setUp();
    await api.http.post(url);
    expect(https.authorizations).toEqual(['AuthKey key-1']);
  });

  it('sends no Authorization header while signed out', async () => {
    const { api, https } = setUp({ signedIn: false });
    // A stale header from the caller is dropped here as well, with nothing put in its place.
    await api.http.post('/auth/login', { email: 'a@b.c' }, { headers: { Authorization: 'AuthKey stale' } });
    expect(https.authorizations).toEqual([null]);
  });
});

describe('ApiClient error hook', () => {
  it('ends the session on an HTTPS 401 while signed in', async () => {
    const { api, https, entries } = setUp();
    https.status = 401;
    const error = await failureOf(api.http.post('/auth/ws-ticket'));
    expect(error.response?.status).toBe(401);
    expect(api.sessionNotifier.value).toBe(false);
    expect(entries.entries.has('quorvane.auth_key.v2')).toBe(false);
  });

  // A failed sign-in also answers 401. With no session in memory there is nothing to end, so the
  // stored entry has to stay.
  it('leaves a stored key alone on a 401 while signed out', async () => {
    const { api, https, entries } = setUp({ signedIn: false });
    entries.entries.set('quorvane.auth_key.v2', 'k');
    https.status = 401;
    await failureOf(api.http.post('/auth/login'));
    expect(entries.entries.get('quorvane.auth_key.v2')).toBe('k');
  });

  // The first body nests its fields under `detail` and its delay of 2.9 is cut to 2, not rounded
  // to 3. The second is plain text with no fields to read, so the general code and message apply.
  it.each([
    [429, { detail: { code: 'rate_limited', message: 'Slow down', retry_after: 2.9 } }, ['rate_limited', 'Slow down', 2]],
    [503, 'Service Unavailable', ['request_failed', 'Request failed', null]],
  ])('reads the failure of a %i answer from its body', async (status, data, [code, message, retryAfter]) => {
    const { api, https } = setUp();
    https.status = status;
    https.data = data;
    const error = await failureOf(api.http.post('/auth/login'));
    expect(error.response).toEqual({ status, data });
    expect(error.fromServer).toBe(true);
    const failure = apiFailureOf(error);
    expect([failure?.code, failure?.message, failure?.retryAfter]).toEqual([code, message, retryAfter]);
    // Among HTTPS answers only a 401 ends the session; being throttled or hitting an outage leaves
    // the user signed in.
    expect(api.isAuthenticated).toBe(true);
  });

  it('keeps the status and the server\'s own code of other HTTPS failures', async () => {
    const { api, https } = setUp();
    https.status = 404;
    https.data = { code: 'not_found', message: 'No such version' };
    const error = await failureOf(api.http.get('/app/update-check'));
    expect(error.response?.status).toBe(404);
    expect(apiStatusOf(error)).toBe(404);
    expect(apiFailureOf(error)).toMatchObject({ code: 'not_found', message: 'No such version', fromServer: true });
    expect(api.isAuthenticated).toBe(true);
  });
});

describe('ApiClient session', () => {
  it('starts signed out', () => {
    // The trailing slash is there to be dropped: `baseUrl` is reduced to its origin, which keeps
    // the joined API path free of a double slash.
    const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: `${ORIGIN}/` });
    expect([api.authKey, api.isAuthenticated, api.sessionNotifier.value]).toEqual([null, false, false]);
    expect(api.baseUrl).toBe(ORIGIN);
    expect(api.http.baseUrl).toBe(`${ORIGIN}/api/v1`);
  });

  // An empty key counts as signed out, the same as null, so it can't be sent as a credential.
  it.each([
    [null, false],
    ['', false],
    ['k', true],
  ])('an auth key %j means signed in: %s', (authKey, expected) => {
    const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: ORIGIN });
    api.authKey = authKey;
    expect(api.isAuthenticated).toBe(expected);
  });

  it.each([null, ''])('restores nothing from a stored key of %j', async (stored) => {
    const { api, entries, sender } = setUp({ signedIn: false });
    if (stored !== null) entries.entries.set('quorvane.auth_key.v2', stored);
    expect(await api.restoreSession()).toBe(false);
    expect([api.authKey, api.sessionNotifier.value]).toEqual([null, false]);
    // With no key there is nothing to check, so the command isn't sent.
    expect(sender).not.toHaveBeenCalled();
  });

  it('restores a stored key and checks it with user.get_me', async () => {
    const { api, entries, sender } = setUp({ signedIn: false });
    entries.entries.set('quorvane.auth_key.v2', 'stored');
    const flags: boolean[] = [];
    api.sessionNotifier.addListener(() => flags.push(api.sessionNotifier.value));
    expect(await api.restoreSession()).toBe(true);
    expect(sender).toHaveBeenCalledExactlyOnceWith('user.get_me', {});
    // Exactly one change of the flag: it rises before the check and a successful check doesn't
    // touch it again.
    expect([api.authKey, flags]).toEqual(['stored', [true]]);
  });

  // With no sender bound the stored key is taken at its word, so start-up doesn't depend on the
  // realtime side being ready.
  it('restores without a check while no command sender is bound', async () => {
    const { api, entries } = setUp({ signedIn: false, sender: null });
    entries.entries.set('quorvane.auth_key.v2', 'stored');
    expect(await api.restoreSession()).toBe(true);
    expect(api.isAuthenticated).toBe(true);
  });

  // Only a refusal by code, 'unauthorized' or 'forbidden', ends the session. A timeout or a lost
  // connection leaves both the key and its stored entry, so being offline doesn't sign the user
  // out.
  it.each([
    ['unauthorized', new ApiFailure('unauthorized', 'x'), false],
    ['forbidden', new ApiFailure('forbidden', 'x'), false],
    ['realtime_unavailable', new ApiFailure('realtime_unavailable', 'x'), true],
    ['timeout', new ApiFailure('timeout', 'x'), true],
    ['an error that is not an ApiFailure', new Error('offline'), true],
  ])('after a check failing with %s answers %s', async (_, failure, signedIn) => {
    const { api, entries } = setUp({ signedIn: false, sender: async () => Promise.reject(failure) });
    entries.entries.set('quorvane.auth_key.v2', 'stored');
    expect(await api.restoreSession()).toBe(signedIn);
    expect(api.isAuthenticated).toBe(signedIn);
    expect(entries.entries.has('quorvane.auth_key.v2')).toBe(signedIn);
  });

  it('answers signed out when the check itself ended the session', async () => {
    // A refused realtime ticket ends the session through the error hook while the check waits.
    const { api, entries } = setUp({ signedIn: false });
    // Ends the session first and then fails with a code that normally keeps it. The answer must
    // therefore come from the current key, not from the failure code alone.
    api.commandSender = async () => {
      await api.clearSession();
      throw new ApiFailure('realtime_disconnected', 'Realtime connection was interrupted');
    };
    entries.entries.set('quorvane.auth_key.v2', 'stored');
    expect(await api.restoreSession()).toBe(false);
    expect(api.sessionNotifier.value).toBe(false);
  });

  it('accepts a sign-in answer: key set before the store write, flag raised after it', async () => {
    const { api, entries } = setUp({ signedIn: false });
    // An entry from an older form of session; the final comparison of the whole store shows that
    // signing in removes it.
    entries.entries.set('quorvane.access_token', 'legacy');
    const seen: Array<[string | null, boolean]> = [];
    // Bound before `write` is replaced, so the wrapper calls the real method and not itself.
    const write = entries.write.bind(entries);
    entries.write = async (key, value) => {
      seen.push([api.authKey, api.sessionNotifier.value]);
      await write(key, value);
    };
    await api.acceptAuthSession({ auth_key: 'fresh', user: { id: 'u1' } });
    // During the write the key is already in memory but the flag is still down, so listeners hear
    // of the session only once it is stored.
    expect(seen).toEqual([['fresh', false]]);
    expect([api.authKey, api.sessionNotifier.value]).toEqual(['fresh', true]);
    expect(Object.fromEntries(entries.entries)).toEqual({
      'quorvane.device_id': 'device-1',
      'quorvane.auth_key.v2': 'fresh',
    });
  });

  // Every row is wrapped in an array because `it.each` spreads it into arguments; [['fresh']]
  // therefore passes the list ['fresh']. Anything but a map with a non-empty text under auth_key
  // is rejected, and the number 42 isn't converted.
  it.each([[null], ['auth_key'], [['fresh']], [{}], [{ auth_key: '' }], [{ auth_key: 42 }], [{ auth_key: null }]])(
    'rejects the sign-in answer %j and changes nothing',
    async (answer) => {
      const { api, entries } = setUp({ signedIn: false });
      await expect(api.acceptAuthSession(answer)).rejects.toThrow(
        new AuthAnswerFormatError('Server did not return an Auth Key'),
      );
      // The check comes before the first assignment, so a rejected answer leaves key, flag and
      // store as they were.
      expect([api.authKey, api.sessionNotifier.value]).toEqual([null, false]);
      expect(entries.entries.has('quorvane.auth_key.v2')).toBe(false);
    },
  );

  it('lowers the flag before the stored session is deleted', async () => {
    const { api, entries } = setUp();
    const storedWhenFlagFell: Array<string | undefined> = [];
    // The listener reads the store at the moment the flag falls. Finding 'key-1' there proves the
    // order; had the deletion come first, it would record undefined.
    api.sessionNotifier.addListener(() => storedWhenFlagFell.push(entries.entries.get('quorvane.auth_key.v2')));
    await api.clearSession();
    expect(storedWhenFlagFell).toEqual(['key-1']);
    expect([api.authKey, entries.entries.has('quorvane.auth_key.v2')]).toEqual([null, false]);
  });

  // A store that can't delete must not look like a finished sign-out, so its error reaches the
  // caller. Key and flag have already been cleared in memory by then.
  it('raises failures of the session store', async () => {
    const { api, entries } = setUp();
    entries.delete = async () => Promise.reject(new Error('store locked'));
    await expect(api.clearSession()).rejects.toThrow('store locked');
  });
});
