export type PlatformKind = 'android' | 'ios' | 'other';

/** What the app needs to know of the device. */
export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android SDK level, when the platform is Android and the level can be told. */
  androidSdkLevel(): Promise<number | undefined>;
}

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

const SDK_BY_ANDROID_VERSION: ReadonlyArray<[number, number, number]> = [
  // [major, minor, sdk level], highest first
  [16, 0, 36], [15, 0, 35], [14, 0, 34], [13, 0, 33], [12, 1, 32], [12, 0, 31], [11, 0, 30],
  [10, 0, 29], [9, 0, 28], [8, 1, 27], [8, 0, 26], [7, 1, 25], [7, 0, 24], [6, 0, 23],
  [5, 1, 22], [5, 0, 21], [4, 4, 19], [4, 3, 18], [4, 2, 17], [4, 1, 16], [4, 0, 14],
];

/** The SDK level of an Android version text such as "13" or "4.4.2". */
export function sdkLevelOfAndroidVersion(version: string): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?/.exec(version.trim());
  if (match === null) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  for (const [vMajor, vMinor, sdk] of SDK_BY_ANDROID_VERSION) {
    if (major > vMajor || (major === vMajor && minor >= vMinor)) return sdk;
  }
  return undefined;
}

export function platformOfUserAgent(userAgent: string): PlatformKind {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

/** Device information told from the browser's user agent (and its client hints where offered). */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly platform: PlatformKind;

  constructor(
    private readonly userAgent: string = navigator.userAgent,
    private readonly userAgentData: UserAgentDataLike | undefined = (navigator as { userAgentData?: UserAgentDataLike }).userAgentData,
  ) {
    this.platform = platformOfUserAgent(userAgent);
  }

  async androidSdkLevel(): Promise<number | undefined> {
    if (this.platform !== 'android') return undefined;
    // Reduced user agents freeze the version; the client hint carries the real one.
    try {
      const hints = await this.userAgentData?.getHighEntropyValues?.(['platformVersion']);
      if (hints?.platformVersion) return sdkLevelOfAndroidVersion(hints.platformVersion);
    } catch {
      // Fall back to the user agent.
    }
    const match = /Android\s+([\d.]+)/i.exec(this.userAgent);
    return match ? sdkLevelOfAndroidVersion(match[1]) : undefined;
  }
}
