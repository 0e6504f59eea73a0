/*
 * Checks that the device id is stored once and only on a phone, and how each platform is
 * described. Each case installs a fake device source, runs the code under test, then compares what
 * `Sp` or `Device.info()` gives back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Device, getUniqueId } from './device';
import { Sp } from './storage';
import { MemoryStore, setPreferenceStoreForTests } from '../platform/keyValueStore';
import { setDeviceInfoSourceForTests } from '../platform/deviceInfo';
import { testPhone as phone } from '../test/device';

// A fresh store for each test: 'first-id' left over from the first would break the null expected
// in the second.
beforeEach(() => setPreferenceStoreForTests(new MemoryStore()));

describe('device id', () => {
  it('is written once and never replaced', async () => {
    setDeviceInfoSourceForTests({ read: async () => phone('android', 'first-id') });
    await getUniqueId();
    // A different id, so an overwrite would show up as 'second-id'.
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
});
