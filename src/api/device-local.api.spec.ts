/*
 * Covers the protocol a phone speaks to a screen over the screen's own access point: first the
 * plain functions that choose address, dialect and permission, then `DeviceLocalApi` on a fake
 * `ScreenHttp`. A test sets the fake's `answer` to a reply, 'fail' or 'hang', and reads from
 * `calls` what was sent. The tests with a hanging screen switch to fake timers before they make
 * the call.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenHttp, ScreenTimeout, type FakeScreenHttp } from '../platform/screen-http';
import {
  DeviceLocalApi, dialectOfAp, dialectOfHardware, isEncrypted, isExactPort8088Ap, isScreenAp, mayReceiveCredentials, readScreenReply,
  routerIpOf, screenRoutes,
} from './device-local.api';
import { boxFormCarries } from '../contract/device-local';

/**
 * Both come from the same injector, so the fake returned here is the one `DeviceLocalApi` sends
 * through.
 */
function setup() {
  const http = TestBed.inject(ScreenHttp) as FakeScreenHttp;
  return { http, local: TestBed.inject(DeviceLocalApi) };
}

describe('the screen-local protocol', () => {
  // Restores the real clock even when a test fails halfway, or the next one would wait on timers
  // that nobody advances.
  afterEach(() => { vi.useRealTimers(); });

  it.each([['127.0.41.23', '127.0.41.1'], ['127.10.0.200', '127.10.0.1'], ['', '']])('the phone at %j finds its screen at %j', (phone, screen) => {
    expect(routerIpOf(phone)).toBe(screen);
  });

  // Length and case count: AP needs exactly eight digits after it, so seven or nine fail. A prefix
  // such as Shop still makes a screen, but not an exact name, so that network stays in the setup's
  // list.
  it.each([
    ['VARDIX_A1B2', true, false], ['VARDIX_a1b2', false, false], ['VARDIX_A1B2C', false, false], ['AP80460197', true, true],
    ['ShopAP80460197', true, false], ['Shop-AP20190731', true, false], ['AP8046019', false, false], ['AP804601970', false, false],
  ])('%s is a screen\'s access point: %s; one the setup\'s list leaves out: %s', (ssid, screen, hidden) => {
    expect([isScreenAp(ssid), isExactPort8088Ap(ssid)]).toEqual([screen, hidden]);
  });

  it('the setup pages choose by the record, the tool by the access point', () => {
    // The comparison is exact: a capital letter, a missing type or another family falls to
    // port8088.
    expect(['vellaro', 'Vellaro', undefined, 'A1'].map(dialectOfHardware)).toEqual(['box', 'port8088', 'port8088', 'port8088']);
    expect(['VARDIX_A1B2', 'AP80460197', 'ShopAP80460197'].map(dialectOfAp)).toEqual(['box', 'port8088', 'port8088']);
    expect([isEncrypted('wpa2-psk'), isEncrypted('WEP'), isEncrypted(''), isEncrypted(undefined)]).toEqual([true, false, false, false]);
  });

  // In the last row both names are empty and therefore equal; only the check that a name is
  // expected at all keeps the credentials back.
  it.each([
    ['on the expected access point, probe answered', 'AP80460197', 'AP80460197', true, true],
    ['moved to another network', 'ShopWifi', 'AP80460197', true, false],
    ['name unreadable', null, 'AP80460197', true, false],
    ['probe not answered', 'AP80460197', 'AP80460197', false, false],
    ['nothing expected', '', '', true, false],
  ])('credentials may go: %s', (_, current, expected, probed, want) => {
    expect(mayReceiveCredentials(current, expected, probed)).toBe(want);
  });

  // A body of blanks counts as empty. Any JSON value is accepted, not just an object, so the
  // quoted text comes back as a string.
  it.each([
    [{ status: 200, body: '' }, null], [{ status: 204, body: ' ' }, null], [{ status: 200, body: '{"anything":1}' }, { anything: 1 }],
    [{ status: 200, body: '"text"' }, 'text'],
  ])('a reply %j reads as %j', (reply, want) => expect(readScreenReply(reply)).toEqual(want));

  // The status is checked before the body. Otherwise the empty 503 would read as no data and the
  // 302 with its valid '{}' as a reply.
  it.each([[{ status: 200, body: '<html>portal</html>' }], [{ status: 503, body: '' }], [{ status: 302, body: '{}' }]])('a reply %j fails', reply => {
    expect(() => readScreenReply(reply)).toThrow();
  });

  it('each message goes to its dialect\'s path with the caller\'s time-out and no header of the app\'s own; the probe\'s body is not read', async () => {
    const t = setup();
    t.http.answer = c => (c.url.endsWith('device') ? { status: 200, body: '' } : { status: 200, body: c.url.endsWith('wifilist') ? '{}' : '' });
    // The three results show how emptiness reads: nothing for the probe, null for netstat, and an
    // empty list when the reply has no `wifiList`. Netstat names no time, so it gets the default
    // 5000.
    expect(await Promise.all([
      t.local.probe('127.0.41.1', 'box', 15000),
      t.local.netstat('127.0.41.1', 'port8088'),
      t.local.wifilist('127.0.41.1', 'box', 8000),
    ])).toEqual([undefined, null, []]);
    expect(t.http.calls).toEqual([
      { method: 'GET', url: 'http://127.0.41.1/api/device', headers: {}, timeoutMs: 15000 },
      { method: 'GET', url: 'http://127.0.41.1:8088/getnetstatus', headers: {}, timeoutMs: 5000 },
      { method: 'GET', url: 'http://127.0.41.1/api/wifilist', headers: {}, timeoutMs: 8000 },
    ]);
  });

  it('a probe that answers not JSON, or fails, is a failed try', async () => {
    const t = setup();
    // A login page can answer any address with status 200. The probe's content is dropped, but it
    // must still parse as JSON, so such a page does not pass for a screen.
    t.http.answer = () => ({ status: 200, body: '<html>portal</html>' });
    await expect(t.local.probe('127.0.41.1', 'port8088')).rejects.toThrow();
    t.http.answer = () => 'fail';
    await expect(t.local.probe('127.0.41.1', 'port8088')).rejects.toThrow();
  });

  // Names and passwords go out without URL encoding, spaces and '%' included, and the body ends in
  // '&'. `URLSearchParams` would turn 'My Shop' into 'My+Shop' and break the first row.
  it.each([
    ['My Shop', 'pass word', 'ssid=My Shop&password=pass word&'],
    ['Shop+1', 'a+b', 'ssid=Shop+1&password=a+b&'],
    ['100%', '50%off', 'ssid=100%&password=50%off&'],
    ['a=b', 'x=y=z', 'ssid=a=b&password=x=y=z&'],
    ['Café', 'пароль密码', 'ssid=Café&password=пароль密码&'],
    ['Free', '', 'ssid=Free&password=&'],
    ['Shop', ' padded ', 'ssid=Shop&password= padded &'],
  ])('the box form of %j with %j is written as it is: %j', async (ssid, password, body) => {
    const t = setup();
    t.http.answer = () => ({ status: 200, body: '{}' });
    expect(await t.local.setwifi('127.0.41.1', 'box', { ssid, password })).toBe('sent');
    expect(t.http.calls.map(c => [c.url, c.body, c.headers])).toEqual([
      ['http://127.0.41.1/api/setwifi', body, { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ]);
  });

  // Since nothing is escaped, an '&' would end the value early: the second password would give
  // `password=a` and then another `ssid` field.
  it.each([[{ ssid: 'Shop & Co', password: 'secret12' }], [{ ssid: 'Shop', password: 'a&ssid=Evil' }]])(
    'the box form cannot carry "&": %j is refused and nothing is sent, while the JSON body carries it', async req => {
      const t = setup();
      t.http.answer = () => ({ status: 200, body: '' });
      expect(boxFormCarries(req)).toBe(false);
      await expect(t.local.setwifi('127.0.41.1', 'box', req)).rejects.toThrow();
      expect(t.http.calls).toEqual([]);
      expect(await t.local.setwifi('127.0.41.1', 'port8088', req)).toBe('sent');
      // Index 0 is the JSON call only because the refused box call left no entry.
      expect(JSON.parse(t.http.calls[0].body!).parameters).toEqual({ ssid: req.ssid, password: req.password });
    });

  it('the 8088 body is JSON text without a type of its own; a missing bssid is left out', async () => {
    const t = setup();
    // The body is not JSON, yet both calls succeed: `setwifi` looks at the status alone.
    t.http.answer = () => ({ status: 200, body: 'not json' });
    await t.local.setwifi('127.0.41.1', 'port8088', { ssid: 'Shop', password: '' });
    await t.local.setwifi('127.0.41.1', 'port8088', { ssid: 'Shop', bssid: 'aa:01', password: 'p w' });
    expect(t.http.calls.map(c => [c.url, c.body, c.headers])).toEqual([
      ['http://127.0.41.1:8088/setwifi', '{"parameters":{"ssid":"Shop","password":""}}', {}],
      ['http://127.0.41.1:8088/setwifi', '{"parameters":{"ssid":"Shop","bssid":"aa:01","password":"p w"}}', {}],
    ]);
  });

  it('setwifi that goes quiet reads as unconfirmed; a refusal still fails', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.http.answer = () => 'hang';
    const quiet = t.local.setwifi('127.0.41.1', 'box', { ssid: 'Shop', password: 'p' }, 20000);
    // The asynchronous form also lets pending promises run, so the time-out can travel through
    // `setwifi` before the result is read.
    await vi.advanceTimersByTimeAsync(20000);
    expect(await quiet).toBe('unconfirmed');
    // This answer comes at once, so the clock need not move. Its error is no `ScreenTimeout`, so
    // `setwifi` passes it on with its status.
    t.http.answer = () => ({ status: 400, body: 'no' });
    await expect(t.local.setwifi('127.0.41.1', 'box', { ssid: 'Shop', password: 'p' })).rejects.toMatchObject({ status: 400 });
  });

  it('a read that goes quiet fails with the time-out', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.http.answer = () => 'hang';
    const read = t.local.netstat('127.0.41.1', 'box', 5000);
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet and be reported as an unhandled rejection.
    const seen = expect(read).rejects.toBeInstanceOf(ScreenTimeout);
    await vi.advanceTimersByTimeAsync(5000);
    await seen;
  });

  it('only a build that maps screen addresses sends them elsewhere', () => {
    const t = setup();
    // `screenRoutes` is one object shared by the whole module, so a test that sets `map` must set
    // it back to null or later addresses change too.
    expect(screenRoutes.map).toBeNull();
    expect(t.local.url('127.0.41.1', 'port8088', 'netstat')).toBe('http://127.0.41.1:8088/getnetstatus');
  });
});
