/**
 * The development server's test control over HTTP (the routes under /__test/),
 * as any test process reaches it. Tests in the worker also hold the server
 * itself (`server.control`); these routes are for what only the HTTP surface
 * offers, such as holding a command's next answer.
 */
export class TestControlClient {
  constructor(private readonly _origin: string) {}

  /** Sends one request to a control route and answers with its JSON body (null when there is none). */
  async request(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this._origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /**
   * Holds the next answer of the named command until `release` is called, so
   * that a test can act while the client waits for it.
   */
  async holdNextAnswer(name: string): Promise<HeldAnswer> {
    const answer = await this.request('POST', '/__test/next-answer', { name, hold: true });
    const id = (answer as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' && typeof id !== 'number') throw new Error(`The next-answer control gave no id: ${JSON.stringify(answer)}`);
    return { id: String(id), release: async () => void (await this.request('POST', '/__test/next-answer/release', { id })) };
  }
}

export interface HeldAnswer {
  readonly id: string;
  release(): Promise<void>;
}
