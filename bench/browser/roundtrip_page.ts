// The browser side of the round-trip benchmark: the production client code
// (ApiClient, RealtimeClient over the page's own WebSocket) and a raw
// WebSocket echo, driven from Node through `window.roundTrips`.
import { ApiClient } from '../../src/core/network/api_client';
import { RealtimeClient } from '../../src/core/network/realtime_client';
import { MemoryKeyValueStore } from '../../src/core/platform/memory_key_value_store';
import { SecureSessionStore } from '../../src/core/security/secure_session_store';

export interface RoundTripSetup {
  apiUrl: string;
  authKey: string;
  echoUrl: string;
  method: string;
  path: string;
  command: string;
}

export type RoundTripSide = 'raw WebSocket echo' | 'realtime client' | 'ApiClient';

export interface PageMeasurement {
  roundTripsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  roundTrips: number;
}

/**
 * Filled in by start. roundTripOf throws 'not started' while any of the four is null, and
 * echoSocket is assigned last, after its socket has opened.
 */
let setup: RoundTripSetup | null = null;
let api: ApiClient | null = null;
let realtime: RealtimeClient | null = null;
let echoSocket: WebSocket | null = null;
/**
 * Resolvers of echoes under way, oldest first. A reply carries no id, so the message listener
 * settles the oldest one; the latencies hold because one socket delivers the echoes in the order
 * of the sends.
 */
const echoWaiting: Array<() => void> = [];

async function start(given: RoundTripSetup): Promise<void> {
  setup = given;
  api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: given.apiUrl });
  await api.acceptAuthSession({ auth_key: given.authKey });
  const client = new RealtimeClient(api);
  realtime = client;
  // Commands that api sends through commandSender travel over the same realtime connection as the
  // client's own.
  api.commandSender = (name, data, timeout) => client.sendCommand({ name, data, timeout });
  await client.connect();
  const socket = new WebSocket(given.echoUrl);
  socket.binaryType = 'arraybuffer';
  await new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve(), { once: true });
    socket.addEventListener('error', () => reject(new Error('the echo server could not be reached')), { once: true });
  });
  socket.addEventListener('message', () => echoWaiting.shift()?.());
  echoSocket = socket;
}

/**
 * Builds the payload once and returns a function that performs one trip, so that allocating the
 * body stays outside the timed part.
 */
function roundTripOf(side: RoundTripSide, bytes: number): () => Promise<unknown> {
  if (setup === null || api === null || realtime === null || echoSocket === null) throw new Error('not started');
  const { method, path, command } = setup;
  const body = { text: 'x'.repeat(bytes) };
  const raw = new Uint8Array(bytes);
  const socket = echoSocket;
  const client = realtime;
  const http = api.http;
  switch (side) {
    case 'raw WebSocket echo':
      return () =>
        new Promise<void>((resolve) => {
          echoWaiting.push(resolve);
          socket.send(raw);
        });
    case 'realtime client':
      return () => client.sendCommand({ name: command, data: body });
    case 'ApiClient':
      return () => http.request({ method, url: path, body });
  }
}

/**
 * Runs inFlight loops side by side, each with one trip outstanding: 16 loops keep up to 16
 * requests under way.
 */
async function measure(side: RoundTripSide, inFlight: number, bytes: number, warmUpMs: number, measureMs: number): Promise<PageMeasurement> {
  const roundTrip = roundTripOf(side, bytes);
  const latencies: number[] = [];
  // The deadline is checked before a send, so a trip begun in time is finished and counted even if
  // its answer comes late.
  const keepGoing = async (until: number, record: boolean) => {
    while (performance.now() < until) {
      const sent = performance.now();
      await roundTrip();
      if (record) latencies.push(performance.now() - sent);
    }
  };
  const warmUntil = performance.now() + warmUpMs;
  await Promise.all(Array.from({ length: inFlight }, () => keepGoing(warmUntil, false)));
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, () => keepGoing(started + measureMs, true)));
  // The real duration, including those late answers: 3020 trips in 1510 ms give 2000 per second,
  // where dividing by the planned 1500 ms would overstate the rate.
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  // With 200 sorted latencies, 0.99 reads index 198. Without samples the index is -1 and the
  // result NaN.
  const at = (fraction: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * fraction))] ?? NaN;
  return { roundTripsPerSecond: (latencies.length / elapsed) * 1000, p50Ms: at(0.5), p99Ms: at(0.99), roundTrips: latencies.length };
}

async function stop(): Promise<void> {
  await realtime?.disconnect();
  echoSocket?.close();
}

(window as unknown as { roundTrips: unknown }).roundTrips = { start, measure, stop };
