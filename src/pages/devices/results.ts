// What the device pages hand back to the pages that open them.
import { ModalResult, PushResult } from '../../nav/page-result';
import type { BrightnessPoint, DeviceLocation } from '../../contract/device';
import type { ActivatedDevice } from '../../api/devices.api';

/** The QR binding: gives the bound screen, while it is still the top page. */
export const DeviceBinding = new PushResult<'DeviceQrPage', [device: ActivatedDevice]>('DeviceQrPage');

/** The Wi-Fi set-up: when it is left, whether the screen was reached and whether it reached the Internet. */
export const DeviceSetup = new PushResult<'DeviceSetupPage', [deviceConnected: boolean, netConnected: boolean]>('DeviceSetupPage');

/** Where a screen stands: the saved location, or null when the map was left without saving. */
export const DeviceMap = new ModalResult<'DeviceMapPage', DeviceLocation>('DeviceMapPage');

/** The network a screen was sent, and whether the screen said it took it ('unconfirmed': it went quiet in time). */
export interface WifiChoiceRow { ssid: string; bssid?: string; encrypted: boolean; level?: number; outcome: 'sent' | 'unconfirmed' }

/**
 * The screen's Wi-Fi list: the network sent to the screen, or null when the user cancelled. `apname` is the access
 * point the phone must still be on for the password to go, `probed` whether the screen answered there.
 */
export const DeviceWifiChoice = new ModalResult<'DeviceWifilistPage', WifiChoiceRow>('DeviceWifilistPage');

/** The brightness schedule: each list the screen took, so the settings page shows it, the empty list included. */
export const BrightnessSchedule = new PushResult<'DeviceBrightnessPage', [saved: BrightnessPoint[]]>('DeviceBrightnessPage');

/** The Bluetooth pairing: tells, as it closes, that a speaker was paired with the screen. */
export const BluetoothPairing = new PushResult<'DeviceBluetoothPage', []>('DeviceBluetoothPage');
