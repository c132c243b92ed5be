// The far end of the command round-trip benchmark, in a process of its own so
// that client and server run side by side as they do across a real network:
// the development server with an echoing command, and a raw ws echo server.
// Prints one line of JSON with their addresses and a signed-in session. A
// directory given as the first argument is served as the site.
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { startDevServer } from '../devserver/server';

// Routed requests whose commands the development server leaves to others; the first free one echoes.
const ECHO_ROUTES: ReadonlyArray<readonly [method: string, path: string, command: string]> = [
  ['PUT', '/sessions/current/push', 'sessions.push.register'],
  ['PATCH', '/users/me/avatar', 'user.set_avatar'],
  ['PUT', '/users/me/developer-profile', 'user.developer_profile.update'],
];

const staticDir = process.argv[2];
const devServer = await startDevServer({ port: 0, testControl: true, seed: 'none', ...(staticDir === undefined ? {} : { staticDir }) });
const route = ECHO_ROUTES.find(([, , command]) => !devServer.commands.has(command));
if (route === undefined) throw new Error('Every echo route has a real handler; name another one');
const [method, path, command] = route;
devServer.commands.register(command, (_context, data) => data);
await devServer.control.createAccount({ email: 'bench@example.org', password: 'correct horse battery' });
const session = devServer.control.createSession('bench@example.org');

const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
await new Promise<void>((resolve) => echo.once('listening', () => resolve()));
echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data as Buffer, { binary: true })));

process.stdout.write(
  `${JSON.stringify({
    apiUrl: devServer.url,
    authKey: session.auth_key,
    echoUrl: `ws://127.0.0.1:${(echo.address() as AddressInfo).port}`,
    method,
    path,
    command,
  })}\n`,
);
// Runs until the benchmark ends this process.
