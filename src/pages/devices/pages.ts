import type { PageEntries } from '../../nav/registry';
export const devicesPages = {
  DevicesPage: () => import('./devices/devices.page').then(m => m.DevicesPage),
  DeviceQrPage: () => import('./device-qr/device-qr.page').then(m => m.DeviceQrPage),
  DeviceSetupPage: () => import('./device-setup/device-setup.page').then(m => m.DeviceSetupPage),
  DeviceSettingPage: () => import('./device-setting/device-setting.page').then(m => m.DeviceSettingPage),
  DeviceBrightnessPage: () => import('./device-brightness/device-brightness.page').then(m => m.DeviceBrightnessPage),
  DeviceBluetoothPage: () => import('./device-bluetooth/device-bluetooth.page').then(m => m.DeviceBluetoothPage),
  DeviceSharePage: () => import('./device-share/device-share.page').then(m => m.DeviceSharePage),
  DeviceMapPage: () => import('./device-map/device-map.page').then(m => m.DeviceMapPage),
  DeviceWifilistPage: () => import('./device-wifilist/device-wifilist.page').then(m => m.DeviceWifilistPage),
  DeviceConnectPage: () => import('./device-connect/device-connect.page').then(m => m.DeviceConnectPage),
} satisfies PageEntries;
