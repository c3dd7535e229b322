import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { DeviceBluetoothParams, DeviceBrightnessParams, DeviceMapParams, DeviceSettingParams, DeviceSetupParams, DeviceShareParams, DeviceWifilistParams, DevicesParams } from './params';
export const devicesPages = {
  DevicesPage: page<DevicesParams>(() => import('./devices/devices.page').then(m => m.DevicesPage)),
  DeviceQrPage: page<NoParams>(() => import('./device-qr/device-qr.page').then(m => m.DeviceQrPage)),
  DeviceSetupPage: page<DeviceSetupParams>(() => import('./device-setup/device-setup.page').then(m => m.DeviceSetupPage)),
  DeviceSettingPage: page<DeviceSettingParams>(() => import('./device-setting/device-setting.page').then(m => m.DeviceSettingPage)),
  DeviceBrightnessPage: page<DeviceBrightnessParams>(() => import('./device-brightness/device-brightness.page').then(m => m.DeviceBrightnessPage)),
  DeviceBluetoothPage: page<DeviceBluetoothParams>(() => import('./device-bluetooth/device-bluetooth.page').then(m => m.DeviceBluetoothPage)),
  DeviceSharePage: page<DeviceShareParams>(() => import('./device-share/device-share.page').then(m => m.DeviceSharePage)),
  DeviceMapPage: page<DeviceMapParams>(() => import('./device-map/device-map.page').then(m => m.DeviceMapPage)),
  DeviceWifilistPage: page<DeviceWifilistParams>(() => import('./device-wifilist/device-wifilist.page').then(m => m.DeviceWifilistPage)),
  DeviceConnectPage: page<NoParams>(() => import('./device-connect/device-connect.page').then(m => m.DeviceConnectPage)),
} satisfies PageEntries;
