import { EMPTY_DEVICE_INFO, type DeviceInfoSource } from './device_info_source';

/** Longest a single platform read may take before it counts as empty. */
export const DEVICE_PROPERTY_TIMEOUT_MS = 700;
export const MAX_DEVICE_NAME_LENGTH = 120;
export const EMULATOR_DEVICE_NAME = 'Android Emulator';
export const FALLBACK_DEVICE_NAME = 'Android Device';

const EMULATOR_MODEL_MARKERS = ['sdk_gphone', 'emulator', 'android sdk built for'];
const GENERIC_HOST_NAMES = new Set(['localhost', 'unknown', 'android', 'iphone', 'ipad']);
const GENERIC_HOST_PREFIXES = ['localhost', 'android-', 'iphone-', 'ipad-'];
const GENERIC_HOST_MARKERS = ['gphone', 'emulator'];

/**
 * The readable name the signed-in devices list shows for this install, such as
 * "Google Pixel 7". Never fails and is never empty.
 */
export async function resolveDeviceName(source: DeviceInfoSource = EMPTY_DEVICE_INFO): Promise<string> {
  // The host name is read beside the properties, so that the whole answer
  // never waits longer than one bounded read.
  const [manufacturer, model, product, hostName] = await Promise.all([
    readDeviceProperty(() => source.manufacturer()),
    readDeviceProperty(() => source.model()),
    readDeviceProperty(() => source.product()),
    readDeviceProperty(() => source.hostName()),
  ]);

  const lowerModel = model.toLowerCase();
  if (EMULATOR_MODEL_MARKERS.some((marker) => lowerModel.includes(marker))) return EMULATOR_DEVICE_NAME;

  const parts: string[] = [];
  if (manufacturer !== '' && !lowerModel.startsWith(manufacturer.toLowerCase())) parts.push(titleCase(manufacturer));
  if (model !== '') parts.push(model);
  if (parts.length > 0) return bounded(parts.join(' '));

  if (product !== '') return bounded(product);

  return fallbackDeviceName(hostName);
}

/** The host name when it names this device rather than a default; else the generic name. */
export function fallbackDeviceName(hostName = ''): string {
  const trimmed = hostName.trim();
  return isUsefulHostName(trimmed) ? bounded(trimmed) : FALLBACK_DEVICE_NAME;
}

/** One platform read: its trimmed value, or "" when it fails or takes longer than 700 ms. */
export async function readDeviceProperty(read: () => Promise<string> | string): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(''), DEVICE_PROPERTY_TIMEOUT_MS);
  });
  try {
    const value = await Promise.race([Promise.resolve().then(read), timeout]);
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

/** Empty stays empty; else lower-cased with the first UTF-16 unit upper-cased (SAMSUNG gives Samsung). */
function titleCase(text: string): string {
  if (text === '') return text;
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Texts longer than the limit are cut to their first 120 UTF-16 units. */
function bounded(text: string): string {
  return text.length > MAX_DEVICE_NAME_LENGTH ? text.slice(0, MAX_DEVICE_NAME_LENGTH) : text;
}

/** Whether a host name names this device rather than a platform default. */
function isUsefulHostName(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower.length < 2) return false;
  if (GENERIC_HOST_NAMES.has(lower)) return false;
  if (GENERIC_HOST_PREFIXES.some((prefix) => lower.startsWith(prefix))) return false;
  return !GENERIC_HOST_MARKERS.some((marker) => lower.includes(marker));
}
