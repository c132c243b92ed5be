/*
 * Turns the Authorization header into the user and session behind its key, and notes the user's id
 * on the request for the log.
 */
import type { Authenticated, DevBackend } from '../dev_backend';
import { ServiceError } from '../shared/service_error';
import type { ApiRequest } from './http_router';

/**
 * The scheme matches in any letter case; spaces or tabs around the key stay out of the captured
 * group.
 */
const AUTH_SCHEME = /^AuthKey[ \t]+([A-Za-z0-9_-]{1,512})[ \t]*$/i;

/** The user and session that the request's "Authorization: AuthKey <key>" names; 401 otherwise. */
export function authenticateRequest(backend: DevBackend, request: ApiRequest): Authenticated & { authKey: string } {
  const match = AUTH_SCHEME.exec(request.header('authorization') ?? '');
  const found = match ? backend.authenticateKey(match[1]) : null;
  if (!match || !found) throw new ServiceError('unauthorized', 'Authentication required');
  request.userId = found.user.id;
  return { ...found, authKey: match[1] };
}
