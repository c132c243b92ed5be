/*
 * Sends malformed or unfitting requests to a real server over HTTP and checks the status and error
 * code of each answer. One server and one signed-in account serve the whole file, so the requests
 * build on each other's aftermath, and the last test relies on that to show the server still
 * works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { requestJson } from './http_test_client';

let server: DevServer;
let authKey: string;

beforeAll(async () => {
  // Test control is off so that its path can be checked to answer 404; the account and session are
  // made through the `control` object in this process instead.
  server = await startDevServer({ testControl: false });
  await server.control.createAccount({ email: 'input@example.org', password: 'my password' });
  authKey = server.control.createSession('input@example.org').auth_key;
});
afterAll(() => server.close());

/**
 * Paths that take a JSON body, each put through the same three body checks: broken JSON, JSON of
 * the wrong shape, and too much of it.
 */
const JSON_ENDPOINTS = [
  '/auth/login',
  '/auth/register',
  '/auth/verify-email',
  '/auth/resend-verification',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/reauthenticate',
  '/media/upload-intents',
];

describe('bad input', () => {
  it.each(JSON_ENDPOINTS)('%s answers malformed JSON with 400 bad_request', async (path) => {
    // Sent as raw text, since a body built from a value would always be well-formed.
    const answer = await requestJson(server.url, 'POST', `/api/v1${path}`, { authKey, rawBody: '{"email": ', headers: { 'Content-Type': 'application/json' } });
    expect(answer).toMatchObject({ status: 400, body: { code: 'bad_request' } });
  });

  it.each(JSON_ENDPOINTS)('%s answers a body that is not an object with 422', async (path) => {
    // An array is valid JSON, so it passes the parser and is refused only by the check for an
    // object, hence 422 and not 400.
    const answer = await requestJson(server.url, 'POST', `/api/v1${path}`, { authKey, body: ['email'] });
    expect(answer).toMatchObject({ status: 422, body: { code: 'validation_error' } });
  });

  it.each(JSON_ENDPOINTS)('%s refuses a body over 1 MiB with 413', async (path) => {
    // The text alone is 1,048,576 bytes, exactly the limit; the JSON around it takes the body
    // over.
    const answer = await requestJson(server.url, 'POST', `/api/v1${path}`, { authKey, body: { email: 'x'.repeat(1024 * 1024) } });
    expect(answer).toMatchObject({ status: 413, body: { code: 'payload_too_large' } });
  });

  // These bodies are well-formed objects whose fields are missing, of the wrong type or
  // unacceptable. Numbers such as the code 123456 must be refused, not turned into text.
  it.each([
    ['/auth/login', { email: 42, password: 'x' }],
    ['/auth/login', { email: 'a@b.c', password: null }],
    ['/auth/login', { email: 'a@b.c', password: 'x', device: 'phone' }],
    ['/auth/login', { email: 'not an address', password: 'x' }],
    ['/auth/register', { email: 'a@b.c', password: 'long enough', first_name: '   ' }],
    ['/auth/register', { email: 'a@b.c', password: 'short', first_name: 'Ada' }],
    ['/auth/register', { email: 'a@b.c', password: 'long enough', first_name: 'Ada', last_name: 7 }],
    ['/auth/verify-email', { email: 'a@b.c', code: 123456 }],
    ['/auth/verify-email', { email: 'a@b.c' }],
    ['/auth/resend-verification', {}],
    ['/auth/forgot-password', { email: ['a@b.c'] }],
    ['/auth/reset-password', { token: '', password: 'long enough' }],
    ['/auth/reset-password', { token: 'abc', password: 12345678 }],
    ['/auth/reauthenticate', { password: true }],
  ])('%s answers %j with 422 validation_error', async (path, body) => {
    const answer = await requestJson(server.url, 'POST', `/api/v1${path}`, { authKey, body });
    expect(answer).toMatchObject({ status: 422, body: { code: 'validation_error' } });
    expect(typeof (answer.body as { message: unknown }).message).toBe('string');
  });

  // The escape in the media id breaks off after `%A`, so it can't be decoded; that must give 400
  // and not an internal error.
  it.each([
    ['an unknown API path', 'GET', '/api/v1/nothing/here', 404, 'not_found'],
    ['a known path with the wrong method', 'GET', '/api/v1/auth/login', 405, 'method_not_allowed'],
    ['a malformed percent escape in an id', 'GET', '/api/v1/media/%E0%A4%A/download-url', 400, 'bad_request'],
    ['the update check without its query', 'GET', '/api/v1/app/update-check', 422, 'validation_error'],
    ['the update check with a malformed version', 'GET', '/api/v1/app/update-check?platform=android&current_version=one', 422, 'validation_error'],
    ['the test control surface while it is off', 'POST', '/__test/reset', 404, 'not_found'],
  ])('answers %s with %i', async (_label, method, path, status, code) => {
    const answer = await requestJson(server.url, method, path, { authKey });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  // Must stay last: it shows that the refusals above neither brought the server down nor ended the
  // session behind the key.
  it('still serves requests after all of the above', async () => {
    const answer = await requestJson(server.url, 'POST', '/api/v1/auth/ws-ticket', { authKey });
    expect(answer.status).toBe(200);
  });
});
