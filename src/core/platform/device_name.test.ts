/*
 * Checks how a device name is chosen from platform reads, first with plain sources and then with
 * the browser's client hints. The order under test is emulator model, manufacturer with model,
 * product, host name, generic name. Fake timers pin the time limit on both sides, at 699 and 701
 * ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfoSource } from './browser_device_info_source';
import type { DeviceInfoSource } from './device_info_source';
import { fallbackDeviceName, resolveDeviceName } from './device_name';

/**
 * Mixes plain values and promises on purpose, since the source interface allows both.
 */
function source(manufacturer: string, model: string, product: string, hostName = ''): DeviceInfoSource {
  return {
    manufacturer: () => manufacturer,
    model: async () => model,
    product: () => Promise.resolve(product),
    hostName: () => hostName,
  };
}

describe('resolveDeviceName', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Manufacturer and model are compared in lower case, so `xiaomi` is not repeated before `XIAOMI
  // 13`. The limit applies to the joined text: `Acme ` takes 5 units, which leaves 115 of the 118
  // Ms. Host names count only when all else is empty, and `x` fails for being shorter than two
  // characters.
  it.each([
    ['Google', 'Pixel 7', '', '', 'Google Pixel 7'],
    ['samsung', 'SM-S911B', '', '', 'Samsung SM-S911B'],
    ['OnePlus', 'CPH2449', '', '', 'Oneplus CPH2449'],
    ['Xiaomi', 'Xiaomi 13', '', '', 'Xiaomi 13'],
    ['xiaomi', 'XIAOMI 13', '', '', 'XIAOMI 13'],
    ['Google', 'sdk_gphone64_arm64', 'sdk', '', 'Android Emulator'],
    ['unknown', 'Android SDK built for x86', '', '', 'Android Emulator'],
    ['HUAWEI', '', 'HWELE', '', 'Huawei'],
    ['', 'Pixel 7', '', '', 'Pixel 7'],
    ['  Google ', ' Pixel 7\n', '', '', 'Google Pixel 7'],
    ['', '', 'raven', 'workphone', 'raven'],
    ['', '', '', 'localhost', 'Android Device'],
    ['', '', '', 'localhost.localdomain', 'Android Device'],
    ['', '', '', 'android-5f2c', 'Android Device'],
    ['', '', '', 'Android', 'Android Device'],
    ['', '', '', 'my-gphone', 'Android Device'],
    ['', '', '', 'x', 'Android Device'],
    ['', '', '', '', 'Android Device'],
    ['', '', '', ' workphone ', 'workphone'],
    ['', 'M'.repeat(130), '', '', 'M'.repeat(120)],
    ['Acme', 'M'.repeat(118), '', '', `Acme ${'M'.repeat(115)}`],
    ['', '', 'p'.repeat(121), '', 'p'.repeat(120)],
    ['', '', '', 'h'.repeat(200), 'h'.repeat(120)],
  ])('manufacturer %j, model %j, product %j, host %j give %j', async (manufacturer, model, product, host, name) => {
    expect(await resolveDeviceName(source(manufacturer, model, product, host))).toBe(name);
  });

  it('counts reads that fail or hang beyond 700 ms as empty', async () => {
    vi.useFakeTimers();
    // Covers four ways to give no answer: never settling, throwing synchronously, answering 1 ms
    // too late, and rejecting.
    const hanging: DeviceInfoSource = {
      manufacturer: () => new Promise<string>(() => {}),
      model: () => {
        throw new Error('no such property');
      },
      product: () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), 701)),
      hostName: () => Promise.reject(new Error('no host')),
    };
    const resolving = resolveDeviceName(hanging);
    // One step of 700 ms is enough because the four reads run side by side; one after another, the
    // two that time out would need 1400 ms.
    await vi.advanceTimersByTimeAsync(700);
    expect(await resolving).toBe('Android Device');
  });

  it('takes a slow read that answers within 700 ms', async () => {
    vi.useFakeTimers();
    const slow = source('', '', '');
    // One millisecond inside the limit, so the value wins the race against the timeout.
    slow.product = () => new Promise<string>((resolve) => setTimeout(() => resolve('raven'), 699));
    const resolving = resolveDeviceName(slow);
    await vi.advanceTimersByTimeAsync(699);
    expect(await resolving).toBe('raven');
  });

  it('falls back on the generic name without any source', async () => {
    expect(await resolveDeviceName()).toBe('Android Device');
  });
});

describe('fallbackDeviceName', () => {
  // Host names are trimmed before use, and `iPad-7` is refused because its lower-case form starts
  // with `ipad-`.
  it.each([
    ['workphone', 'workphone'],
    ['  studio-mac  ', 'studio-mac'],
    ['iPad-7', 'Android Device'],
    ['', 'Android Device'],
  ])('host %j gives %j', (host, name) => {
    expect(fallbackDeviceName(host)).toBe(name);
  });
});

describe('BrowserDeviceInfoSource', () => {
  it('names the model and the operating system from client hints', async () => {
    const getHighEntropyValues = vi.fn(async () => ({ model: 'Pixel 7', platform: 'Android' }));
    const browser = new BrowserDeviceInfoSource({ platform: 'Android', getHighEntropyValues });
    expect(await resolveDeviceName(browser)).toBe('Pixel 7');
    // Resolving a name reads four properties, yet the hints may be requested only once.
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
  });

  // The operating system's name steps in when the model is empty or the hints are refused; with no
  // hints at all, the generic name remains.
  it.each([
    ['a desktop browser with an empty model', { platform: 'Windows', getHighEntropyValues: async () => ({ model: '' }) }, 'Windows'],
    ['a browser refusing high-entropy hints', { platform: 'macOS', getHighEntropyValues: () => Promise.reject(new Error('denied')) }, 'macOS'],
    ['a browser without client hints', {}, 'Android Device'],
  ])('%s', async (_label, userAgentData, name) => {
    expect(await resolveDeviceName(new BrowserDeviceInfoSource(userAgentData))).toBe(name);
  });
});
