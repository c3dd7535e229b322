/*
 * Checks that types 1 to 3 give their picture, also as text, and other values give null.
 */
import { bluetoothPicture } from './device-bluetooth.logic';

describe('a nearby Bluetooth device shows the picture of its kind', () => {
  it.each([[1, 'assets/imgs/bluetooth1.svg'], ['2', 'assets/imgs/bluetooth2.svg'], [3, 'assets/imgs/bluetooth3.svg'], [4, null], [undefined, null], ['x', null]])('type %j: %s', (type, picture) => {
    expect(bluetoothPicture(type)).toBe(picture);
  });
});
