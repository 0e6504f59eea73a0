/*
 * Checks the body that deviceReportBody builds for an iOS phone, an Android phone and the web,
 * swapping the device source before each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setPreferenceStoreForTests } from '../../platform/keyValueStore';
import { setDeviceInfoSourceForTests } from '../../platform/deviceInfo';
import { testPhone as phone } from '../../test/device';
import { deviceReportBody } from './deviceReport';

// A new in-memory store for each test, so no stored preference carries over.
beforeEach(() => setPreferenceStoreForTests(new MemoryStore()));

describe('device report', () => {
  it('reports deviceNo, platformType, systemInfo in that order, empty off the phone', async () => {
    setDeviceInfoSourceForTests({ read: async () => phone('ios', 'vendor') });
    const body = await deviceReportBody();
    // Arrays are compared element by element, so this fixes the order of the keys as well as their
    // names.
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
    // Counts the keys whose value is null too, since JSON.stringify keeps null and drops only
    // undefined.
    expect(Object.keys(android)).toHaveLength(27);
    expect(android.androidId).toBe('aid');
    setDeviceInfoSourceForTests({ read: async () => phone('web', null) });
    expect(await deviceReportBody()).toEqual({});
  });
});
