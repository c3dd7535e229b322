/*
 * Checks the plinx store and a user's own plinx programs through the routes: home sections,
 * filtered lists, buying, publish requests, renames and video uploads. Store answers are reduced
 * to names and compared in order, so sorting is tested along with filtering. Tests that change
 * programs also read `ctx.state`, to see that an accepted call was recorded or that a refused one
 * left nothing behind. Uploads go through `form`, which wraps the bytes as multipart; the other
 * requests use `call` directly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { multipart, testCloud } from './test-kit.ts';
import { MP4, PNG } from './test-files.ts';

async function cloud() {
  const { ctx, call, tokenOf } = await testCloud();
  // The file name and type stay clip.mp4 and video/mp4 whatever bytes are passed, so a PNG sent
  // through here arrives declared as a video. Body and headers come from the same `multipart` call
  // and have to be sent together, because the headers carry the boundary that the body is split
  // by.
  const form = (url: string, token: string, bytes: Buffer, fields: Record<string, string>, field = 'video') => {
    const { body, headers } = multipart(bytes, { field, name: 'clip.mp4', type: 'video/mp4' }, fields);
    return call('POST', url, token, body, headers);
  };
  return { ctx, plinx: tokenOf('demo-plinx'), poster: tokenOf('demo-poster'), call, form };
}

const names = (rows: any[]) => rows.map(r => r.name);

test('the home holds the programs and backgrounds of the asked layout and every animation, each section cut to its size', async () => {
  const { call, plinx } = await cloud();
  // Turns the list of sections into an object keyed by section type. An unexpected section
  // therefore fails the comparison, while the order of the sections is not checked.
  const home = async (o: number, n: number, size: number) =>
    Object.fromEntries((await call('GET', `/v3/home_plinx?screenOrientation=${o}&screenCount=${n}&pageSize=${size}`, plinx)).data.map((s: any) => [s.type, names(s.data)]));
  assert.deepEqual(await home(1, 1, 6), { diy: ['Open sign', 'Welcome'], background: ['Stars', 'Fire wall'], animation: ['Spark', 'Glow', 'Arrow'] });
  // Going from one screen to two changes the programs and backgrounds, but the three animations
  // stay, as they are not tied to a layout.
  assert.deepEqual(await home(1, 2, 5), { diy: ['Big sale'], background: ['Wide sky'], animation: ['Spark', 'Glow', 'Arrow'] });
  // With a size of 1 the three animations are cut to the first one.
  assert.deepEqual((await home(1, 1, 1)).animation, ['Spark']);
  assert.equal((await call('GET', '/v3/home_plinx?screenOrientation=x', plinx)).code, 3);
});

// Rows with the pg- prefix are dropped after the page has come back, so they still take up places
// in the page of 15. Seeding many more items could push an expected name off the page.
test('the store lists filter by price, free only, tags, words and layout; each kind has its catalogue', async () => {
  const { call, plinx } = await cloud();
  // the plinx editor's own gallery items (pg-) share the list
  const list = async (path: string, parms: object) => names((await call('POST', path, plinx, { pageNum: 1, pageSize: 15, parms })).data.rows
    .filter((r: { _id: string }) => !r._id.startsWith('pg-')));
  const diy = { type: 'diy', contentType: 2, customization: false, screenOrientation: 1, screenCount: 1 };
  // The price bounds are inclusive: 0 to 0 leaves the free 'Stars' and drops 'Fire wall', and a
  // null maximum means no upper limit, so 12 and above gives 'Spark' and 'Arrow'. The search word
  // 'OPEN' finds 'Open sign', so case is ignored. Animations (contentType 2) come back even for a
  // layout of four screens.
  const cases: [string, object, string[]][] = [
    ['/v3/public/templates_plinx', diy, ['Open sign', 'Welcome']],
    ['/v3/public/templates_plinx', { ...diy, screenCount: 2 }, ['Big sale']],
    ['/v3/public/templates_plinx', { ...diy, categories: [{ key: 'theme', childs: ['holiday'] }] }, ['Welcome']],
    ['/v3/public/templates_plinx', { ...diy, searchKey: 'OPEN' }, ['Open sign']],
    ['/v3/gallery_plinx', { type: '', contentType: 1, screenOrientation: 1, screenCount: 1 }, ['Stars', 'Fire wall']],
    ['/v3/gallery_plinx', { type: '', contentType: 1, screenOrientation: 1, screenCount: 1, minPrice: 0, maxPrice: 0 }, ['Stars']],
    ['/v3/gallery_plinx', { type: '', contentType: 2, screenOrientation: 1, screenCount: 4 }, ['Spark', 'Glow', 'Arrow']],
    ['/v3/gallery_plinx', { type: '', contentType: 2, minPrice: 12, maxPrice: null }, ['Spark', 'Arrow']],
    ['/v3/gallery_plinx', { type: '', contentType: 2, categories: [{ key: 'mood', childs: ['calm'] }] }, ['Glow']],
  ];
  for (const [path, parms, want] of cases) assert.deepEqual(await list(path, parms), want, JSON.stringify(parms));
  for (const [type, key] of [['templatesPlinx', 'theme'], ['galleryPlinx', 'mood'], ['galleryPlinxBKG', 'scene'], ['gallery', 'season']]) {
    assert.equal((await call('GET', '/v3/user/classification/list?type=' + type, plinx)).data[0].key, key, type);
  }
  // 'toString' is a name that plain JavaScript objects inherit. Looking the type up directly on an
  // object would find a function, so an unknown type has to be told apart from inherited names and
  // give an empty list.
  assert.deepEqual((await call('GET', '/v3/user/classification/list?type=toString', plinx)).data, []);
});

test('a plinx store animation is bought with coins like any store item and then belongs to the buyer', async () => {
  const { call, plinx } = await cloud();
  // Buying takes two calls: this one makes the order, by file name rather than item id, and the
  // second pays it by its order number. The purchased list is read after the payment.
  const order = await call('POST', '/v2/orders/gallery', plinx, { filenames: ['px-spark.png'], productType: '2', remark: 'Diy order' });
  assert.equal(order.code, 1);
  assert.equal(order.data.orderAmount, 30);
  assert.equal((await call('POST', '/v2/user/orders/' + order.data.orderNumber, plinx, {})).code, 1);
  assert.deepEqual(names((await call('GET', '/v3/user/gallery/purchased?pageNum=1&pageSize=10', plinx)).data.rows), ['Spark']);
  // Ordering the same item again now gives code 2 where the first order gave 1, because the buyer
  // already owns it.
  assert.equal((await call('POST', '/v2/orders/gallery', plinx, { filenames: ['px-spark.png'], productType: '2', remark: 'Diy order' })).code, 2);
});

test('a publish request needs a designer\'s own DIY program, is recorded as waiting for review, and is not sent twice', async () => {
  const { ctx, call, plinx, poster } = await cloud();
  const ask = (id: string, token = plinx) => call('POST', `/v2/user/templates_plinx/${id}/requestpublic`, token, {});
  assert.equal((await ask('pf-show')).msgCode, 'MSG_PERMISSION_DENIED');
  // The role is added straight to the state while the token from before stays in use, so the roles
  // must be looked up at the time of the call. The first refusal above needs the user without the
  // role, so this cannot move up.
  ctx.state.users.find(u => u.username === 'demo-plinx')!.roles.push('designer');
  // Another user's program is answered as not found rather than as forbidden.
  assert.equal((await ask('pf-show', poster)).msgCode, 'MSG_TEMPLATE_NOT_FOUND');
  assert.equal((await ask('px-vid-door')).msgCode, 'MSG_PARAMETER_ERROR');
  assert.equal((await ask('pf-show')).code, 1);
  // An accepted request leaves one pending record and sets `audit` to 1 on the program; the repeat
  // below is refused while that request is waiting.
  assert.deepEqual(ctx.state.plinxPublishRequests.map(r => [r.programId, r.state]), [['pf-show', 'pending']]);
  assert.equal(ctx.state.programs.find(p => p._id === 'pf-show')!.audit, 1);
  assert.equal((await ask('pf-show')).msgCode, 'MSG_REQUEST_PUBLIC_PENDING');
});

test('a rename keeps to its edition; a video\'s layout must be one of the account\'s', async () => {
  const { ctx, call, plinx, poster } = await cloud();
  const put = (id: string, body: object, token = plinx) => call('PUT', '/v3/user/templates/private/' + id, token, body);
  // Looks the program up anew at each call, so the check after the loop sees the state as it is
  // then.
  const video = () => ctx.state.programs.find(p => p._id === 'px-vid-door')!;
  // A string is the expected msgCode and a number the expected code. The account may use 2 by 2
  // but not 2 by 3, a one-letter name is refused, and deviceType is accepted as the text '2' too.
  const cases: [string, object, string | number][] = [
    ['pf-show', { name: 'Door', deviceType: 1 }, 'MSG_TEMPLATE_NOT_FOUND'],
    ['pf-show', { name: '  ', deviceType: 2 }, 'MSG_PARAMETER_NOTEMPTY'],
    ['pf-show', { name: 'Door', deviceType: 2, screenOrientation: 1, screenCount: 2 }, 'MSG_PARAMETER_ERROR'],
    ['px-vid-door', { name: 'Clip', deviceType: 2, screenOrientation: 2, screenCount: 3 }, 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED'],
    ['px-vid-door', { name: 'C', deviceType: 2, screenOrientation: 1, screenCount: 3 }, 'MSG_PARAMETER_ERROR'],
    ['px-vid-door', { name: ' Side clip ', deviceType: 2, screenOrientation: 2, screenCount: 2 }, 1],
    ['pf-show', { name: 'Door show 2', deviceType: '2' }, 1],
  ];
  for (const [id, body, want] of cases) {
    const r = await put(id, body);
    assert.equal(typeof want === 'number' ? r.code : r.msgCode, want, JSON.stringify(body));
  }
  assert.deepEqual([video().name, video().screenOrientation, video().screenCount], ['Side clip', 2, 2]);
  assert.equal((await put('pf-show', { name: 'Mine' }, poster)).msgCode, 'MSG_TEMPLATE_NOT_FOUND');
});

test('a plinx video upload makes the program of its name and layout; bad files, names and layouts make nothing', async () => {
  const { ctx, call, form, plinx } = await cloud();
  // Taken before the refused uploads, so that the counts after the loop show that they added
  // neither a program nor a stored file.
  const before = ctx.state.programs.length;
  // The first case has valid fields and a declared type of video/mp4, so its refusal has to come
  // from looking at the bytes. Screen counts 9 and 0 both fall outside the account's layouts and
  // get the same code.
  const cases: [Buffer, Record<string, string>, string][] = [
    [PNG, { name: 'Clip', screenCount: '2', screenOrientation: '1' }, 'MSG_FILE_TYPE_ERROR'],
    [MP4, { name: 'C', screenCount: '2', screenOrientation: '1' }, 'MSG_PARAMETER_ERROR'],
    [MP4, { name: 'Clip', screenCount: '9', screenOrientation: '1' }, 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED'],
    [MP4, { name: 'Clip', screenCount: '0', screenOrientation: '1' }, 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED'],
  ];
  for (const [bytes, fields, code] of cases) assert.equal((await form('/aws/user/plinx/upload/video', plinx, bytes, fields)).msgCode, code, JSON.stringify(fields));
  assert.equal(ctx.state.programs.length, before);
  assert.equal(ctx.state.uploads.length, 0);
  const sent = await form('/aws/user/plinx/upload/video', plinx, MP4, { name: 'Two panels', screenCount: '2', screenOrientation: '1' });
  assert.equal(sent.code, 1);
  const made = ctx.state.programs.find(p => p._id === sent.data._id)!;
  // The form sent the layout as text; the strict comparison requires it to be stored as the
  // numbers 1 and 2.
  assert.deepEqual([made.name, made.type, made.deviceType, made.screenOrientation, made.screenCount], ['Two panels', 'video/mp4', 2, 1, 2]);
  const listed = await call('GET', '/v3/user/templates/private?type=video&deviceType=2&pageSize=12&pageNum=1', plinx);
  // The new upload stands ahead of the older 'Door clip'.
  assert.deepEqual(names(listed.data.rows), ['Two panels', 'Door clip']);
  assert.equal((await call('POST', '/aws/user/plinx/upload/video', 'nobody', MP4)).code, 3);
});
