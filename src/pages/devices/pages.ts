export const devicesPages: Record<string, () => Promise<any>> = {
  DeviceQrPage: () => import('./device-qr/device-qr.page').then(m => m.DeviceQrPage),
  DeviceSetupPage: () => import('./device-setup/device-setup.page').then(m => m.DeviceSetupPage),
};
