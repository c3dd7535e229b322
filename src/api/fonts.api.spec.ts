/*
 * Checks FontsApi in two ways: list and save calls run against a fake HTTP backend, while file
 * addresses are compared as plain strings with no request. In the HTTP cases the promise is taken
 * first, the request matched and flushed, and the result awaited last.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { FontsApi, type FontItem } from './fonts.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend(), fonts: TestBed.inject(FontsApi) };
}

describe('FontsApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Data that is not an array, here an object with `rows` or nothing, lists as no groups instead
  // of throwing.
  it.each([
    [{ code: 1, data: [{ nativeLangName: 'English' }] }, [{ nativeLangName: 'English' }]],
    [{ code: 1, data: { rows: [] } }, []],
    [{ code: 1 }, []],
  ])('the gallery answered %j lists %j', async (reply, groups) => {
    const t = setup();
    const done = t.fonts.gallery();
    t.http.expectOne(API + 'v3/gallery/font?pageNum=1&pageSize=50&').flush(reply);
    expect(await done).toEqual(groups);
  });

  // The second reply carries no reason, so only the error's class is checked.
  it('a refused gallery or favourite list is thrown as its refusal', async () => {
    const t = setup();
    const gallery = t.fonts.gallery();
    t.http.expectOne(API + 'v3/gallery/font?pageNum=1&pageSize=50&').flush({ code: 3, msgCode: 'MSG_EXCEPTION' });
    await expect(gallery).rejects.toEqual(new ApiRefusal('MSG_EXCEPTION'));
    const favourites = t.fonts.favourites(1, 10);
    t.http.expectOne(API + 'v3/favorite/font?pageNum=1&pageSize=10&').flush({ code: 0 });
    await expect(favourites).rejects.toBeInstanceOf(ApiRefusal);
  });

  // The ids go out as given, f2 before f1, since their order is the order of the favourites.
  it('the favourites are stored as their ids in order; a refusal is thrown', async () => {
    const t = setup();
    const done = t.fonts.saveFavourites(['f2', 'f1']);
    const req = t.http.expectOne(API + 'v3/favorite/font');
    expect([req.request.method, req.request.body]).toEqual(['POST', '{"ids":["f2","f1"]}']);
    req.flush({ code: 3, msgCode: 'MSG_FAVORITE_LIMIT' });
    await expect(done).rejects.toMatchObject({ msgCode: 'MSG_FAVORITE_LIMIT' });
  });

  // Without `fontpreviewfile` the preview falls back to the `filename`, as for roboto. Without a
  // stylesheet name the address ends at the font's folder, slash included, as for lobster.
  it.each([
    [{ id: 'f', filename: 'lobster', fontpreviewfile: 'lobster.png' }, 'http://s3/fonts/preview/lobster.png', 'http://s3/fonts/files/lobster/'],
    [{ id: 'f', filename: 'roboto', filedata: { stylesheet: 'roboto.css' } }, 'http://s3/fonts/preview/roboto', 'http://s3/fonts/files/roboto/roboto.css'],
  ])('the files of %j: preview %s, stylesheet %s', (font, preview, stylesheet) => {
    const { fonts } = setup();
    expect([fonts.preview(font as FontItem), fonts.stylesheet(font as FontItem)]).toEqual([preview, stylesheet]);
  });
});
