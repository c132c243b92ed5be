/** Small JSON-over-HTTP helpers for the server's own tests. */
export interface JsonAnswer {
  status: number;
  /**
   * Holds the parsed value when the content type starts with application/json and there is text;
   * otherwise the text as received.
   */
  body: unknown;
  headers: Headers;
}

export async function requestJson(
  base: string,
  method: string,
  path: string,
  options: { body?: unknown; rawBody?: string | Uint8Array<ArrayBuffer>; authKey?: string; headers?: Record<string, string> } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.authKey !== undefined) headers.Authorization = `AuthKey ${options.authKey}`;
  let body: string | Uint8Array<ArrayBuffer> | undefined = options.rawBody;
  // `body` wins when both are given. A `rawBody` goes out as it is and gets no content type from
  // this helper.
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  // Redirects are not followed, so a test sees the 3xx status and its headers.
  const response = await fetch(new URL(path, base), { method, headers, body, redirect: 'manual' });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').startsWith('application/json') && text.length > 0) parsed = JSON.parse(text);
  return { status: response.status, body: parsed, headers: response.headers };
}
