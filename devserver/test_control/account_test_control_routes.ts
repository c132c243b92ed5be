/*
 * Maps HTTP requests onto the account test control: each handler reads the body, turns snake_case
 * fields into the control's own shape where it has one, and calls the control inside forUser,
 * which translates its errors. Only the form of the input is checked here; privacy records and
 * developer profiles pass through unexamined. Body checks come before the user lookup, so a
 * malformed profile for an unknown user answers 422, not 404.
 */
import type { JsonMap } from '../../src/core/utils/json_read';
import type { HttpRouter } from '../http/http_router';
import { optionalMap, optionalText, requiredText } from '../shared/input_rules';
import { ServiceError, validationError } from '../shared/service_error';
import type { AccountTestControl, ProfileFields } from './account_test_control';

const LONG_TEXT = 1_000_000;

/** Turns "no such user" of the control into a 404. */
function forUser<T>(action: () => T): T {
  // The action has to be synchronous: a promise returned from it would reject after this try has
  // ended, and its error would keep its original form. Handlers therefore await the body
  // beforehand.
  try {
    return action();
  } catch (error) {
    // Refusals that already carry a code and status pass unchanged; anything else thrown becomes a
    // 404 with its own message, such as "No user usr_nobody".
    if (error instanceof ServiceError) throw error;
    throw new ServiceError('not_found', error instanceof Error ? error.message : String(error));
  }
}

/** A field that may be absent (left alone), or text, or null where `nullable`. */
function textOrNull(body: JsonMap, key: string): string | null | undefined {
  // Presence is tested first because setProfile skips undefined but stores null: {"bio": "x"}
  // leaves the username alone, {"username": null} removes it.
  if (!Object.hasOwn(body, key)) return undefined;
  return optionalText(body, key, { allowEmpty: true, maxLength: LONG_TEXT });
}

function text(body: JsonMap, key: string): string | undefined {
  if (!Object.hasOwn(body, key)) return undefined;
  return requiredText(body, key, { allowEmpty: true, maxLength: LONG_TEXT });
}

function profileFieldsOf(body: JsonMap): ProfileFields {
  const isVerified = body.is_verified;
  if (isVerified !== undefined && typeof isVerified !== 'boolean') throw validationError('"is_verified" must be a boolean');
  return {
    firstName: text(body, 'first_name'),
    lastName: text(body, 'last_name'),
    bio: text(body, 'bio'),
    username: textOrNull(body, 'username'),
    avatarMediaId: textOrNull(body, 'avatar_media_id'),
    isVerified,
  };
}

function lastSeenOf(body: JsonMap): number | undefined {
  const raw = optionalText(body, 'last_seen_at', { trim: true, maxLength: 64 });
  // Without a time, openSession leaves the session's lastSeenAt as the store set it.
  if (raw === null) return undefined;
  // Gives milliseconds since the epoch: "2024-05-01T12:00:00Z" becomes 1714564800000.
  const time = Date.parse(raw);
  if (Number.isNaN(time)) throw validationError('"last_seen_at" must be an ISO-8601 time');
  return time;
}

/** The account side of the control surface, under /__test/users/{user_id}/. */
export function addAccountTestControlRoutes(router: HttpRouter, control: AccountTestControl): void {
  router.add('PATCH', '/__test/users/:user_id/profile', async (request) => {
    const fields = profileFieldsOf(await request.json());
    return { status: 200, body: forUser(() => control.setProfile(request.params.user_id, fields)) };
  });

  // The body is the record, stored as it is.
  router.add('PUT', '/__test/users/:user_id/privacy', async (request) => {
    const record = await request.json();
    return { status: 200, body: forUser(() => control.setPrivacy(request.params.user_id, record)) };
  });

  router.add('PUT', '/__test/users/:user_id/developer-profile', async (request) => {
    const record = await request.json();
    return { status: 200, body: forUser(() => control.setDeveloperProfile(request.params.user_id, record)) };
  });

  // The device is taken as given (no trimming, no lower-casing), so that clients can be shown odd reports.
  router.add('POST', '/__test/users/:user_id/sessions', async (request) => {
    const body = await request.json();
    // A request may omit the device altogether; name, platform and version then fall back to empty
    // strings, while the device id has no such fallback.
    const device = optionalMap(body, 'device') ?? {};
    const setup = {
      device: {
        deviceId: optionalText(device, 'device_id', { allowEmpty: true, maxLength: 128 }),
        deviceName: optionalText(device, 'device_name', { allowEmpty: true, maxLength: LONG_TEXT }) ?? '',
        platform: optionalText(device, 'platform', { allowEmpty: true, maxLength: LONG_TEXT }) ?? '',
        appVersion: optionalText(device, 'app_version', { allowEmpty: true, maxLength: 64 }) ?? '',
      },
      lastSeenAt: lastSeenOf(body),
    };
    return { status: 201, body: forUser(() => control.openSession(request.params.user_id, setup)) };
  });

  router.add('POST', '/__test/users/:user_id/notifications/:notification_id/read', async (request) => {
    const record = forUser(() => control.markNotificationRead(request.params.user_id, request.params.notification_id));
    // An unknown user throws inside the control, but an unknown notification comes back as null,
    // so it needs its own 404.
    if (record === null) throw new ServiceError('not_found', 'No such notification');
    return { status: 200, body: record };
  });
}
