import { BluetoothKind } from '../../../contract/device';
/**
 * The picture of a nearby Bluetooth device by its kind: audio (the one kind that pairs), phone or computer; a kind
 * without a picture of its own shows the Bluetooth icon (null).
 */
export function bluetoothPicture(type: unknown): string | null {
  const kind = Number(type);
  return kind === BluetoothKind.Audio || kind === BluetoothKind.Phone || kind === BluetoothKind.Computer ? `assets/imgs/bluetooth${kind}.svg` : null;
}
