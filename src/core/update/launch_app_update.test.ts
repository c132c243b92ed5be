import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../platform/url_launcher';
import { launchAppUpdate } from './launch_app_update';

function launcher(result: boolean | Error = true) {
  const opened: string[] = [];
  const value: UrlLauncher = {
    openExternal: vi.fn(async (url: string) => {
      opened.push(url);
      if (result instanceof Error) throw result;
      return result;
    }),
  };
  return { value, opened };
}

describe('launchAppUpdate', () => {
  it.each([
    ['https://store.example.com/app', 'https://store.example.com/app'],
    ['  https://store.example.com/app  ', 'https://store.example.com/app'],
    ['http://localhost:8787/get', 'http://localhost:8787/get'],
    ['http://10.0.2.2/get', 'http://10.0.2.2/get'],
  ])('opens %j', async (address, url) => {
    const { value, opened } = launcher();
    await expect(launchAppUpdate(address, value)).resolves.toBe(true);
    expect(opened).toEqual([url]);
  });

  it.each([
    ['none', null],
    ['an empty text', '   '],
    ['an unparsable text', 'not a link'],
    ['another scheme', 'ftp://files.example.com/app.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['plain http to a remote host', 'http://store.example.com/app'],
    ['an address with user information', 'https://user:pass@store.example.com/app'],
  ])('does not open %s', async (_name, address) => {
    const { value, opened } = launcher();
    await expect(launchAppUpdate(address, value)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('blocked')],
  ])('answers false when the platform %s', async (_name, result) => {
    await expect(launchAppUpdate('https://store.example.com/app', launcher(result).value)).resolves.toBe(false);
  });
});
