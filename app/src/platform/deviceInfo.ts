import { describeError, logger } from '../utils/logger';

/** The facts a device registration carries. */
export interface DeviceFacts {
  /** The app's build. */
  readonly appVersion: string;
  /** The operating system and its version, as far as the platform tells. */
  readonly deviceVersion: string;
  /** The device, or on the web the browser and its major version. */
  readonly deviceModel: string;
}

/** Device and package information. */
export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}

interface BrandVersion {
  readonly brand: string;
  readonly version: string;
}

/** The parts of `navigator.userAgentData` read here (Chromium browsers only). */
export interface UserAgentData {
  readonly brands?: readonly BrandVersion[];
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
}

const BROWSERS: readonly [RegExp, string][] = [
  [/Edg\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/(?:Chrome|Chromium|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[\d.]* .*Safari\//, 'Safari'],
];

const SYSTEMS: readonly [RegExp, (match: RegExpMatchArray) => string][] = [
  [/Android (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
  [/(?:iPhone|iPad|iPod).* OS (\d+(?:_\d+)*)/, (m) => `iOS ${(m[1] ?? '').replaceAll('_', '.')}`],
  [/Mac OS X (\d+(?:[_.]\d+)*)/, (m) => `macOS ${(m[1] ?? '').replaceAll('_', '.')}`],
  [/Windows NT (\d+\.\d+)/, (m) => `Windows NT ${m[1]}`],
  [/CrOS/, () => 'ChromeOS'],
  [/Linux/, () => 'Linux'],
];

/** The browser and its major version read from a user agent text, such as "Chrome 140". */
export function browserOf(userAgent: string): string {
  for (const [pattern, name] of BROWSERS) {
    const match = userAgent.match(pattern);
    if (match) return `${name} ${match[1]}`;
  }
  return 'Browser';
}

/** The operating system read from a user agent text, such as "Android 14". */
export function systemOf(userAgent: string): string {
  for (const [pattern, describe] of SYSTEMS) {
    const match = userAgent.match(pattern);
    if (match) return describe(match);
  }
  return 'Unknown';
}

/**
 * The browser's facts. Chromium's client hints give the real system version (user agent texts
 * are frozen there); elsewhere the user agent text is all there is.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(
    private readonly appVersion: string,
    private readonly userAgent: () => string = () => navigator.userAgent,
    private readonly userAgentData: () => UserAgentData | undefined = () =>
      (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData,
  ) {}

  async facts(): Promise<DeviceFacts> {
    const agent = this.userAgent();
    let deviceVersion = systemOf(agent);
    let deviceModel = browserOf(agent);
    const hints = this.userAgentData();
    if (hints?.getHighEntropyValues && hints.platform) {
      try {
        const values = await hints.getHighEntropyValues(['platformVersion', 'model']);
        if (values.platformVersion) deviceVersion = `${hints.platform} ${values.platformVersion}`;
        if (values.model) deviceModel = `${values.model}, ${deviceModel}`;
      } catch (error) {
        // The user agent text stands.
        logger.debug(`client hints refused: ${describeError(error)}`);
      }
    }
    return { appVersion: this.appVersion, deviceVersion, deviceModel };
  }
}

/** Fixed facts (tests). */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    readonly value: DeviceFacts = { appVersion: '1', deviceVersion: 'Test OS 1', deviceModel: 'Test Browser 1' },
  ) {}

  facts(): Promise<DeviceFacts> {
    return Promise.resolve(this.value);
  }
}
