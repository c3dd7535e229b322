// What the device pages hand back to the pages that open them.
import { ModalResult, PushResult } from '../../nav/page-result';
import type { BrightnessPoint, DeviceLocation } from '../../contract/device';
import type { ActivatedDevice } from '../../api/devices.api';

/** The QR binding: gives the bound screen, while it is still the top page. */
export const DeviceBinding = new PushResult<Record<string, never>, [device: ActivatedDevice]>('DeviceQrPage');

/** The Wi-Fi set-up: when it is left, whether the screen was reached and whether it reached the Internet. */
export const DeviceSetup = new PushResult<
  { name?: string; ssid?: string; password?: string; hardwareType?: unknown; deviceType?: string },
  [deviceConnected: boolean, netConnected: boolean]
>('DeviceSetupPage');

/** Where a screen stands: the saved location, or null when the map was left without saving. */
export const DeviceMap = new ModalResult<{ deviceId: string; detail: Record<string, unknown> }, DeviceLocation>('DeviceMapPage');

/** The network a screen was sent, and whether the screen said it took it ('unconfirmed': it went quiet in time). */
export interface WifiChoiceRow { ssid: string; bssid?: string; encrypted: boolean; level?: number; outcome: 'sent' | 'unconfirmed' }

/**
 * The screen's Wi-Fi list: the network sent to the screen, or null when the user cancelled. `apname` is the access
 * point the phone must still be on for the password to go, `probed` whether the screen answered there.
 */
export const DeviceWifiChoice = new ModalResult<
  { ssid?: string; routerIp?: string; hardwareType?: unknown; apname?: string; probed?: boolean },
  WifiChoiceRow
>('DeviceWifilistPage');

/** The brightness schedule: each list the screen took, so the settings page shows it, the empty list included. */
export const BrightnessSchedule = new PushResult<{ deviceId: string; schedule: BrightnessPoint[] }, [saved: BrightnessPoint[]]>('DeviceBrightnessPage');

/** The Bluetooth pairing: tells, as it closes, that a speaker was paired with the screen. */
export const BluetoothPairing = new PushResult<{ deviceId: string }, []>('DeviceBluetoothPage');
