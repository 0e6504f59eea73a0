import { deviceInfoSource } from '../platform/deviceInfo';
import { platformName } from '../platform/runtime';
import { Sp, UserLoginStatusManager } from './storage';
import { Global_Properties } from './globalProperties';

export interface DeviceDescription {
  platformType: 'iOS' | 'Android' | null;
  deviceNo: string | null;
}

export const Device = {
  /** {"platformType", "deviceNo"} for the sign-in requests; both null off the phone. */
  async info(): Promise<DeviceDescription> {
    const info = await deviceInfoSource().read();
    if (info.platform === 'ios') return { platformType: 'iOS', deviceNo: info.identifier };
    if (info.platform === 'android') return { platformType: 'Android', deviceNo: info.identifier };
    return { platformType: null, deviceNo: null };
  },
};

/** Writes the device id once, when it is absent; never replaces it. Failures stay silent. */
export async function getUniqueId(): Promise<void> {
  const existing = await Sp.get('text', Global_Properties.unipueId);
  if (existing !== null) return;
  const info = await deviceInfoSource().read();
  if ((info.platform === 'ios' || info.platform === 'android') && info.identifier) {
    await Sp.save('text', Global_Properties.unipueId, info.identifier);
  }
}

/** The stored device id ("unipueId"), or null while none is stored; read at each send. */
export function storedDeviceNo(): Promise<string | null> {
  return Sp.get('text', Global_Properties.unipueId);
}

/** "deviceNo", "lat", "lng" and "platformType" ("Android" or "IOS"; null off the phone), in that order. */
export async function deviceFields(): Promise<{
  deviceNo: string | null;
  lat: string;
  lng: string;
  platformType: 'Android' | 'IOS' | null;
}> {
  const platform = platformName();
  return {
    deviceNo: await storedDeviceNo(),
    lat: UserLoginStatusManager.instance.lat,
    lng: UserLoginStatusManager.instance.lng,
    platformType: platform === 'android' ? 'Android' : platform === 'ios' ? 'IOS' : null,
  };
}
