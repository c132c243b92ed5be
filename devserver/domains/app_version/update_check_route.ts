/*
 * Answers update checks over HTTP: it validates the two query parameters and leaves the comparison
 * to the version policy.
 */
import type { DevBackend } from '../../dev_backend';
import type { HttpRouter } from '../../http/http_router';
import { validationError } from '../../shared/service_error';
import { isVersion, updateCheckAnswer } from './app_version_policy';

const PLATFORM_PATTERN = /^[a-z][a-z0-9_-]{0,31}$/;

/** GET /app/update-check?platform=…&current_version=…; the server alone decides what is available. */
export function addUpdateCheckRoute(router: HttpRouter, backend: DevBackend): void {
  router.add('GET', '/api/v1/app/update-check', async (request) => {
    // A missing parameter becomes '' and fails the pattern, so absent and blank get the same
    // refusal.
    const platform = (request.query.get('platform') ?? '').trim();
    const currentVersion = (request.query.get('current_version') ?? '').trim();
    if (!PLATFORM_PATTERN.test(platform)) throw validationError('"platform" is required');
    if (!isVersion(currentVersion)) throw validationError('"current_version" must be a dotted version');
    // The policy is read on each request, so a change made while the server runs shows in the next
    // answer.
    return { status: 200, body: updateCheckAnswer(backend.data.appVersion, platform, currentVersion) };
  });
}
