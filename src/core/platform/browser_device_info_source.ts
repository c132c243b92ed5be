import type { DeviceInfoSource } from './device_info_source';

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

/**
 * What a browser tells about its device: the model through user-agent client
 * hints where the browser offers them (Chromium on Android names the phone),
 * the operating system as the product. Browsers name no manufacturer and no
 * host, so those read empty.
 */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  private readonly _userAgentData: UserAgentData | undefined;
  private _highEntropy: Promise<{ model?: string; platform?: string }> | null = null;

  constructor(userAgentData?: UserAgentData) {
    this._userAgentData =
      userAgentData ?? (globalThis.navigator as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
  }

  manufacturer(): string {
    return '';
  }

  async model(): Promise<string> {
    return textOrEmpty((await this._hints()).model);
  }

  async product(): Promise<string> {
    return textOrEmpty((await this._hints()).platform ?? this._userAgentData?.platform);
  }

  hostName(): string {
    return '';
  }

  private _hints(): Promise<{ model?: string; platform?: string }> {
    this._highEntropy ??= (async () => {
      const read = this._userAgentData?.getHighEntropyValues;
      if (typeof read !== 'function') return {};
      try {
        return (await read.call(this._userAgentData, ['model', 'platform'])) ?? {};
      } catch {
        return {};
      }
    })();
    return this._highEntropy;
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
