import type { NativeDeviceInfo } from '../platform/deviceInfo';

/** What the device plugin reports for a test phone (an iPhone's figures) on `platform`. */
export const testPhone = (
  platform: NativeDeviceInfo['platform'],
  identifier: string | null,
): NativeDeviceInfo => ({
  platform,
  identifier,
  name: 'iPhone',
  model: 'iPhone13,2',
  osVersion: '17.1',
  manufacturer: 'Apple',
  isVirtual: false,
  androidSDKVersion: 34,
});
