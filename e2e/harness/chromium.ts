import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';

/** The system's Chromium: CHROMIUM_PATH when set, else the first of these names on PATH. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/** Quiet, reproducible runs: no GPU, no QUIC, no first-run page, no background traffic. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake microphone that needs no prompt, for voice notes.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH names no executable: ${configured}`);
    return configured;
  }
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    if (!directory) continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Chromium's sandbox cannot start as root; everyone else keeps it. */
function runsAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * How the system's Chromium is started headless. `hostMap` sends the browser's
 * connections for one origin ("127.0.0.1:18787") to another address, so that a
 * client built for a fixed origin talks to a server on any port.
 */
export function chromiumLaunchOptions(hostMap?: { readonly from: string; readonly to: string }): LaunchOptions {
  const args = [...CHROMIUM_FLAGS];
  if (hostMap) args.push(`--host-resolver-rules=MAP ${hostMap.from} ${hostMap.to}`);
  return { executablePath: findChromium(), headless: true, chromiumSandbox: !runsAsRoot(), args };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}
