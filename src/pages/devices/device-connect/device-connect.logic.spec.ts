/*
 * Checks the network tool's pure decisions without a phone or a screen. The cases cover which
 * scanned names count as screens, how signals become bars, how long a pull waits, and what the
 * password prompt and the Wi-Fi choice hold. Boundary values are chosen so that a shifted
 * threshold or a loosened name pattern fails a test.
 */
import { describe, expect, it } from 'vitest';
import { deviceItems, getSignalLevel, joinSecurity, lookedUpPassword, passwordPromptMessage, rescanDelay, wifiChoiceOptions } from './device-connect.logic';

describe('the screens a scan finds', () => {
  it('exactly VARDIX_ and four capitals or digits, or any name ending in AP and eight digits, strongest first', () => {
    const scan = [
      { SSID: 'AP20190731', level: -85, capabilities: '[WPA2-PSK]' },
      { SSID: 'Shop-AP20190731', level: -40, capabilities: '[WPA2]' },
      { SSID: 'VARDIX_AB12', level: -60, capabilities: '' },
      { SSID: 'VARDIX_ab12', level: -50, capabilities: '' },
      { SSID: 'VARDIX_AB123', level: -50, capabilities: '' },
      { SSID: 'AP2019073', level: -50, capabilities: '' },
    ];
    // The three dropped names each miss the pattern by a little: lower-case letters, five
    // characters after VARDIX_, and seven digits after AP. The order follows the raw level, -40,
    // -60, -85, so two entries with four bars still have a fixed order.
    expect(deviceItems(scan)).toEqual([
      { ssid: 'Shop-AP20190731', level: 4, encrypted: true },
      { ssid: 'VARDIX_AB12', level: 4, encrypted: false },
      { ssid: 'AP20190731', level: 2, encrypted: true },
    ]);
  });
  // The thresholds are exclusive: -70 is not above -70 and falls to three bars, as -80 falls to
  // two and -90 to one.
  it.each([[-69, 4], [-70, 3], [-80, 2], [-90, 1], [-95, 1], ['x', undefined], [undefined, undefined]])('%s dBm gives %s bars', (dBm, bars) => {
    expect(getSignalLevel(dBm)).toBe(bars);
  });
});

describe('the rest of the tool\'s rules', () => {
  // The argument counts earlier pulls, so the fourth passes 3: 6000 * (1 + 0.2 * 3) = 9600.
  it('four pulls wait 6, 7.2, 8.4 and 9.6 s', () => expect([0, 1, 2, 3].map(rescanDelay)).toEqual([6000, 7200, 8400, 9600]));
  it.each([
    [[{ appassword: 'p1' }], 'p1'],
    [[{ appassword: 'p1' }, { appassword: 'p2' }], ''],
    [[], ''],
  ])('the prompt is filled only from a single row (%#)', (rows, want) => expect(lookedUpPassword(rows)).toBe(want));
});

describe('the device view\'s choices', () => {
  it('the Wi-Fi choice leaves out screens\' access points, marks bars and open networks, and checks the current one', () => {
    const { offered, inputs } = wifiChoiceOptions([
      { ssid: 'Cafe', signal: 51, encryptionMethod: 'WPA2-PSK' },
      { ssid: 'ShopAP80460197', signal: 60, encryptionMethod: 'WPA' },
      { ssid: 'VARDIX_A1B2', signal: 60 },
      { ssid: 'Home', signal: 50, encryptionMethod: 'wpa', ifCurrentConnect: true },
      { ssid: 'Old', signal: 20, encryptionMethod: 'WEP' },
      { ssid: 'Free', signal: 0, encryptionMethod: '' },
      { ssid: '', signal: 40 },
    ]);
    expect(offered.map(e => e.ssid)).toEqual(['Cafe', 'Home', 'Old', 'Free']);
    // Each value is the option's index in the offered list, not in the screen's full list: Home is
    // fourth in the input but has value 1. Signals 51 and 50 sit on either side of a bar limit.
    expect(inputs.map(i => [i.label, i.value, i.checked, i.cssClass])).toEqual([
      ['Cafe', 0, false, ['wifi-option', 'secured', 'bars-4']],
      ['Home', 1, true, ['wifi-option', 'secured', 'bars-3']],
      ['Old', 2, false, ['wifi-option', 'open', 'bars-1']],
      ['Free', 3, false, ['wifi-option', 'open', 'no-bars']],
    ]);
  });
  it('an access point without WPA is joined as WEP', () => expect([joinSecurity(true), joinSecurity(false)]).toEqual(['WPA', 'WEP']));
  it.each([
    [[], 'ask'],
    [[{ hot_point: 'AP1', appassword: 'p1' }], 'ask'],
    [[{ hot_point: 'AP1', appassword: 'p1' }, { hot_point: 'AP1', appassword: 'p2' }], '\nsame\nAP1: p1\nAP1: p2'],
  ])('the prompt for %j reads %j', (rows, want) => expect(passwordPromptMessage(rows, 'same', 'ask')).toBe(want));
});
