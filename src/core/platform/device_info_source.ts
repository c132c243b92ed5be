/**
 * What the platform tells about the device it runs on. Each read may be slow
 * or fail; the device name rules bound and absorb both.
 */
export interface DeviceInfoSource {
  manufacturer(): Promise<string> | string;
  model(): Promise<string> | string;
  product(): Promise<string> | string;
  hostName(): Promise<string> | string;
}

/** A platform that tells nothing; the name rules then end in their fallback. */
export const EMPTY_DEVICE_INFO: DeviceInfoSource = {
  manufacturer: () => '',
  model: () => '',
  product: () => '',
  hostName: () => '',
};
