/*
 * Pins the wire format of ProgramsApi and GalleryApi and the way their replies become values,
 * refusals or picture addresses. A large table runs one call per row and compares URL, method and
 * body; separate tests then cover stored ids, cover uploads and failures. The last two tables
 * check address building, which sends no request. Every test builds its own services through
 * setup().
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend, expectCall } from './testing';
import { ProgramsApi } from './programs.api';
import { GalleryApi } from './gallery.api';
import { ApiRefusal } from './envelope';

/**
 * The spread is evaluated first, so backend() has run before the services are injected. The order
 * matters because TestBed cannot be configured any more once something has been injected from it.
 */
function setup() {
  return { ...backend(), programs: TestBed.inject(ProgramsApi), gallery: TestBed.inject(GalleryApi) };
}

/**
 * A row keeps its call as a function because the services it needs exist only once the test has
 * run setup().
 */
type Call = (t: ReturnType<typeof setup>) => Promise<unknown>;

describe('the programs and gallery requests', () => {
  // verify() throws when a request was sent that no expectation matched, so a call that sends more
  // than the test names fails here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // URLs and bodies are exact strings, so key order, a closing & and a final slash are all part of
  // the check. Deletion from a list goes to .../private, from a detail to .../private/. page()
  // sends an empty lastId although the rows pass none, while audited() sends it only when a fourth
  // argument is given, even ''. Screen keys and the edition appear only when passed. A rename
  // keeps the spaces around the name, and ids are encoded, so 'a/b c' becomes a%2Fb%20c.
  it.each<[string, string, string, unknown, Call]>([
    ['a program list with the screen keys', 'GET', 'v2/user/templates?deviceType=1&type=diy&pageSize=15&pageNum=2&screenCount=1&screenOrientation=1&lastId=&', null,
      t => t.programs.page({ deviceType: 1, type: 'diy', pageSize: 15, pageNum: 2, screenCount: 1, screenOrientation: 1 })],
    ['the recent programs', 'GET', 'v2/user/templates?type=diy&pageSize=5&pageNum=1&lastId=&', null,
      t => t.programs.page({ type: 'diy', pageSize: 5, pageNum: 1 })],
    ['the reviewed videos', 'GET', 'v3/user/templates/audited?type=video&pageSize=15&pageNum=1&', null,
      t => t.programs.audited('video', 1, 15)],
    ['the Content tab\'s reviewed programs', 'GET', 'v3/user/templates/audited?type=all&pageSize=12&pageNum=1&lastId=&', null,
      t => t.programs.audited('all', 1, 12, '')],
    ['the library\'s own programs of a kind', 'GET', 'v3/user/templates/private?type=customize&pageSize=12&pageNum=2&lastId=&', null,
      t => t.programs.library('user', 'customize', 2, 12)],
    ['the company\'s programs', 'GET', 'v3/user/templates/public?type=diy&pageSize=12&pageNum=1&lastId=&', null,
      t => t.programs.library('public', 'diy', 1, 12)],
    ['an uploaded video\'s record, unprocessed', 'POST', 'v3/user/templates/private',
      JSON.stringify({ name: 'Clip', filename: 'up-1.mp4', type: 'video/mp4', enable: false, published: true, customization: false, personal: true }),
      t => t.programs.createVideo('Clip', 'up-1.mp4')],
    ['the private gallery of a kind', 'POST', 'v3/user/gallery/my', JSON.stringify({ pageSize: 12, pageNum: 1, type: 'picture' }),
      t => t.gallery.own('user', 'picture', 1, 12)],
    ['the company gallery', 'POST', 'v3/user/gallery/company', JSON.stringify({ pageSize: 12, pageNum: 2, type: 'text' }),
      t => t.gallery.own('public', 'text', 2, 12)],
    ['an uploaded picture registered', 'POST', 'v2/user/contents', JSON.stringify({ filename: 'up-2.png', type: 'picture' }),
      t => t.gallery.register('up-2.png')],
    ['a replacement picture registered for its cutout order', 'POST', 'v2/user/contents', JSON.stringify({ filename: 'up-3.png', type: 'picture', orderId: '12345678' }),
      t => t.gallery.register('up-3.png', '12345678')],
    ['a program by an id that needs encoding', 'GET', 'v2/user/templates/a%2Fb%20c', null,
      t => t.programs.get('a/b c')],
    ['a store plinx program', 'GET', 'v2/templates_plinx/p%201', null,
      t => t.programs.getPlinx('p 1', true)],
    ['an own plinx program', 'GET', 'v2/user/templates_plinx/p1', null,
      t => t.programs.getPlinx('p1', false)],
    ['deleting programs', 'DELETE', 'v3/user/templates/private', '{"ids":["a","b"]}',
      t => t.programs.removePrivate(['a', 'b'])],
    ['deleting a program from its detail', 'DELETE', 'v3/user/templates/private/', '{"ids":["a"]}',
      t => t.programs.removeFromDetail('a')],
    ['the plinx library\'s own programs, of the edition', 'GET', 'v3/user/templates/private?type=video&deviceType=2&pageSize=12&pageNum=1&', null,
      t => t.programs.editionLibrary('user', 'video', 2, 1, 12)],
    ['the plinx library\'s company programs', 'GET', 'v3/user/templates/public?type=diy&deviceType=2&pageSize=12&pageNum=3&', null,
      t => t.programs.editionLibrary('public', 'diy', 2, 3, 12)],
    ['the plinx Content tab\'s recent programs, the edition last', 'GET', 'v3/user/templates/private?type=diy&pageSize=5&pageNum=1&deviceType=2&', null,
      t => t.programs.recentOfEdition(2, 1, 5)],
    ['a poster rename, the name as typed', 'PUT', 'v3/user/templates/private/p%201', '{"name":" New "}',
      t => t.programs.rename('p 1', ' New ')],
    ['a plinx rename with the edition', 'PUT', 'v3/user/templates/private/p1', '{"name":"New","deviceType":2}',
      t => t.programs.setAttributes('p1', { name: 'New', deviceType: 2 })],
    ['the video editor\'s name and layout', 'PUT', 'v3/user/templates/private/p1', '{"name":"New","deviceType":2,"screenOrientation":1,"screenCount":3}',
      t => t.programs.setAttributes('p1', { name: 'New', deviceType: 2, screenOrientation: 1, screenCount: 3 })],
    ['a plinx list\'s deletion with the edition', 'DELETE', 'v3/user/templates/private', '{"ids":["a"],"deviceType":2}',
      t => t.programs.removePrivate(['a'], 2)],
    ['a plinx detail\'s deletion with the edition', 'DELETE', 'v3/user/templates/private/', '{"ids":["a"],"deviceType":2}',
      t => t.programs.removeFromDetail('a', 2)],
    ['a store page', 'POST', 'v3/gallery', '{"pageSize":24,"pageNum":3,"parms":{"type":"text","minPrice":null,"maxPrice":null,"categories":[]}}',
      t => t.gallery.store('text', 3, 24)],
    ['a shelf of the user', 'GET', 'v3/user/gallery/favorite?pageSize=24&pageNum=2&', null,
      t => t.gallery.user('favorite', 2, 24)],
  ])('%s: %s %s', async (_, method, url, body, call) => {
    const t = setup();
    // The same reply fits every row, as it holds an empty page and an _id at once; the rows test
    // what is sent, not what comes back.
    await expectCall(t.http, () => call(t), API + url, method, body, { code: 1, data: { rows: [], pageCount: 0, _id: 'x' } });
  });

  // A null in the second column marks a reply that must reject. Code 1 does not suffice: data
  // without _id, or no data at all, is thrown as ApiRefusal just like the refusal with code 3.
  it.each([
    [{ code: 1, data: { _id: 'p9' } }, 'p9'],
    [{ code: 1, data: {} }, null],
    [{ code: 1 }, null],
    [{ code: 3, msgCode: 'MSG_TEMPLATE_NAME_EXISTS' }, null],
  ])('storing a program answered %j gives the id %j, else a refusal', async (reply, want) => {
    const t = setup();
    // The cast lets a minimal program through the type check; the outcome here depends on the
    // reply alone.
    const done = t.programs.create({ name: 'n', slides: [] } as any);
    t.http.expectOne(API + 'v2/user/templates').flush(reply);
    if (want) expect(await done).toBe(want);
    else await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });

  it('a cover goes as the raw form with the bearer only; a refused cover is thrown', async () => {
    const t = setup();
    // The token has to be set before the upload starts, because the header is read from the
    // request already sent.
    t.rest.setToken('tok');
    const form = new FormData();
    const done = t.programs.uploadCover('id/1', form);
    const req = t.http.expectOne(API + 'aws/user/templates/cover/id%2F1');
    // Content-Type must stay unset: for a FormData body the browser writes the header itself, with
    // the boundary that separates the parts. A value set by hand would lack that boundary and the
    // body could not be parsed.
    expect([req.request.body, req.request.headers.get('Authorization'), req.request.headers.has('Content-Type')]).toEqual([form, 'Bearer tok', false]);
    req.flush({ code: 3, msgCode: 'MSG_FILE_TOO_LARGE' });
    await expect(done).rejects.toMatchObject({ msgCode: 'MSG_FILE_TOO_LARGE' });
  });

  it('a program that is refused or missing is thrown as a refusal; a failed request as it came', async () => {
    const t = setup();
    const refused = t.programs.get('p1');
    t.http.expectOne(API + 'v2/user/templates/p1').flush({ code: 3, msgCode: 'MSG_TEMPLATE_NOT_EXIST', msg: 'gone' });
    // The refusal carries both the code and the readable message of the reply.
    await expect(refused).rejects.toEqual(new ApiRefusal('MSG_TEMPLATE_NOT_EXIST', 'gone'));
    const empty = t.programs.get('p2');
    // A successful code with null data counts as a missing program, so the caller never receives
    // null.
    t.http.expectOne(API + 'v2/user/templates/p2').flush({ code: 1, data: null });
    await expect(empty).rejects.toBeInstanceOf(ApiRefusal);
    const failed = t.programs.get('p3');
    // An error event stands for a request that got no answer; Angular reports it as an
    // HttpErrorResponse with status 0.
    t.http.expectOne(API + 'v2/user/templates/p3').error(new ProgressEvent('error'));
    await expect(failed).rejects.toMatchObject({ status: 0 });
    // A settled promise can be awaited again, so the same rejection is checked twice. Callers can
    // tell a lost connection from a refusal by the class of the error.
    await expect(failed).rejects.not.toBeInstanceOf(ApiRefusal);
  });

  // The filename wins over previewImage: the first row has both and yields the address under
  // thumbs/preview. Without a filename the embedded image is used, and a null image or a null row
  // falls back to the second argument.
  it.each([
    [{ filename: 'v.mp4', previewImage: 'data:x' }, 'http://s3/thumbs/preview/v.mp4'],
    [{ previewImage: 'data:x' }, 'data:x'],
    [{ previewImage: null }, 'fallback.png'],
    [null, 'fallback.png'],
  ])('the cover of %j is %s', (row, src) => {
    expect(setup().programs.coverOf(row as any, 'fallback.png')).toBe(src);
  });

  // gif is looked at before own, so an own picture with a moving preview still comes from
  // images/gif. For stills, own switches the folder from images/preview to user/preview.
  it.each([
    [{ gif: true }, 'http://s3/images/gif/a.png'],
    [{ gif: true, own: true }, 'http://s3/images/gif/a.png'],
    [{ own: true }, 'http://s3/user/preview/a.png'],
    [{}, 'http://s3/images/preview/a.png'],
  ])('the gallery preview of a.png with %j is %s', (opts, src) => {
    expect(setup().gallery.preview('a.png', opts)).toBe(src);
  });
});
