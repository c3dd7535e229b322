import { describe, expect, it } from 'vitest';
import { deviceItems, getSignalLevel, lookedUpPassword, rescanDelay } from './device-connect.logic';

describe('the screens a scan finds', () => {
  it('only names of the two screen forms, anchored at both ends, strongest first', () => {
    const scan = [
      { SSID: 'AP20190731', level: -85, capabilities: '[WPA2-PSK]' },
      { SSID: 'Shop-AP20190731', level: -40, capabilities: '[WPA2]' },
      { SSID: 'VARDIX_AB12', level: -60, capabilities: '' },
      { SSID: 'VARDIX_ab12', level: -50, capabilities: '' },
      { SSID: 'VARDIX_AB123', level: -50, capabilities: '' },
      { SSID: 'AP2019073', level: -50, capabilities: '' },
    ];
    expect(deviceItems(scan)).toEqual([
      { ssid: 'VARDIX_AB12', level: 4, encrypted: false },
      { ssid: 'AP20190731', level: 2, encrypted: true },
    ]);
  });
  it.each([[-69, 4], [-70, 3], [-80, 2], [-90, 1], [-95, 1], ['x', undefined], [undefined, undefined]])('%s dBm gives %s bars', (dBm, bars) => {
    expect(getSignalLevel(dBm)).toBe(bars);
  });
});

describe('the rest of the tool\'s rules', () => {
  it('four pulls wait 6, 7.2, 8.4 and 9.6 s', () => expect([0, 1, 2, 3].map(rescanDelay)).toEqual([6000, 7200, 8400, 9600]));
  it.each([
    [[{ appassword: 'p1' }], 'p1'],
    [[{ appassword: 'p1' }, { appassword: 'p2' }], ''],
    [[], ''],
  ])('the prompt is filled only from a single row (%#)', (rows, want) => expect(lookedUpPassword(rows)).toBe(want));
});
