// What each device page is opened with (its entry in pages.ts names the type).
import type { DeviceRecord } from '../../api/devices.api';
import type { BrightnessPoint, ShareUser } from '../../contract/device';

/** The screen list; `showAdd` opens the adding at once. */
export interface DevicesParams { showAdd?: boolean }

/** The Wi-Fi set-up of a screen: its access point and password, and what kind of screen it is. */
export interface DeviceSetupParams { name?: string; ssid?: string; password?: string; hardwareType?: unknown; deviceType?: unknown }

/** A screen's settings: the screen's own record. */
export type DeviceSettingParams = DeviceRecord;

/** The brightness schedule of a screen, as it stands. */
export interface DeviceBrightnessParams { deviceId: string; schedule?: BrightnessPoint[] }

/** The Bluetooth pairing of a screen. */
export interface DeviceBluetoothParams { deviceId: string }

/** The sharing of a screen: its record with its sharing. */
export interface DeviceShareParams {
  detail?: DeviceRecord & { ratio?: number | null; ratioUser?: ShareUser | null; sharedToList?: ShareUser[] };
}

/** Where a screen stands: its record. */
export interface DeviceMapParams { deviceId: string; detail?: Record<string, any> }

/** The screen's Wi-Fi list: see DeviceWifiChoice in results.ts. */
export interface DeviceWifilistParams { ssid?: string; routerIp?: string; hardwareType?: unknown; apname?: string; probed?: boolean }
