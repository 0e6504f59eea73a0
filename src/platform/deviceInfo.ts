/*
 * Reads the phone's identifier and system facts through the device plugin, behind a source that
 * tests can replace. Callers get the current source from deviceInfoSource() and then await its
 * read().
 */
import { Device } from '@capacitor/device';
import { platformName } from './runtime';

/** What the device plugin tells about the phone; fields it cannot read are null. */
export interface NativeDeviceInfo {
  platform: 'ios' | 'android' | 'web';
  /** Identifier for the vendor (iOS) or the Android id. */
  identifier: string | null;
  name: string | null;
  model: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  isVirtual: boolean | null;
  androidSDKVersion: number | null;
}

export interface DeviceInfoSource {
  read(): Promise<NativeDeviceInfo>;
}

class CapacitorDeviceSource implements DeviceInfoSource {
  async read(): Promise<NativeDeviceInfo> {
    const platform = platformName();
    // In a browser the plugin is not asked at all; the answer carries the platform and nulls.
    if (platform === 'web') {
      return {
        platform,
        identifier: null,
        name: null,
        model: null,
        osVersion: null,
        manufacturer: null,
        isVirtual: null,
        androidSDKVersion: null,
      };
    }
    // Both calls run side by side, and if either rejects, read() rejects too instead of giving a
    // partial answer.
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      platform,
      identifier: id.identifier ?? null,
      name: info.name ?? null,
      model: info.model ?? null,
      osVersion: info.osVersion ?? null,
      manufacturer: info.manufacturer ?? null,
      isVirtual: info.isVirtual ?? null,
      androidSDKVersion: info.androidSDKVersion ?? null,
    };
  }
}

let source: DeviceInfoSource = new CapacitorDeviceSource();

export const deviceInfoSource = (): DeviceInfoSource => source;

/**
 * Affects later deviceInfoSource() calls; a caller that kept the former source goes on using it.
 */
export function setDeviceInfoSourceForTests(s: DeviceInfoSource): void {
  source = s;
}
