/*
 * Pins the requests behind the plinx editor, which are spread over PlinxGalleryApi, ProgramsApi
 * and DevicesApi. The first table checks URL, method and body under one common reply; the later
 * tests vary the reply to show which answers resolve and which are thrown as ApiRefusal.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend, expectCall } from './testing';
import { PlinxGalleryApi } from './plinx-gallery.api';
import { ProgramsApi } from './programs.api';
import { DevicesApi } from './devices.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend(), plinx: TestBed.inject(PlinxGalleryApi), programs: TestBed.inject(ProgramsApi), devices: TestBed.inject(DevicesApi) };
}

/**
 * The table is built before any test runs, when there are no services yet, so each row holds a
 * function that gets them from setup() inside its own test.
 */
type Call = (t: ReturnType<typeof setup>) => Promise<unknown>;
/**
 * A filter that narrows nothing. The null prices stay in the JSON as null, where undefined would
 * drop the keys from the body.
 */
const ANY = { minPrice: null, maxPrice: null, categories: [] };

describe('the plinx editor\'s requests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Both gallery rows pass the same layout, but only kind 1 puts it in parms, after contentType;
  // kind 2 leaves it out. The second row also shows that a price of 0 is sent as 0 and not turned
  // into null.
  it.each<[string, string, string, unknown, Call]>([
    ['backgrounds of a layout', 'POST', 'v3/gallery_plinx',
      '{"pageSize":24,"pageNum":1,"parms":{"minPrice":null,"maxPrice":null,"categories":[],"contentType":1,"screenOrientation":2,"screenCount":3}}',
      t => t.plinx.page(1, 1, 24, ANY, { screenOrientation: 2, screenCount: 3 })],
    ['animations, never by layout', 'POST', 'v3/gallery_plinx',
      '{"pageSize":24,"pageNum":2,"parms":{"minPrice":0,"maxPrice":0,"categories":[],"contentType":2}}',
      t => t.plinx.page(2, 2, 24, { ...ANY, minPrice: 0, maxPrice: 0 }, { screenOrientation: 2, screenCount: 3 })],
    ['the backgrounds\' tag groups', 'GET', 'v3/user/classification/list?type=galleryPlinxBKG&', null, t => t.plinx.classifications(1)],
    ['the screens of an edition and orientation', 'GET', 'v3/user/devices?pageSize=1000&deviceType=2&screenOrientation=1&', null,
      t => t.devices.layoutScreens(2, 1)],
    ['a plinx program stored', 'POST', 'v2/user/templates_plinx', '{"name":"N"}', t => t.programs.createPlinx({ name: 'N' })],
  ])('%s: %s %s', async (_, method, url, body, call) => {
    const t = setup();
    // One reply serves every row: rows and pageCount for the paged lists, _id for createPlinx,
    // which rejects a reply without an id.
    await expectCall(t.http, () => call(t), API + url, method, body, { code: 1, data: { rows: [], pageCount: 0, _id: 'x' } });
  });

  // An outcome that is merely not sent resolves with sent false, and its error is null when the
  // reply gives none, as with code 0. Only the refusal with code 3 and a msgCode rejects. When ok
  // is true, the error text beside it is dropped.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a screen\'s ok', { ok: true, error: 'ignored' }, { sent: true, error: null }],
    ['the service\'s code 1', { code: 1 }, { sent: true, error: null }],
    ['an offline screen', { ok: false, error: 'MSG_DEVICE_OFFLINE' }, { sent: false, error: 'MSG_DEVICE_OFFLINE' }],
    ['a reply that says nothing', { code: 0 }, { sent: false, error: null }],
    ['a refusal with its reason', { code: 3, msgCode: 'MSG_ORDER_WAITING_PAID' }, new ApiRefusal('MSG_ORDER_WAITING_PAID')],
  ])('a program played inline: %s', async (_, reply, want) => {
    const t = setup();
    const done = t.devices.playTemplate('once', ['d1'], { slides: [] });
    const req = t.http.expectOne(API + 'v3/devices/play/template');
    // The template is serialized twice: first to a string of its own, then as a field of the body,
    // hence the escaped quotes.
    expect(req.request.body).toEqual('{"type":"once","deviceIds":["d1"],"template":"{\\"slides\\":[]}"}');
    req.flush(reply);
    if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else expect(await done).toEqual(want);
  });

  it('a stored program that names no id is a refusal: no cover can follow', async () => {
    const t = setup();
    const done = t.programs.createPlinx({ name: 'N' });
    // Code 1 alone is not enough here: with no _id in data the call still rejects.
    t.http.expectOne(API + 'v2/user/templates_plinx').flush({ code: 1, data: {} });
    await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });
});
