import { deviceInfoSource } from '../platform/deviceInfo';
import { Sp } from './storage';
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
