/*
 * Turns the platform's device info into one report body and sends it without holding up the
 * caller. The body carries the system details as JSON text inside a string field, with one builder
 * for each phone platform so that each has its own set of keys.
 */
import { deviceInfoSource, type NativeDeviceInfo } from '../../platform/deviceInfo';
import { QvHttpTool } from '../../app/http';

function iosSystemInfo(d: NativeDeviceInfo) {
  // Fields without a source are null rather than left out, because JSON.stringify would drop
  // undefined and the key would vanish. An unknown isVirtual stays null instead of turning into
  // true.
  return {
    name: d.name,
    systemName: 'iOS',
    systemVersion: d.osVersion,
    model: d.model,
    localizedModel: d.model,
    identifierForVendor: d.identifier,
    isPhysicalDevice: d.isVirtual === null ? null : !d.isVirtual,
    sysname: null,
    nodename: null,
    version: null,
    machine: d.model,
  };
}

function androidSystemInfo(d: NativeDeviceInfo) {
  return {
    baseOS: null,
    codename: null,
    incremental: null,
    previewSdkInt: null,
    release: d.osVersion,
    sdkInt: d.androidSDKVersion,
    securityPatch: null,
    board: null,
    bootloader: null,
    brand: null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: d.manufacturer,
    model: d.model,
    product: null,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: null,
    tags: null,
    type: null,
    isPhysicalDevice: d.isVirtual === null ? null : !d.isVirtual,
    androidId: d.identifier,
    systemFeatures: null,
  };
}

/** The device report body: "deviceNo", "platformType", "systemInfo"; empty off the phone. */
export async function deviceReportBody(): Promise<Record<string, unknown>> {
  const d = await deviceInfoSource().read();
  if (d.platform === 'ios') {
    return { deviceNo: d.identifier, platformType: 'IOS', systemInfo: JSON.stringify(iosSystemInfo(d)) };
  }
  if (d.platform === 'android') {
    return {
      deviceNo: d.identifier,
      platformType: 'Android',
      systemInfo: JSON.stringify(androidSystemInfo(d)),
    };
  }
  return {};
}

/** Reports the phone once; the answer is neither awaited by the caller nor examined. */
export function reportDevice(): void {
  // The one catch at the end covers both the device read and the request, so neither failure
  // becomes an unhandled rejection.
  void deviceReportBody()
    .then((body) => QvHttpTool.request('/app-profile/device/report', body))
    .catch(() => undefined);
}
