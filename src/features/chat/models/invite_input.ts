import { readText, type JsonMap } from '../../../core/utils/json_read';

/** The shareable form of an invite; its prefix is matched in any case. */
export const INVITE_LINK_PREFIX = 'quorvane://join/';
const INVITE_SEGMENTS: ReadonlySet<string> = new Set(['join', 'invite']);
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The path segments of an absolute or relative address, still encoded; null when it is no address. */
function encodedPathSegments(text: string): string[] | null {
  let path: string;
  if (SCHEME.test(text)) {
    try {
      path = new URL(text).pathname;
    } catch {
      return null;
    }
  } else {
    path = text.split(/[?#]/, 1)[0];
    // "//host/path" names a host before its path.
    if (path.startsWith('//')) {
      const slash = path.indexOf('/', 2);
      path = slash < 0 ? '' : path.slice(slash);
    }
  }
  if (path === '' || path === '/') return [];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/**
 * The invite token that typed text holds, or null: the shareable form
 * "quorvane://join/TOKEN", or an address (a web link, or a relative path
 * such as "join/TOKEN") whose first "join" or "invite" segment is followed
 * by the token. Anything else is a public chat's username.
 */
export function inviteTokenFromInput(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.toLowerCase().startsWith(INVITE_LINK_PREFIX)) {
    const token = trimmed.slice(INVITE_LINK_PREFIX.length).trim();
    return token === '' ? null : token;
  }
  const segments = encodedPathSegments(trimmed);
  if (segments === null || segments.length < 2) return null;
  const at = segments.findIndex((part) => INVITE_SEGMENTS.has(part.toLowerCase()));
  if (at < 0 || at === segments.length - 1) return null;
  let token: string;
  try {
    token = decodeURIComponent(segments[at + 1]).trim();
  } catch {
    // A broken escape holds no token the server could know.
    return null;
  }
  return token === '' ? null : token;
}

/** The username that typed text names: trimmed, its first "@" removed wherever it stands. */
export function usernameFromInput(text: string): string {
  return text.trim().replace('@', '');
}

function counting(chat: JsonMap, key: string): string | null {
  const value = readText(chat, key);
  return value !== null && value.trim() !== '' ? value : null;
}

/** The title a joined or resolved chat opens with; `fallback` when it names nothing. */
export function joinedChatTitle(chat: JsonMap, fallback: string): string {
  const username = counting(chat, 'username');
  return counting(chat, 'display_title') ?? counting(chat, 'title') ?? (username === null ? fallback : `@${username}`);
}
