/*
 * Drives the socket adapter over a fake WebSocket whose opening, messages and closing the test
 * triggers by hand. The adapter creates the fake itself, so `connect` picks up the newest recorded
 * instance and returns it beside the adapter. Expectations then compare what the adapter passed to
 * the page's socket with what it delivers to its caller.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeSocketMessage } from './realtime_socket';
import { BrowserRealtimeSocketFactory } from './browser_realtime_socket';

/** The part of the page's WebSocket that the adapter touches. */
class FakeWebSocket extends EventTarget {
  static readonly instances: FakeWebSocket[] = [];
  /**
   * The adapter compares `readyState` with these constants on the instance, so the fake has to
   * carry them itself.
   */
  readonly OPEN = 1;
  readonly CLOSED = 3;
  readyState = 0;
  binaryType = 'blob';
  readonly sent: unknown[] = [];
  readonly closes: Array<[number | undefined, string | undefined]> = [];

  constructor(
    readonly url: string,
    readonly protocols: string | string[],
  ) {
    super();
    FakeWebSocket.instances.push(this);
  }

  send(data: unknown): void {
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    this.closes.push([code, reason]);
    // Closing completes at once, which lets `await socket.close()` resolve without a further step
    // in the test.
    this.finishClose();
  }

  open(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }

  receive(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  finishClose(): void {
    // The state changes before the event goes out, so listeners already see a closed socket.
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
}

function connect() {
  const factory = new BrowserRealtimeSocketFactory(FakeWebSocket as unknown as typeof WebSocket);
  const socket = factory.connect('ws://127.0.0.1:8787/api/v1/ws', 'quorvane.v4');
  return { socket, page: FakeWebSocket.instances.at(-1)! };
}

describe('BrowserRealtimeSocketFactory', () => {
  it('opens with the one subprotocol and receives binary messages as array buffers', async () => {
    const { socket, page } = connect();
    expect([page.url, page.protocols, page.binaryType]).toEqual(['ws://127.0.0.1:8787/api/v1/ws', 'quorvane.v4', 'arraybuffer']);
    // `opened` settles only on an event, so the fake must open before the await or the test would
    // hang.
    page.open();
    await socket.opened;
    const bytes = new Uint8Array([5, 6]).buffer;
    page.receive(bytes);
    page.receive('text');
    // A Blob is neither a string nor an ArrayBuffer, so it never reaches the queue.
    page.receive(new Blob(['ignored']));
    // Closing ends the queue; without it the loop below would wait forever for a fourth message.
    page.finishClose();
    const messages: RealtimeSocketMessage[] = [];
    for await (const message of socket.messages) messages.push(message);
    expect(messages).toEqual([bytes, 'text']);
  });

  it.each([
    [1001, 'Heartbeat timeout', 4001],
    [1002, 'Invalid realtime packet', 4002],
    [1008, 'Secure realtime authentication failed', 4008],
    [1000, 'Bye', 1000],
  ])('sends close code %i as %i with the same reason', async (code, reason, sent) => {
    const { socket, page } = connect();
    page.open();
    await socket.close(code, reason);
    expect(page.closes).toEqual([[sent, reason]]);
  });

  it('closes without a code when none is given, and only once', async () => {
    const { socket, page } = connect();
    page.open();
    await socket.close();
    // `readyState` is already 3 here, so this call returns the settled promise without reaching
    // the fake.
    await socket.close();
    expect(page.closes).toEqual([[undefined, undefined]]);
  });

  it('fails to open when the connection closes first, and refuses sends until open', async () => {
    const { socket, page } = connect();
    // The state is still 0, and `send` throws synchronously instead of returning a rejected
    // promise.
    expect(() => socket.send(new Uint8Array([1]))).toThrow('WebSocket is not open');
    page.finishClose();
    await expect(socket.opened).rejects.toThrow();
  });
});
