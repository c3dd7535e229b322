/** The icon of a nearby Bluetooth device by its kind: audio (the one kind that pairs), phone, computer, or any other. */
export function bluetoothIcon(type: unknown): string {
  return ({ 1: 'headset-outline', 2: 'phone-portrait-outline', 3: 'laptop-outline' } as Record<number, string>)[Number(type)] ?? 'bluetooth';
}
