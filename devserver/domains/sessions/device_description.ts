/*
 * Turns the device data that a client sends into a complete description, with a default for each
 * missing text except the id.
 */
import type { JsonMap } from '../../../src/core/utils/json_read';
import { optionalText } from '../../shared/input_rules';

const UNKNOWN_DEVICE_NAME = 'Unknown device';

/** What a client reports about the device it runs on, at sign-in and on device sync. */
export interface DeviceDescription {
  /**
   * Null when the client reported none; no id is made up for it.
   */
  deviceId: string | null;
  deviceName: string;
  platform: string;
  appVersion: string;
}

/**
 * With only `platform: 'Android'` given, the result has platform "android", the name "Unknown
 * device", an empty version and a null id.
 */
export function readDeviceDescription(device: JsonMap | null): DeviceDescription {
  if (device === null) return { deviceId: null, deviceName: UNKNOWN_DEVICE_NAME, platform: 'unknown', appVersion: '' };
  return {
    deviceId: optionalText(device, 'device_id', { trim: true, maxLength: 128 }),
    deviceName: optionalText(device, 'device_name', { trim: true, maxLength: 128 }) ?? UNKNOWN_DEVICE_NAME,
    platform: optionalText(device, 'platform', { trim: true, maxLength: 32 })?.toLowerCase() ?? 'unknown',
    appVersion: optionalText(device, 'app_version', { trim: true, maxLength: 32, allowEmpty: true }) ?? '',
  };
}
