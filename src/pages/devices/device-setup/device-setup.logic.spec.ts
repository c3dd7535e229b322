import { describe, expect, it } from 'vitest';
import { NO_INTERNET_POLL_MS, manualJoinPassword, noReplyText, onlineInCloud, probeWaitMs, readStatus } from './device-setup.logic';

describe('a status reply decides what the setup shows and when it reads again', () => {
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
  it('the factory password is never shown; the screen\'s own one is', () => {
    expect([manualJoinPassword(''), manualJoinPassword('glow19f3')]).toEqual(['********', 'glow19f3']);
  });
  it.each([
    [[{ _id: '1', hot_point: 'AP80460197', connected: true }], true],
    [[{ _id: '1', hot_point: 'AP80460197', connected: false }], false],
    [[{ _id: '1', hot_point: 'AP80460198', connected: true }], false],
  ])('the cloud settles a sent setting only by that screen online (%#)', (rows, want) => {
    expect(onlineInCloud(rows, 'AP80460197')).toBe(want);
  });
});
