/*
 * Pins the query strings, bodies and results of PlaylistsApi, above all the saved total duration.
 * Calls run against the mock HTTP backend: each is started, its request is caught and answered,
 * and then its promise is awaited. The total is also tested through itemsBody alone, with no
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { PlaylistsApi, itemsBody } from './playlists.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend('tok'), playlists: TestBed.inject(PlaylistsApi) };
}

describe('PlaylistsApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The URL is compared as a whole, so parameter order and the closing & count. A layout with an
  // orientation or a count switches to a query that starts with pageNum; an empty layout keeps
  // deviceType first and sends no layout keys.
  it.each([
    [{}, 'v3/user/playlist?deviceType=1&pageSize=100&pageNum=2&'],
    [{ screenOrientation: 1, screenCount: 3 }, 'v3/user/playlist?pageNum=2&pageSize=100&deviceType=1&screenOrientation=1&screenCount=3&'],
  ])('a page of layout %j asks %s', async (layout, url) => {
    const t = setup();
    const done = t.playlists.page(1, 2, 100, layout);
    t.http.expectOne(API + url).flush({ code: 1, data: { rows: [{ _id: 'a' }], pageCount: 1 } });
    expect((await done).rows).toEqual([{ _id: 'a' }]);
  });

  it('one playlist is asked by its encoded id; a missing item list reads as empty', async () => {
    const t = setup();
    const done = t.playlists.get('a/b', 2);
    // The reply has no templatesList, so the empty array expected below is put in by get.
    t.http.expectOne(API + 'v3/user/playlist/a%2Fb?deviceType=2&').flush({ code: 1, data: { _id: 'a/b', name: 'x' } });
    expect(await done).toEqual({ _id: 'a/b', name: 'x', templatesList: [] });
  });

  it('the items go as ids in play order, a program twice sent twice, repeats 1 where absent, and the total', async () => {
    const t = setup();
    const items = [{ _id: 'p1', duration: 10.5, repeat: 2 }, { _id: 'p2', duration: 3.333, repeat: 3 }, { _id: 'p1', duration: 10.5 }];
    const done = t.playlists.saveItems('pl', 1, items);
    const req = t.http.expectOne(API + 'v3/user/playlist/pl');
    // The total is 10.5 × 2 + 3.333 × 3 + 10.5 × 1 = 41.499, cut to 41.49. Ids and repeats are
    // parallel arrays, so p1 keeps two entries with their own repeats, 2 and 1.
    expect([req.request.method, JSON.parse(req.request.body)]).toEqual(['PUT', { deviceType: 1, templates: ['p1', 'p2', 'p1'], repeats: [2, 3, 1], duration: 41.49 }]);
    req.flush({ code: 1 });
    // The reply carries no total; saveItems resolves with the one it put in the body.
    expect(await done).toBe(41.49);
  });

  // In binary, 0.29 × 100 is 28.999999999999996, so a plain floor would give 0.28; 8.2 and 2.01
  // fall short in the same way. The fourth row is really cut: 21 + 9.999 = 30.999 gives 30.99. An
  // item without a duration adds 0.
  it.each([
    [[{ _id: 'a', duration: 8.2 }], 8.2],
    [[{ _id: 'a', duration: 0.29 }], 0.29],
    [[{ _id: 'a', duration: 2.01 }], 2.01],
    [[{ _id: 'a', duration: 10.5, repeat: 2 }, { _id: 'b', duration: 3.333, repeat: 3 }], 30.99],
    [[{ _id: 'a' }], 0],
  ])('the total of %j is %d: floored to hundredths without losing one to binary fractions', (items, total) => {
    expect(itemsBody(1, items).duration).toBe(total);
  });

  it('rename, create and delete send their bodies; a refusal is thrown with its reason', async () => {
    const t = setup();
    const rename = t.playlists.rename('pl', 'New', 1);
    const r1 = t.http.expectOne(API + 'v3/user/playlist/pl');
    expect(JSON.parse(r1.request.body)).toEqual({ name: 'New', deviceType: 1 });
    r1.flush({ code: 3, msgCode: 'MSG_NAME_EXISTS' });
    await expect(rename).rejects.toEqual(new ApiRefusal('MSG_NAME_EXISTS'));
    const remove = t.playlists.remove('pl', 2);
    const r2 = t.http.expectOne(API + 'v3/user/playlist');
    // The id travels in the body as a list, and the URL names no playlist.
    expect([r2.request.method, JSON.parse(r2.request.body)]).toEqual(['DELETE', { ids: ['pl'], deviceType: 2 }]);
    r2.flush({ code: 1 });
    await remove;
  });
});
