// Command round trips over loopback through the whole stack (ApiClient ->
// route table -> realtime client -> codec -> secure channel -> ws ->
// development server and back) beside the realtime client alone and a raw ws
// echo of the same payload sizes, which is the limit. The sides of every
// ratio run in alternating rounds; each figure is the min and median of them.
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
import { alternate, fixed, minMedian, printTable, ratios, ROUNDS, spread, targetText, verdict, type Target } from './rounds';

/**
 * Length of the text in a command body, or of the whole raw echo message; what the codec and
 * channel add comes on top. The target rows look up 100 bytes at 16 and 256 in flight, so those
 * values must stay in these lists.
 */
const PAYLOAD_BYTES = [100, 4096];
const IN_FLIGHT = [1, 16, 256];
/** The client's CPU per command is compared at this many in flight, with 100-byte payloads. */
const CPU_IN_FLIGHT = 32;
const CPU_PAYLOAD_BYTES = 100;
const WARM_UP_MS = 300;
const MEASURE_MS = 1500;

/**
 * The `realtimeAt` and `apiAt` entries are shares of the raw echo's rate, so 0.3 asks for at least
 * 30 percent of it. `routedCpuRatio` compares two CPU costs, and `directCpuMicros` is in
 * microseconds.
 */
const TARGETS = {
  routedCpuRatio: { atMost: 1.25 },
  directCpuMicros: { atMost: 25 },
  realtimeAt16: { atLeast: 0.3 },
  realtimeAt256: { atLeast: 0.35 },
  apiAt256: { atLeast: 0.3 },
} satisfies Record<string, Target>;

/**
 * The shape of the JSON line that command_roundtrip_server.ts prints. It is parsed with a cast and
 * not checked at run time, so both places have to change together.
 */
export interface FarEnd {
  apiUrl: string;
  authKey: string;
  echoUrl: string;
  method: string;
  path: string;
  command: string;
}

export interface Measurement {
  readonly roundTripsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** This process's CPU time (user and system) over the measured window, per round trip. */
  readonly cpuMicrosPerRoundTrip: number;
}

/** Keeps `inFlight` round trips going, first to warm up, then measuring each. */
async function measure(inFlight: number, roundTrip: () => Promise<unknown>): Promise<Measurement> {
  const latencies: number[] = [];
  // One call keeps one round trip in flight, sending the next when the last has returned. The
  // deadline is checked only before sending, so a trip already under way is still finished and
  // recorded.
  const keepGoing = async (until: number, record: boolean) => {
    while (performance.now() < until) {
      const sent = performance.now();
      await roundTrip();
      if (record) latencies.push(performance.now() - sent);
    }
  };
  const warmUntil = performance.now() + WARM_UP_MS;
  // Waiting for every warm-up loop means none of its round trips is still running when the CPU and
  // time readings below are taken.
  await Promise.all(Array.from({ length: inFlight }, () => keepGoing(warmUntil, false)));
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, () => keepGoing(started + MEASURE_MS, true)));
  // The real duration is used because the last trips end after the deadline: 3000 trips in 1510 ms
  // count as about 1987 per second, not 2000.
  const elapsed = performance.now() - started;
  const cpu = process.cpuUsage(cpuBefore);
  latencies.sort((a, b) => a - b);
  // Reads the sorted list by position: with 1000 samples, 0.5 picks index 500. The `Math.min`
  // keeps a fraction of 1 on the last sample.
  const at = (fraction: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * fraction))]!;
  return {
    roundTripsPerSecond: (latencies.length / elapsed) * 1000,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    cpuMicrosPerRoundTrip: (cpu.user + cpu.system) / latencies.length,
  };
}

/**
 * The development server with an echoing command, and a raw ws echo server, in
 * a process of their own; the server also serves the files of `staticDir`.
 */
export async function startFarEnd(staticDir?: string): Promise<{ farEnd: FarEnd; stop: () => void }> {
  // Resolved from this module's own location, so the benchmark can be started from any working
  // directory.
  const script = join(dirname(fileURLToPath(import.meta.url)), 'command_roundtrip_server.ts');
  const args = ['--import', 'tsx', script, ...(staticDir === undefined ? [] : [staticDir])];
  // Standard output is piped because the address line arrives there; standard error goes straight
  // to the terminal, so the server's errors stay visible.
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    // Rejects if the child ends before printing its line, where the wait would otherwise never
    // finish. Once the line has arrived the promise is settled, so the exit caused by `stop` has
    // no effect here.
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
  // Replies are matched by position alone: the oldest waiter takes the next message. This holds
  // because a WebSocket keeps message order and the echo server answers each message once, as it
  // arrives.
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

const rate = (value: number) => value.toFixed(0);

export async function run(): Promise<void> {
  const { farEnd, stop } = await startFarEnd();
  const api = new ApiClient(new SecureSessionStore(new MemoryKeyValueStore()), { baseUrl: farEnd.apiUrl });
  await api.acceptAuthSession({ auth_key: farEnd.authKey });
  const realtime = new RealtimeClient(api, { socketFactory: nodeSocketFactory });
  // The realtime client takes `api` in its constructor, so the link back can only be made
  // afterwards. It lets requests made through `api.http` travel as commands over the same
  // connection that the direct side uses.
  api.commandSender = (name, data, timeout) => realtime.sendCommand({ name, data, timeout });
  const echo = await rawEcho(farEnd.echoUrl);
  const rows: string[][] = [
    ['payload', 'flight', 'through', 'rt/s min / median', 'p50 ms', 'p99 ms', 'client CPU µs/rt', 'vs echo min / median'],
  ];
  // Keyed by payload, flight and side, as in `100 16 realtime client`. The target rows spell these
  // keys out, so a renamed side has to be renamed there too.
  const ratioAt = new Map<string, ReturnType<typeof spread>>();
  let cpu: { direct: Measurement[]; routed: Measurement[] };
  try {
    await realtime.connect();
    // All sides carry the same number of payload bytes, since `x` takes one byte in UTF-8. The
    // side names become the keys of the results and the `through` column.
    const sidesFor = (bytes: number, inFlight: number) => {
      const body = { text: 'x'.repeat(bytes) };
      const raw = new Uint8Array(bytes);
      return {
        'raw ws echo': () => measure(inFlight, () => echo.roundTrip(raw)),
        'realtime client': () => measure(inFlight, () => realtime.sendCommand({ name: farEnd.command, data: body })),
        ApiClient: () => measure(inFlight, () => api.http.request({ method: farEnd.method, url: farEnd.path, body })),
      };
    };
    for (const bytes of PAYLOAD_BYTES) {
      for (const inFlight of IN_FLIGHT) {
        const results = await alternate(ROUNDS, sidesFor(bytes, inFlight));
        // The echo's rates, round by round, are the divisor for every side of this combination.
        // The echo's ratio to itself says nothing, so its cell in the table stays blank.
        const limit = results['raw ws echo'].map((result) => result.roundTripsPerSecond);
        for (const [through, measured] of Object.entries(results)) {
          const perSecond = measured.map((result) => result.roundTripsPerSecond);
          const ratio = spread(ratios(perSecond, limit));
          ratioAt.set(`${bytes} ${inFlight} ${through}`, ratio);
          rows.push([
            `${bytes} B`,
            String(inFlight),
            through,
            minMedian(spread(perSecond), rate),
            fixed(3)(spread(measured.map((result) => result.p50Ms)).median),
            fixed(3)(spread(measured.map((result) => result.p99Ms)).median),
            fixed(1)(spread(measured.map((result) => result.cpuMicrosPerRoundTrip)).median),
            through === 'raw ws echo' ? '' : minMedian(ratio, fixed(2)),
          ]);
        }
      }
    }
    const cpuSides = sidesFor(CPU_PAYLOAD_BYTES, CPU_IN_FLIGHT);
    // Only these two sides alternate here, so their CPU figures come from neighbouring rounds.
    // `cpu` is read after the `finally`, which is reached only if this assignment succeeded.
    cpu = await alternate(ROUNDS, { direct: cpuSides['realtime client'], routed: cpuSides.ApiClient });
  } finally {
    // Runs after a failure as well. The client disconnects while the server is still up, and
    // `stop` comes last because the child process runs until it is ended.
    await realtime.disconnect();
    echo.close();
    stop();
  }

  console.log(
    `${farEnd.method} ${farEnd.path} (${farEnd.command}) echoed by the development server in its own process; ` +
      `${ROUNDS} alternating rounds of ${MEASURE_MS} ms per side; ratio = round trips per second / raw ws echo of the same round.\n`,
  );
  printTable(rows);

  const directCpu = cpu.direct.map((result) => result.cpuMicrosPerRoundTrip);
  const routedCpu = cpu.routed.map((result) => result.cpuMicrosPerRoundTrip);
  // Each entry holds a label, the measured spread, its target and a number format. The row with an
  // `Infinity` limit is there for information: it shows the routed cost behind the ratio in the
  // first row. 30 µs routed against 25 µs direct would be 1.20, within the limit of 1.25.
  const targets: Array<[string, ReturnType<typeof spread>, Target, (value: number) => string]> = [
    [
      `client CPU per routed request / direct sendCommand, ${CPU_PAYLOAD_BYTES} B, ${CPU_IN_FLIGHT} in flight`,
      spread(ratios(routedCpu, directCpu)),
      TARGETS.routedCpuRatio,
      fixed(2),
    ],
    [
      `client CPU per direct command (µs), ${CPU_PAYLOAD_BYTES} B, ${CPU_IN_FLIGHT} in flight`,
      spread(directCpu),
      TARGETS.directCpuMicros,
      fixed(1),
    ],
    ['  (client CPU per routed request, µs)', spread(routedCpu), { atMost: Infinity }, fixed(1)],
    ['realtime client / raw echo, 100 B, 16 in flight', ratioAt.get('100 16 realtime client')!, TARGETS.realtimeAt16, fixed(2)],
    ['realtime client / raw echo, 100 B, 256 in flight', ratioAt.get('100 256 realtime client')!, TARGETS.realtimeAt256, fixed(2)],
    ['ApiClient / raw echo, 100 B, 256 in flight', ratioAt.get('100 256 ApiClient')!, TARGETS.apiAt256, fixed(2)],
  ];
  console.log('');
  printTable([
    ['target', 'min / median', 'target', 'median'],
    ...targets.map(([label, value, target, format]) =>
      Number.isFinite('atMost' in target ? target.atMost : target.atLeast)
        ? [label, minMedian(value, format), targetText(target, format), verdict(value, target)]
        : [label, minMedian(value, format), '', ''],
    ),
  ]);
}
