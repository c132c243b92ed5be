// Command round trips over loopback through the whole stack (HTTP client ->
// route table -> realtime client -> codec -> secure channel -> ws ->
// development server and back), with 1 and 256 in flight, beside the realtime
// client alone and a raw ws echo of the same payload sizes, which is the limit.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { ApiClient } from '../src/core/network/api_client';
import { RealtimeClient } from '../src/core/network/realtime_client';
import { MemoryKeyValueStore } from '../src/core/platform/memory_key_value_store';
import { nodeSocketFactory } from '../src/core/platform/node_realtime_socket';
import { SecureSessionStore } from '../src/core/security/secure_session_store';

const PAYLOAD_BYTES = [100, 4096];
const IN_FLIGHT = [1, 256];
const WARM_UP_MS = 500;
const MEASURE_MS = 2000;

interface FarEnd {
  apiUrl: string;
  authKey: string;
  echoUrl: string;
  method: string;
  path: string;
  command: string;
}

interface Measurement {
  roundTripsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/** Keeps `inFlight` round trips going, first to warm up, then measuring each. */
async function measure(inFlight: number, roundTrip: () => Promise<unknown>): Promise<Measurement> {
  const latencies: number[] = [];
  const keepGoing = async (until: number, record: boolean) => {
    while (performance.now() < until) {
      const sent = performance.now();
      await roundTrip();
      if (record) latencies.push(performance.now() - sent);
    }
  };
  const warmUntil = performance.now() + WARM_UP_MS;
  await Promise.all(Array.from({ length: inFlight }, () => keepGoing(warmUntil, false)));
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, () => keepGoing(started + MEASURE_MS, true)));
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  const at = (fraction: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * fraction))]!;
  return { roundTripsPerSecond: (latencies.length / elapsed) * 1000, p50Ms: at(0.5), p99Ms: at(0.99) };
}

async function startFarEnd(): Promise<{ farEnd: FarEnd; stop: () => void }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'command_roundtrip_server.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`The benchmark server ended with ${code}`)));
  });
  return { farEnd: JSON.parse(line) as FarEnd, stop: () => child.kill() };
}

/** A ws client whose echoes come back in the order sent. */
async function rawEcho(url: string): Promise<{ roundTrip: (payload: Uint8Array) => Promise<void>; close: () => void }> {
  const socket = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const waiting: Array<() => void> = [];
  socket.on('message', () => waiting.shift()?.());
  return {
    roundTrip: (payload) =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        socket.send(payload, { binary: true });
      }),
    close: () => socket.terminate(),
  };
}

const cell = (text: string, width: number) => text.padStart(width);
const number = (value: number, digits: number, width: number) => cell(value.toFixed(digits), width);

export async function run(): Promise<void> {
  const { farEnd, stop } = await startFarEnd();
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: farEnd.apiUrl });
  await api.acceptAuthSession({ auth_key: farEnd.authKey });
  const realtime = new RealtimeClient(api, { socketFactory: nodeSocketFactory });
  api.commandSender = (name, data, timeout) => realtime.sendCommand({ name, data, timeout });
  const echo = await rawEcho(farEnd.echoUrl);
  const rows: string[] = [];
  try {
    await realtime.connect();
    for (const bytes of PAYLOAD_BYTES) {
      const body = { text: 'x'.repeat(bytes) };
      const raw = new Uint8Array(bytes);
      for (const inFlight of IN_FLIGHT) {
        const limit = await measure(inFlight, () => echo.roundTrip(raw));
        const paths: Array<[string, () => Promise<unknown>]> = [
          ['HTTP client', () => api.http.request({ method: farEnd.method, url: farEnd.path, body })],
          ['realtime client', () => realtime.sendCommand({ name: farEnd.command, data: body })],
        ];
        for (const [label, roundTrip] of paths) {
          const result = await measure(inFlight, roundTrip);
          rows.push(
            `${`${bytes} B`.padEnd(8)}${cell(String(inFlight), 6)}  ${label.padEnd(16)}` +
              `${number(result.roundTripsPerSecond, 0, 10)}${number(result.p50Ms, 3, 9)}${number(result.p99Ms, 3, 9)}` +
              `${number(limit.roundTripsPerSecond, 0, 11)}${number(limit.p50Ms, 3, 9)}${number(limit.p99Ms, 3, 9)}` +
              `${number(result.roundTripsPerSecond / limit.roundTripsPerSecond, 2, 7)}`,
          );
        }
      }
    }
  } finally {
    await realtime.disconnect();
    echo.close();
    stop();
  }
  console.log(
    `${farEnd.method} ${farEnd.path} (${farEnd.command}) echoed by the development server in its own process; ` +
      'ratio = round trips per second / raw ws echo.\n',
  );
  console.log(
    `${'payload'.padEnd(8)}${cell('flight', 6)}  ${'through'.padEnd(16)}${cell('rt/s', 10)}${cell('p50 ms', 9)}${cell('p99 ms', 9)}` +
      `${cell('echo rt/s', 11)}${cell('p50 ms', 9)}${cell('p99 ms', 9)}${cell('ratio', 7)}`,
  );
  for (const row of rows) console.log(row);
}
