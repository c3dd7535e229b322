/*
 * Ties each device page's name to the type of its parameters and to a loader. The names are the
 * ones given to a push, as in `nav.push('DeviceSettingPage', row)`, and the dynamic imports let a
 * page's code load only when it is needed.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { DeviceBluetoothParams, DeviceBrightnessParams, DeviceMapParams, DeviceSettingParams, DeviceSetupParams, DeviceShareParams, DeviceWifilistParams, DevicesParams } from './params';
/**
 * `satisfies` checks the entries yet keeps the exact keys and each page's own parameter type,
 * which a `FamilyPages` annotation would widen.
 */
export const devicesPages = {
  DevicesPage: page<DevicesParams>(() => import('./devices/devices.page')),
  DeviceQrPage: page<NoParams>(() => import('./device-qr/device-qr.page')),
  DeviceSetupPage: page<DeviceSetupParams>(() => import('./device-setup/device-setup.page')),
  DeviceSettingPage: page<DeviceSettingParams>(() => import('./device-setting/device-setting.page')),
  DeviceBrightnessPage: page<DeviceBrightnessParams>(() => import('./device-brightness/device-brightness.page')),
  DeviceBluetoothPage: page<DeviceBluetoothParams>(() => import('./device-bluetooth/device-bluetooth.page')),
  DeviceSharePage: page<DeviceShareParams>(() => import('./device-share/device-share.page')),
  DeviceMapPage: page<DeviceMapParams>(() => import('./device-map/device-map.page')),
  DeviceWifilistPage: page<DeviceWifilistParams>(() => import('./device-wifilist/device-wifilist.page')),
  DeviceConnectPage: page<NoParams>(() => import('./device-connect/device-connect.page')),
} satisfies FamilyPages;
