import { beforeEach, describe, expect, it } from 'vitest';
import { Device, getUniqueId } from './device';
import { Sp } from './storage';
import { MemoryStore, setPreferenceStoreForTests } from '../platform/keyValueStore';
import { setDeviceInfoSourceForTests, type NativeDeviceInfo } from '../platform/deviceInfo';
import { deviceReportBody } from '../features/main/deviceReport';

const phone = (platform: NativeDeviceInfo['platform'], identifier: string | null): NativeDeviceInfo => ({
  platform,
  identifier,
  name: 'iPhone',
  model: 'iPhone13,2',
  osVersion: '17.1',
  manufacturer: 'Apple',
  isVirtual: false,
  androidSDKVersion: 34,
});

beforeEach(() => setPreferenceStoreForTests(new MemoryStore()));

describe('device id', () => {
  it('is written once and never replaced', async () => {
    setDeviceInfoSourceForTests({ read: async () => phone('android', 'first-id') });
    await getUniqueId();
    setDeviceInfoSourceForTests({ read: async () => phone('android', 'second-id') });
    await getUniqueId();
    expect(await Sp.get('text', 'unipueId')).toBe('first-id');
  });

  it('is not written off the phone', async () => {
    setDeviceInfoSourceForTests({ read: async () => phone('web', null) });
    await getUniqueId();
    expect(await Sp.get('text', 'unipueId')).toBeNull();
  });
});

describe('device description', () => {
  it.each([
    ['ios', { platformType: 'iOS', deviceNo: 'vendor' }],
    ['android', { platformType: 'Android', deviceNo: 'vendor' }],
    ['web', { platformType: null, deviceNo: null }],
  ] as const)('on %s', async (platform, expected) => {
    setDeviceInfoSourceForTests({ read: async () => phone(platform, platform === 'web' ? null : 'vendor') });
    expect(await Device.info()).toEqual(expected);
  });

  it('reports deviceNo, platformType, systemInfo in that order, empty off the phone', async () => {
    setDeviceInfoSourceForTests({ read: async () => phone('ios', 'vendor') });
    const body = await deviceReportBody();
    expect(Object.keys(body)).toEqual(['deviceNo', 'platformType', 'systemInfo']);
    expect(body.platformType).toBe('IOS');
    const info = JSON.parse(body.systemInfo as string);
    expect(Object.keys(info)).toEqual([
      'name',
      'systemName',
      'systemVersion',
      'model',
      'localizedModel',
      'identifierForVendor',
      'isPhysicalDevice',
      'sysname',
      'nodename',
      'version',
      'machine',
    ]);
    setDeviceInfoSourceForTests({ read: async () => phone('android', 'aid') });
    const android = JSON.parse((await deviceReportBody()).systemInfo as string);
    expect(Object.keys(android)).toHaveLength(27);
    expect(android.androidId).toBe('aid');
    setDeviceInfoSourceForTests({ read: async () => phone('web', null) });
    expect(await deviceReportBody()).toEqual({});
  });
});
