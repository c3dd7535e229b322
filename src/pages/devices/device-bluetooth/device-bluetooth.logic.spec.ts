import { bluetoothIcon } from './device-bluetooth.logic';

describe('a nearby Bluetooth device shows the icon of its kind', () => {
  it.each([[1, 'headset-outline'], ['2', 'phone-portrait-outline'], [3, 'laptop-outline'], [4, 'bluetooth'], [undefined, 'bluetooth']])('type %j: %s', (type, icon) => {
    expect(bluetoothIcon(type)).toBe(icon);
  });
});
