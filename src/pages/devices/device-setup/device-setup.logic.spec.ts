/*
 * Checks the Wi-Fi setup's decisions as plain functions, with literal inputs and results, so no
 * phone, screen or network is needed. The first group compares the whole result of a status read,
 * because the page takes the shown status, the online flag and the delay of its next read from
 * that one object. The second group covers the choices around joining, probing and the cloud's
 * list.
 */
import { describe, expect, it } from 'vitest';
import { NO_INTERNET_POLL_MS, joinPassword, joinWay, mobileDataTip, noReplyText, onlineInCloud, probeWaitMs, readStatus } from './device-setup.logic';

describe('a status reply decides what the setup shows and when it reads again', () => {
  // Only the truthiness of ping_res counts, as a boolean or a number: 0 gives false and a next
  // read after 10000 ms, 1 gives true and null.
  it.each([
    ['no network', { ssid: '', ifWifiOpen: true, ping_res: false }, { ssid: '', opened: true, ip: '-' }, false, NO_INTERNET_POLL_MS],
    ['a network without Internet', { ssid: 'Shop', ping_res: 0 }, { ssid: 'Shop', opened: false, ip: '-' }, false, NO_INTERNET_POLL_MS],
    ['online: polling ends', { ssid: 'Shop', ifWifiOpen: true, ip_address: '127.0.0.5', ping_res: 1 }, { ssid: 'Shop', opened: true, ip: '127.0.0.5' }, true, null],
    ['a missing ssid', { ping_res: true }, { ssid: '', opened: false, ip: '-' }, true, null],
  ])('%s', (_, reply, status, net, next) => {
    expect(readStatus(reply)).toEqual({ status, netConnected: net, nextMs: next });
  });
  it('an empty reply changes nothing and sets no poll', () => expect(readStatus(null)).toBeNull());
});

describe('the rest of the setup\'s rules', () => {
  it('a screen that did not answer on iOS is told with the local-network permission, which a refusal there keeps off', () => {
    expect([noReplyText(true), noReplyText(false)]).toEqual(['DEVICES.DEVICE_NO_REPLY_IOS', 'DEVICES.DEVICE_NO_REPLY']);
  });
  it('iOS waits longer before a probe', () => expect([probeWaitMs(true), probeWaitMs(false)]).toEqual([5000, 3000]));
  it('a record without a password joins with the factory one, which the user then types by hand', () => {
    expect([joinPassword('', '12345678'), joinPassword('glow19f3', '12345678')]).toEqual(['12345678', 'glow19f3']);
  });
  // iOS is decided before the version, so '10' still gives 'ios' in the first row; an unknown
  // version (null) falls through to 'android'.
  it.each([
    [true, '10', 'ios'], [false, '10', 'android10'], [false, '11', 'android'], [false, '14', 'android'], [false, null, 'android'],
  ])('iOS %s, system %s joins the %s way', (ios, major, way) => expect(joinWay(ios, major)).toBe(way));
  // Each false row breaks exactly one of the three conditions, so dropping any of them fails a
  // row.
  it.each([
    [true, '10', 'cellular', true], [true, '10', 'wifi', false], [true, '11', 'cellular', false], [false, '10', 'cellular', false],
  ])('Android %s, system %s on %s tells to switch mobile data off: %s', (android, major, type, want) => {
    expect(mobileDataTip(android, major, type)).toBe(want);
  });
  // Name and connection must match in the same record: the second row fails on connected, the
  // third on a name one digit off.
  it.each([
    [[{ _id: '1', hot_point: 'AP80460197', connected: true }], true],
    [[{ _id: '1', hot_point: 'AP80460197', connected: false }], false],
    [[{ _id: '1', hot_point: 'AP80460198', connected: true }], false],
  ])('the cloud settles a sent setting only by that screen online (%#)', (rows, want) => {
    expect(onlineInCloud(rows, 'AP80460197')).toBe(want);
  });
});
