/*
 * Pins which networks `wifiRows` lists and in what order, and which passwords `passwordProblem`
 * accepts, using made-up scan entries and strings at the length limits.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, wifiRows } from './device-wifilist.logic';

describe('the networks a screen is offered', () => {
  // Three entries are meant to drop out: the exact AP name, the empty one and the 33-character
  // one, a byte over the limit of 32.
  const list = [
    { ssid: 'Cafe', bssid: 'aa:01', signal: 51, encryptionMethod: 'wpa2-psk' },
    { ssid: 'AP80460197', signal: 80, encryptionMethod: 'WPA2' },
    { ssid: 'VARDIX_A1B2', signal: 80, encryptionMethod: 'WPA2' },
    { ssid: 'ShopAP80460197', signal: 50, encryptionMethod: 'WPA' },
    { ssid: 'Old', signal: 20, encryptionMethod: 'WEP' },
    { ssid: 'Free', signal: 0, encryptionMethod: '' },
    { ssid: '', signal: 40, encryptionMethod: 'WPA2' },
    { ssid: 'x'.repeat(33), signal: 40 },
    { ssid: 'Home', signal: 31 },
  ];
  it('other screens named AP and eight digits, nameless and over-long names are left out; bars and security as the screen says', () => {
    // Bars step between 50 and 51, giving 3 and 4, and a signal of 0 has no level at all.
    expect(wifiRows(list)).toEqual([
      { ssid: 'Cafe', bssid: 'aa:01', encrypted: true, level: 4 },
      { ssid: 'VARDIX_A1B2', encrypted: true, level: 4 },
      { ssid: 'ShopAP80460197', encrypted: true, level: 3 },
      { ssid: 'Old', encrypted: false, level: 1 },
      { ssid: 'Free', encrypted: false, level: undefined },
      { ssid: 'Home', encrypted: false, level: 3 },
    ]);
  });
  it('the rows keep the screen\'s order, the strongest wherever the screen put it', () => {
    const shuffled = [{ ssid: 'Weak', signal: 5 }, { ssid: 'Strong', signal: 90 }, { ssid: 'Mid', signal: 35 }];
    expect(wifiRows(shuffled).map(r => [r.ssid, r.level])).toEqual([['Weak', 1], ['Strong', 4], ['Mid', 3]]);
  });
});

describe('a password the screen can use', () => {
  // Blanks count towards the length: ' padded ' reaches 8 only with its two. At 64 characters just
  // hex passes, so 'x' repeated fails and 'ab' 32 times is accepted.
  it.each([
    ['', 'empty'], ['     ', 'empty'], ['short', 'length'], ['a&b=c+d%', null], [' padded ', null],
    ['x'.repeat(63), null], ['x'.repeat(64), 'length'], ['ab'.repeat(32), null],
  ])('%j', (p, want) => expect(passwordProblem(p)).toBe(want));
});
