import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { backend } from './testing';
import { DeviceLocalApi, dialectOfAp, dialectOfHardware, isEncrypted, isMatchedScreen, isScreenAp, routerIpOf, screenRoutes } from './device-local.api';

function setup(token = 'secret-token') {
  return { ...backend(token), local: TestBed.inject(DeviceLocalApi) };
}

describe('the screen-local protocol', () => {
  afterEach(() => { TestBed.inject(HttpTestingController).verify(); vi.useRealTimers(); });

  it.each([['127.0.41.23', '127.0.41.1'], ['127.10.0.200', '127.10.0.1'], ['', '']])('the phone at %j finds its screen at %j', (phone, screen) => {
    expect(routerIpOf(phone)).toBe(screen);
  });

  it.each([
    ['VARDIX_A1B2', true], ['VARDIX_a1b2', false], ['VARDIX_A1B2C', false], ['AP80460197', true], ['ShopAP80460197', false], ['AP8046019', false],
  ])('one anchored access-point pattern: %s is a screen: %s', (ssid, want) => expect(isScreenAp(ssid)).toBe(want));

  it('the setup pages choose by the record, the tool by the access point', () => {
    expect(['vellaro', 'Vellaro', undefined, 'A1'].map(dialectOfHardware)).toEqual(['box', 'port8088', 'port8088', 'port8088']);
    expect(['VARDIX_A1B2', 'AP80460197'].map(dialectOfAp)).toEqual(['box', 'port8088']);
    expect([isEncrypted('wpa2-psk'), isEncrypted('WEP'), isEncrypted(''), isEncrypted(undefined)]).toEqual([true, false, false, false]);
  });

  it.each([
    [{ apname: 'AP80460197' }, true], [{ apname: 'AP80460198' }, false], [{}, false], [null, false], ['AP80460197', false],
  ])('a probe answered %j is the matched screen: %s', (reply, want) => expect(isMatchedScreen(reply, 'AP80460197')).toBe(want));

  it('each message goes to its dialect\'s path, with no token, no credentials and no header of the app\'s own', async () => {
    const t = setup();
    const cases: [Promise<unknown>, string][] = [
      [t.local.probe('127.0.41.1', 'box', 'VARDIX_A1B2'), 'http://127.0.41.1/api/device'],
      [t.local.netstat('127.0.41.1', 'port8088'), 'http://127.0.41.1:8088/getnetstatus'],
      [t.local.wifilist('127.0.41.1', 'box'), 'http://127.0.41.1/api/wifilist'],
    ];
    for (const [, url] of cases) {
      const req = t.http.expectOne(url);
      expect([req.request.method, req.request.headers.keys(), req.request.withCredentials]).toEqual(['GET', [], false]);
      req.flush(url.endsWith('device') ? { apname: 'VARDIX_A1B2' } : null);
    }
    expect(await Promise.all(cases.map(c => c[0]))).toEqual(['matched', null, []]);
  });

  it('setwifi: the box form is percent-encoded and closed by "&"; the 8088 body is JSON text without a type of its own', async () => {
    const t = setup();
    const box = t.local.setwifi('127.0.41.1', 'box', { ssid: 'Shop & Co', password: ' a&ssid=Evil+%' });
    const b = t.http.expectOne('http://127.0.41.1/api/setwifi');
    expect(b.request.body).toBe('ssid=Shop+%26+Co&password=+a%26ssid%3DEvil%2B%25&');
    expect(b.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(b.request.headers.has('Authorization')).toBe(false);
    b.flush('not json', { headers: { 'Content-Type': 'text/plain' } });
    const json = t.local.setwifi('127.0.41.1', 'port8088', { ssid: 'Shop', password: '' });
    const j = t.http.expectOne('http://127.0.41.1:8088/setwifi');
    expect([j.request.body, j.request.headers.has('Content-Type')]).toEqual(['{"parameters":{"ssid":"Shop","password":""}}', false]);
    j.flush({});
    expect([await box, await json]).toEqual(['sent', 'sent']);
  });

  it('setwifi that goes quiet reads as unconfirmed; a refusal still fails', async () => {
    vi.useFakeTimers();
    const t = setup();
    const quiet = t.local.setwifi('127.0.41.1', 'box', { ssid: 'Shop', password: 'p' }, 20000);
    const pending = t.http.expectOne('http://127.0.41.1/api/setwifi');
    await vi.advanceTimersByTimeAsync(20000);
    expect(await quiet).toBe('unconfirmed');
    expect(pending.cancelled).toBe(false);
    pending.flush({});
    const refused = t.local.setwifi('127.0.41.1', 'box', { ssid: 'Shop', password: 'p' });
    t.http.expectOne('http://127.0.41.1/api/setwifi').flush('no', { status: 400, statusText: 'Bad Request' });
    await expect(refused).rejects.toMatchObject({ status: 400 });
  });

  it('only a build that maps screen addresses sends them elsewhere', () => {
    const t = setup();
    expect(screenRoutes.map).toBeNull();
    expect(t.local.url('127.0.41.1', 'port8088', 'netstat')).toBe('http://127.0.41.1:8088/getnetstatus');
  });
});
