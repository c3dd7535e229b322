/*
 * Checks DevicesApi against a fake HTTP backend, so no request leaves the test. Each case starts
 * the call first, then matches its request by exact URL and flushes a reply; the promise is
 * awaited last, because it cannot settle before the flush. After every test verify() fails on a
 * request nobody expected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { DevicesApi } from './devices.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend(), devices: TestBed.inject(DevicesApi) };
}

describe('DevicesApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('the list asks one edition\'s screens by page; missing rows are left out', async () => {
    const t = setup();
    const done = t.devices.page(2, 1, 1000);
    t.http.expectOne(API + 'v3/user/devices?deviceType=2&pageNum=1&pageSize=1000&').flush({ code: 1, data: { rows: [null, { _id: 'd1' }], pageCount: 1 } });
    expect(await done).toEqual({ rows: [{ _id: 'd1' }], pageCount: 1 });
  });

  // The slash in 'HW 01/2' must arrive as %2F, or the id would split into two path segments. A
  // success without data gives {} rather than undefined.
  it.each([
    [{ code: 1, data: { _id: 'd1', portrait: [1] } }, { _id: 'd1', portrait: [1] }],
    [{ code: 1 }, {}],
  ])('binding answered %j gives %j', async (reply, device) => {
    const t = setup();
    const done = t.devices.activate('HW 01/2');
    const req = t.http.expectOne(API + 'v3/user/devices/activate/HW%2001%2F2');
    expect(req.request.body).toBe('{}');
    req.flush(reply);
    expect(await done).toEqual(device);
  });

  // Either `ok` true or `code` 1 counts as sent. Only a non-empty string survives as the error, so
  // '' and an object both become null; `code` 3 rejects instead of resolving.
  it.each([
    [{ ok: true, return_value: 'ok', error: null }, { sent: true, error: null }],
    [{ code: 1 }, { sent: true, error: null }],
    [{ ok: false, return_value: null, error: 'MSG_DEVICE_OFFLINE' }, { sent: false, error: 'MSG_DEVICE_OFFLINE' }],
    [{ ok: false, error: '' }, { sent: false, error: null }],
    [{ ok: false, error: { reason: 'x' } }, { sent: false, error: null }],
    [null, { sent: false, error: null }],
    [{ code: 3, msgCode: 'MSG_DEVICE_NOT_OWNER' }, new ApiRefusal('MSG_DEVICE_NOT_OWNER')],
  ])('a preview answered %j is %j', async (reply, want) => {
    const t = setup();
    const done = t.devices.sendTemplate('d 1', { slides: [] });
    const req = t.http.expectOne(API + 'v3/devices/d%201/template');
    expect(req.request.body).toBe(JSON.stringify({ template: '{"slides":[]}' }));
    req.flush(reply);
    if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else expect(await done).toEqual(want);
  });
});
