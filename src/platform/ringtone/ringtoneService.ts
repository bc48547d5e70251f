import type { DeviceInfo } from '../device/deviceInfo';
import { PlatformException } from '../errors';

/** The system sounds a song can be made. */
export type SystemSound = 'ringtone' | 'notification' | 'alarm';

/**
 * The platform's ringtone service: tells the platform's SDK level and sets a system sound from
 * an asset path of the app or from a network address, answering true when it was set.
 */
export interface RingtoneService {
  platformSdkLevel(): Promise<number>;
  setFromAsset(sound: SystemSound, assetPath: string): Promise<boolean>;
  setFromNetwork(sound: SystemSound, url: string): Promise<boolean>;
}

export const CANNOT_SET_SYSTEM_SOUNDS = 'A browser cannot set the ringtone, notification or alarm sound.';

/**
 * The browser's answer: a web page has no way to set system sounds, so every request fails
 * with that reason (never a false "set"). The SDK level is the device's Android level when
 * the browser tells it.
 */
export class BrowserRingtoneService implements RingtoneService {
  constructor(private readonly device: DeviceInfo) {}

  async platformSdkLevel(): Promise<number> {
    const level = await this.device.androidSdkLevel();
    if (level === undefined) throw new PlatformException('unavailable', 'This device tells no Android SDK level.');
    return level;
  }

  async setFromAsset(): Promise<boolean> {
    throw new PlatformException('unsupported', CANNOT_SET_SYSTEM_SOUNDS);
  }

  async setFromNetwork(): Promise<boolean> {
    throw new PlatformException('unsupported', CANNOT_SET_SYSTEM_SOUNDS);
  }
}

/** A ringtone service for tests: answers as told and keeps the requests. */
export class FakeRingtoneService implements RingtoneService {
  sdkLevel = 33;
  answer = true;
  /** Thrown by the next set request instead of answering. */
  failure: unknown;
  readonly requests: string[] = [];

  async platformSdkLevel(): Promise<number> {
    this.requests.push('sdkLevel');
    return this.sdkLevel;
  }

  async setFromAsset(sound: SystemSound, assetPath: string): Promise<boolean> {
    return this.set(`${sound} asset ${assetPath}`);
  }

  async setFromNetwork(sound: SystemSound, url: string): Promise<boolean> {
    return this.set(`${sound} network ${url}`);
  }

  private set(request: string): boolean {
    this.requests.push(request);
    if (this.failure !== undefined) throw this.failure;
    return this.answer;
  }
}
