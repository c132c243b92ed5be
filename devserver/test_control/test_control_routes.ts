/*
 * Exposes a `TestControl` over HTTP: handlers check the body, query or path, translate snake_case
 * fields into the control's own options, and wrap the result in a status and body. They keep no
 * state themselves; what they change lives behind the control. Malformed input is refused as a
 * validation error, a plain error thrown by the control becomes a bad request through `attempt`,
 * and missing things or expired waits become "not found". Chats, accounts, communities and folders
 * add their own routes to the same router at the end.
 */
import { isJsonMap, type JsonMap } from '../../src/core/utils/json_read';
import { addChatTestControlRoutes } from '../domains/chats/chat_test_control';
import { UPLOAD_STEPS, type UploadStep } from '../domains/media/media_store';
import type { HttpRouter } from '../http/http_router';
import { optionalBoolean, optionalInteger, optionalMap, optionalText, requiredInteger, requiredText } from '../shared/input_rules';
import { ServiceError, validationError } from '../shared/service_error';
import { addCommunityTestControlRoutes } from '../domains/communities/community_test_control';
import { addFolderTestControlRoutes } from '../domains/folders/folder_test_control';
import { addAccountTestControlRoutes } from './account_test_control_routes';
import { MAX_HOLD_MS, type NextAnswerSpec } from './next_answers';
import type { SeedName, TestControl } from './test_control';

/** Turns a refusal of the control surface into a 4xx answer. */
function attempt<T>(action: () => T): T {
  // Catches only what is thrown synchronously. The action's result is returned without being
  // awaited, so a rejected promise would slip past; the two wait routes therefore have a try/catch
  // of their own.
  try {
    return action();
  } catch (error) {
    // A ServiceError already carries its answer. Passing it on keeps a validation error raised
    // inside the action from turning into a bad request.
    if (error instanceof ServiceError) throw error;
    throw new ServiceError('bad_request', error instanceof Error ? error.message : String(error));
  }
}

function seedOf(body: JsonMap): SeedName {
  const seed = optionalText(body, 'seed') ?? 'none';
  // The comparison also narrows the text to `SeedName`, so a new seed name has to be added here as
  // well as to the type.
  if (seed !== 'demo' && seed !== 'none') throw validationError('"seed" must be "demo" or "none"');
  return seed;
}

/** The next-answer spec of a request body: `fail`, `data`, `noBody` and `hold` as in next_answers.ts. */
function nextAnswerSpecOf(body: JsonMap): NextAnswerSpec {
  // Only fields that are given get set. Whether they make sense together is left to
  // `nextAnswers.add`, so an empty spec passes here and is refused there.
  const spec: NextAnswerSpec = {};
  const fail = optionalMap(body, 'fail');
  if (fail !== null) {
    const retryAfter = fail.retry_after;
    // Zero and fractions such as 1.5 pass; -1 and "3" do not. JSON can hold 1e999, which parses to
    // Infinity, hence the finite check. Null counts as not given.
    if (retryAfter !== undefined && retryAfter !== null && (typeof retryAfter !== 'number' || !Number.isFinite(retryAfter) || retryAfter < 0)) {
      throw validationError('"fail.retry_after" must be a number of seconds');
    }
    spec.fail = {
      code: requiredText(fail, 'code', { trim: true, maxLength: 64 }),
      message: optionalText(fail, 'message', { allowEmpty: true, maxLength: 2048 }) ?? undefined,
      retryAfter: typeof retryAfter === 'number' ? retryAfter : undefined,
    };
  }
  // Present means answered as data, whatever its kind; null is an ok result without data.
  if (Object.hasOwn(body, 'data')) spec.data = body.data;
  // `noBody: false` leaves the field unset, the same as leaving it out.
  if (optionalBoolean(body, 'noBody')) spec.noBody = true;
  // Read raw because it takes two kinds of value. `true` holds until released and { "ms": 250 }
  // holds for a time; { "seconds": 2 } is a map too and fails on the missing `ms`, while "long"
  // reaches the last branch. False and null mean no hold.
  const hold = body.hold;
  if (hold === true) spec.hold = true;
  else if (isJsonMap(hold)) spec.hold = { ms: requiredInteger(hold, 'ms', 0, MAX_HOLD_MS) };
  else if (hold !== undefined && hold !== null && hold !== false) throw validationError('"hold" must be true or { "ms": number }');
  return spec;
}

/** The control surface over HTTP under /__test/, mounted only when test control is on. */
export function addTestControlRoutes(router: HttpRouter, control: TestControl): void {
  router.add('POST', '/__test/reset', async (request) => {
    // Awaited before answering, so a test that has its 204 can count on the seed being in place.
    await control.reset(seedOf(await request.json()));
    return { status: 204 };
  });

  router.add('POST', '/__test/accounts', async (request) => {
    const body = await request.json();
    const email = requiredText(body, 'email', { trim: true });
    // Looked up first so that a duplicate is answered as a conflict. The address is trimmed before
    // both the lookup and the creation, so both see the same text.
    if (control.userIdFor(email) !== null) throw new ServiceError('conflict', `An account for ${email} exists`);
    // Fields left out become undefined, and `createAccount` fills in its defaults. An empty last
    // name is allowed and stays empty, since `??` replaces only null and undefined.
    const user = await control.createAccount({
      email,
      password: requiredText(body, 'password', { maxLength: 1024 }),
      firstName: optionalText(body, 'first_name', { trim: true }) ?? undefined,
      lastName: optionalText(body, 'last_name', { trim: true, allowEmpty: true }) ?? undefined,
      username: optionalText(body, 'username', { trim: true }) ?? undefined,
      locale: optionalText(body, 'locale', { trim: true }) ?? undefined,
      verified: optionalBoolean(body, 'verified'),
    });
    return { status: 201, body: user };
  });

  router.add('POST', '/__test/sessions', async (request) => {
    const body = await request.json();
    // The id wins when both are given. `createSession` takes either one in the same argument and
    // tries it as an id first, then as an e-mail address.
    const user = optionalText(body, 'user_id') ?? optionalText(body, 'email', { trim: true });
    if (user === null) throw validationError('"user_id" or "email" is required');
    // A user that does not exist is a bad request here, because `createSession` throws a plain
    // error.
    return { status: 201, body: attempt(() => control.createSession(user, optionalMap(body, 'device'))) };
  });

  // An unknown session is no error: the answer is still 200, with `revoked` false.
  router.add('DELETE', '/__test/sessions/:session_id', async (request) => ({
    status: 200,
    body: { revoked: control.revokeSession(request.params.session_id) },
  }));

  router.add('GET', '/__test/verification-code', async (request) => {
    const code = control.verificationCode(request.query.get('email') ?? '');
    if (code === null) throw new ServiceError('not_found', 'No pending verification code for that address');
    return { status: 200, body: { code } };
  });

  router.add('GET', '/__test/reset-token', async (request) => {
    const token = control.resetToken(request.query.get('email') ?? '');
    if (token === null) throw new ServiceError('not_found', 'No pending reset token for that address');
    return { status: 200, body: { token } };
  });

  router.add('POST', '/__test/events', async (request) => {
    const body = await request.json();
    // Must be undefined and not null when left out: `pushEvent` compares with undefined before it
    // reads the length, so null would throw there.
    const given = optionalText(body, 'id') ?? undefined;
    const id = control.pushEvent(requiredText(body, 'user_id'), requiredText(body, 'name'), optionalMap(body, 'data') ?? {}, { id: given });
    return { status: 201, body: { id } };
  });

  router.add('POST', '/__test/notifications', async (request) => {
    const body = await request.json();
    // Title and body must be present but may be empty, so tests can see how a client shows such a
    // notification.
    const record = control.notify(requiredText(body, 'user_id'), {
      title: requiredText(body, 'title', { allowEmpty: true }),
      body: requiredText(body, 'body', { allowEmpty: true, maxLength: 4096 }),
      conversationId: optionalText(body, 'conversation_id', { allowEmpty: true }),
    });
    return { status: 201, body: record };
  });

  // Without `user_id` the connections of all users are listed. The null of a missing query value
  // has to become undefined, because `connections` tests for undefined.
  router.add('GET', '/__test/connections', async (request) => ({
    status: 200,
    body: control.connections(request.query.get('user_id') ?? undefined),
  }));

  router.add('POST', '/__test/connections/wait', async (request) => {
    const body = await request.json();
    const userId = requiredText(body, 'user_id');
    const timeoutMs = optionalInteger(body, 'timeout_ms', 0, 60_000) ?? 5000;
    try {
      // The `await` is needed: returning the bare promise would leave the try block before it
      // rejects, and the timeout would not become a 404.
      return { status: 200, body: await control.waitForConnection(userId, timeoutMs) };
    } catch (error) {
      throw new ServiceError('not_found', error instanceof Error ? error.message : String(error));
    }
  });

  router.add('POST', '/__test/connections/drop', async (request) => {
    const body = await request.json();
    // The code chooses how the connection ends: with one, a close frame is sent; without one, TCP
    // is dropped and the reason goes unused.
    const code = optionalInteger(body, 'code', 1000, 4999) ?? undefined;
    const count = control.dropConnections(requiredText(body, 'user_id'), { code, reason: optionalText(body, 'reason', { allowEmpty: true, maxLength: 120 }) ?? undefined });
    return { status: 200, body: { count } };
  });

  router.add('POST', '/__test/connections/silence', async (request) => {
    const body = await request.json();
    // Silencing is the default; `silenced: false` makes the same connections answer again.
    const count = control.silenceConnections(requiredText(body, 'user_id'), optionalBoolean(body, 'silenced') ?? true);
    return { status: 200, body: { count } };
  });

  router.add('POST', '/__test/fail-next-command', async (request) => {
    const body = await request.json();
    // Without a name the control receives null and fails the next command of any name.
    control.failNextCommand(requiredText(body, 'code'), {
      message: optionalText(body, 'message') ?? undefined,
      name: optionalText(body, 'name') ?? undefined,
      retryAfter: typeof body.retry_after === 'number' ? body.retry_after : undefined,
    });
    return { status: 204 };
  });

  // The next-answer control; its fields are described in next_answers.ts.
  router.add('POST', '/__test/fail-next-upload', async (request) => {
    const body = await request.json();
    // The cast only satisfies the type of `includes`; the check on the next line is what makes it
    // true.
    const step = requiredText(body, 'step', { trim: true }) as UploadStep;
    if (!UPLOAD_STEPS.includes(step)) throw validationError('"step" must be "intent", "bytes" or "complete"');
    // Only error statuses from 400 to 599 are taken, as the point is a failed upload.
    control.failNextUpload(step, requiredInteger(body, 'status', 400, 599));
    return { status: 204 };
  });

  router.add('POST', '/__test/next-answer', async (request) => {
    const body = await request.json();
    const name = requiredText(body, 'name', { maxLength: 128 });
    // The body is read inside `attempt` too: its validation errors pass through unchanged, and
    // only a refusal by the control becomes a bad request.
    const handle = attempt(() => control.nextAnswer(name, nextAnswerSpecOf(body)));
    return { status: 201, body: { id: handle.id } };
  });

  router.add('POST', '/__test/next-answer/release', async (request) => {
    const body = await request.json();
    const id = optionalText(body, 'id');
    const name = optionalText(body, 'name', { maxLength: 128 });
    // Equal means both missing or both given, and either is refused. After this exactly one is
    // set, which is why the cast of `name` below holds.
    if ((id === null) === (name === null)) throw validationError('Give "id" or "name"');
    return { status: 200, body: { released: control.releaseAnswers(id !== null ? { id } : { name: name as string }) } };
  });

  router.add('POST', '/__test/next-answer/wait', async (request) => {
    const body = await request.json();
    const id = requiredText(body, 'id');
    const timeoutMs = optionalInteger(body, 'timeout_ms', 0, 60_000) ?? 5000;
    try {
      const used = await control.waitForAnswer(id, timeoutMs);
      // Thrown inside the try, so the catch has to let ServiceErrors through; a timeout from
      // `waitForAnswer` is what gets wrapped there.
      if (used === null) throw new ServiceError('not_found', `No next answer ${id}`);
      return { status: 200, body: used };
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      throw new ServiceError('not_found', error instanceof Error ? error.message : String(error));
    }
  });

  router.add('GET', '/__test/log', async (request) => {
    // Text that is not a number, such as "abc", gives NaN and is read as 0, which asks for the log
    // from its start.
    const since = Number(request.query.get('since') ?? '0');
    return { status: 200, body: { entries: control.log(Number.isFinite(since) ? since : 0) } };
  });

  router.add('GET', '/__test/log/last-command', async (request) => {
    const name = request.query.get('name') ?? '';
    if (name.length === 0) throw validationError('"name" is required');
    const entry = control.lastCommand(name);
    if (!entry) throw new ServiceError('not_found', `No ${name} command has been logged`);
    return { status: 200, body: entry };
  });

  router.add('DELETE', '/__test/log', async () => {
    control.clearLog();
    return { status: 204 };
  });

  router.add('PUT', '/__test/app-version', async (request) => {
    const body = await request.json();
    const latestVersion = requiredText(body, 'latest_version', { trim: true });
    // A malformed version makes `setLatestVersion` throw, and `attempt` answers 400. Fields left
    // out differ: the minimum version keeps its present value, while the update URL and message
    // are cleared to null.
    attempt(() =>
      control.setLatestVersion({
        latestVersion,
        minimumSupportedVersion: optionalText(body, 'minimum_supported_version', { trim: true }) ?? undefined,
        updateUrl: optionalText(body, 'update_url', { trim: true, maxLength: 2048 }),
        message: optionalText(body, 'message', { allowEmpty: true, maxLength: 2048 }),
      }),
    );
    return { status: 204 };
  });

  // Each of these gets only its own part of the control, on the same router.
  addChatTestControlRoutes(router, control.chats);
  addAccountTestControlRoutes(router, control.account);
  addCommunityTestControlRoutes(router, control.communities);
  addFolderTestControlRoutes(router, control.folders);
}
