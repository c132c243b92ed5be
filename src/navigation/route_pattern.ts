/** Path parameters by name, percent-decoded. */
export type RouteParams = Readonly<Record<string, string>>;

/**
 * One route path such as "/chats/:id": literal segments compare exactly, a
 * ":name" segment takes one non-empty segment of the location and hands it on
 * decoded. A location whose parameter holds a malformed escape matches nothing,
 * so a broken link can never reach a screen with a half-decoded id.
 */
export class RoutePattern {
  private readonly _segments: readonly string[];

  constructor(readonly path: string) {
    this._segments = splitPath(path);
  }

  match(path: string): RouteParams | null {
    const segments = splitPath(path);
    if (segments.length !== this._segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < segments.length; i += 1) {
      const expected = this._segments[i];
      const actual = segments[i];
      if (expected.startsWith(':')) {
        if (actual === '') return null;
        const decoded = decodeSegment(actual);
        if (decoded === null) return null;
        params[expected.slice(1)] = decoded;
      } else if (expected !== actual) {
        return null;
      }
    }
    return params;
  }
}

/** The path of a location: no query, no fragment, no trailing slash (except the root). */
export function pathOfLocation(location: string): string {
  let end = location.length;
  const query = location.indexOf('?');
  if (query >= 0) end = query;
  const hash = location.indexOf('#');
  if (hash >= 0 && hash < end) end = hash;
  let path = location.slice(0, end);
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

function splitPath(path: string): string[] {
  return pathOfLocation(path).split('/').slice(1);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
