/*
 * Exercises the user's media in the local cloud: programs and gallery pictures go in through an
 * upload route and become records through a second, registering call. The upload answers with a
 * filename, and that name is what the registering call takes. Each test starts its own cloud
 * through `cloud()`, acts over HTTP as `library01` or `demo-poster`, and where the reply is not
 * enough looks into `ctx.state`. Time is moved through `ctx.clockOffset` or a test hook, so no
 * test waits for processing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { multipart, testCloud } from './test-kit.ts';
import { PROCESSING_MS } from './routes/programs.ts';
import { MP4, PNG } from './test-files.ts';

async function cloud() {
  const { api, ctx, call, tokenOf } = await testCloud();
  // The defaults give the server no hint of the real format: the declared type is
  // `application/octet-stream` and the name ends in `.bin`. What a test then sees accepted or
  // refused comes from the bytes.
  const upload = (url: string, token: string, bytes: Buffer, field = 'Filedata', name = 'clip.bin') => {
    const { body, headers } = multipart(bytes, { field, name, type: 'application/octet-stream' });
    return call('POST', url, token, body, headers);
  };
  return { api, ctx, lib: tokenOf('library01'), poster: tokenOf('demo-poster'), call, upload };
}

const ids = (r: any) => r.data.rows.map((x: any) => x.id);

test('the library lists each kind of the caller\'s programs in pages; the public list needs the public menu', async () => {
  const { call, lib, poster } = await cloud();
  const q = (kind: string, page = 1) => `?type=${kind}&pageSize=12&pageNum=${page}&lastId=&`;
  const diy1 = await call('GET', '/v3/user/templates/private' + q('diy'), lib);
  assert.equal(diy1.data.rows.length, 12);
  assert.equal(diy1.data.pageCount, 2);
  // Fourteen programs in all: page 1 holds 12 and page 2 the remaining 2, hence the page count of
  // 2 above.
  assert.equal((await call('GET', '/v3/user/templates/private' + q('diy', 2), lib)).data.rows.length, 2);
  assert.deepEqual(ids(await call('GET', '/v3/user/templates/private' + q('video'), lib)), ['p-lib-vid1', 'p-lib-vid2', 'p-lib-vid3']);
  assert.deepEqual(ids(await call('GET', '/v3/user/templates/private' + q('customize'), lib)), ['p-lib-custom']);
  assert.deepEqual(ids(await call('GET', '/v3/user/templates/public' + q('diy'), lib)), ['p-company-diy']);
  assert.equal((await call('GET', '/v3/user/templates/public' + q('diy'), poster)).msgCode, 'MSG_PERMISSION_DENIED');
  const audited = await call('GET', '/v3/user/templates/audited?type=all&pageSize=12&pageNum=1&lastId=&', lib);
  // `every` is also true of an empty list; the `some` checks on the next line make sure that there
  // are rows, and of both types.
  assert.ok(audited.data.rows.every((r: any) => r.audit === 5), 'only reviewed programs');
  assert.ok(audited.data.rows.some((r: any) => r.type === 'video/mp4') && audited.data.rows.some((r: any) => r.type === 'html5/canvas'));
});

test('an uploaded video is checked by its bytes and size, and its record is made unprocessed whatever the client says', async () => {
  const { call, lib, poster, upload, ctx } = await cloud();
  // The oversized case starts with real MP4 bytes, so its content passes as a video and only the
  // length, 20 MiB plus the sample, is left to refuse it.
  const cases: [Buffer, string][] = [
    [Buffer.from('just text, named clip.mp4'), 'MSG_FILE_TYPE_ERROR'],
    [PNG, 'MSG_FILE_TYPE_ERROR'],
    [Buffer.alloc(0), 'MSG_PARAMETER_NOTEMPTY'],
    [Buffer.concat([MP4, Buffer.alloc(20 * 1024 * 1024)]), 'MSG_FILE_TOO_LARGE'],
  ];
  for (const [bytes, code] of cases) assert.equal((await upload('/aws/user/upload/video', lib, bytes)).msgCode, code);
  // A refused upload must leave no record behind, so the list is still empty after all four cases.
  assert.equal(ctx.state.uploads.length, 0);
  // Good bytes under another field name count as no file at all, hence the same code as for the
  // empty buffer.
  assert.equal((await upload('/aws/user/upload/video', lib, MP4, 'other')).msgCode, 'MSG_PARAMETER_NOTEMPTY');

  const sent = await upload('/aws/user/upload/video', lib, MP4);
  assert.equal(sent.code, 1);
  const filename = sent.data.filename;
  // The server makes the name itself: the client sent `clip.bin`, yet the extension is `.mp4`.
  assert.match(filename, /^up-[0-9a-f]+\.mp4$/);
  // Another user cannot register it; a bad name is refused and the file is not kept.
  assert.equal((await call('POST', '/v3/user/templates/private', poster, { name: 'Mine', filename })).msgCode, 'MSG_FILE_NOT_FOUND');
  // The poster's refused attempt must not use up the upload, since the owner registers the same
  // filename here. The flags sent are the opposite of what a new record may hold, to show that
  // they are ignored.
  const made = await call('POST', '/v3/user/templates/private', lib, {
    name: 'My clip', filename, type: 'video/mp4', enable: true, audit: 5, published: false, personal: false,
  });
  assert.equal(made.code, 1);
  const p = ctx.state.programs.find(x => x._id === made.data.id)!;
  assert.deepEqual([p.enable, p.audit, p.personal, p.published, p.customization], [false, 1, true, true, false]);
  assert.equal((await call('POST', '/v3/user/templates/private', lib, { name: 'Again', filename })).msgCode, 'MSG_FILE_NOT_FOUND', 'a file makes one record');

  // A fresh upload is needed because the first one is already spent on a record. This also covers
  // the second upload route.
  const again = (await upload('/aws/user/plinx/upload/video', lib, MP4)).data.filename;
  assert.equal((await call('POST', '/v3/user/templates/private', lib, { name: 'x', filename: again })).msgCode, 'MSG_PARAMETER_ERROR');
  assert.equal(ctx.state.uploads.some(u => u.filename === again), false, 'what cannot be registered is removed');

  // Processing ends after a while.
  assert.equal((await call('GET', '/v2/user/templates/' + p._id, lib)).data.enable, false);
  // Moves the cloud's clock instead of sleeping. The same read gives `enable` false before the
  // shift and true after it.
  ctx.clockOffset += PROCESSING_MS;
  assert.equal((await call('GET', '/v2/user/templates/' + p._id, lib)).data.enable, true);
});

test('the processing hook finishes every waiting video at once', async () => {
  const { call, lib, upload, api } = await cloud();
  const filename = (await upload('/aws/user/upload/video', lib, MP4)).data.filename;
  const id = (await call('POST', '/v3/user/templates/private', lib, { name: 'Hooked', filename })).data.id;
  // The clock is not moved in this test, so the video can only have become enabled through the
  // hook. The count of 1 also shows that no seeded program was waiting.
  assert.equal((await api.inject({ method: 'POST', url: '/__test/programs/process' })).json().processed, 1);
  assert.equal((await call('GET', '/v2/user/templates/' + id, lib)).data.enable, true);
  const served = await api.inject({ method: 'GET', url: '/storage/screens/' + filename });
  assert.deepEqual(served.rawPayload, MP4);
});

test('a picture is uploaded, registered into the user\'s gallery with its cutout price, and listed by kind', async () => {
  const { call, lib, poster, upload, api } = await cloud();
  assert.equal((await upload('/aws/user/upload/image', lib, MP4)).msgCode, 'MSG_FILE_TYPE_ERROR');
  const filename = (await upload('/aws/user/upload/image', lib, PNG)).data.filename;
  assert.match(filename, /\.png$/);
  const reg = await call('POST', '/v2/user/contents', lib, { filename, type: 'picture' });
  assert.equal(reg.code, 1);
  assert.equal(typeof reg.data.price, 'number');
  const mine = await call('POST', '/v3/user/gallery/my', lib, { pageSize: 12, pageNum: 1, type: 'picture' });
  // The newest picture comes first, so the one just registered is row 0.
  assert.equal(mine.data.rows[0].filename, filename);
  assert.ok(mine.data.rows.every((r: any) => r.type === 'picture'));
  // `image` and `picture` are separate kinds here: the PNG registered above as `picture` must not
  // show up in this list.
  assert.deepEqual((await call('POST', '/v3/user/gallery/my', lib, { pageSize: 12, pageNum: 1, type: 'image' })).data.rows.map((r: any) => r.id), ['ug-lib-anim']);
  assert.equal((await call('POST', '/v3/user/gallery/company', lib, { pageSize: 12, pageNum: 1, type: 'picture' })).data.rows.length, 1);
  assert.equal((await call('POST', '/v3/user/gallery/company', poster, { pageSize: 12, pageNum: 1, type: 'picture' })).msgCode, 'MSG_PERMISSION_DENIED');
  assert.deepEqual((await api.inject({ method: 'GET', url: '/storage/user/preview/' + filename })).rawPayload, PNG);
  assert.equal((await call('POST', '/v2/user/contents', poster, { filename, type: 'picture' })).msgCode, 'MSG_FILE_NOT_FOUND');
});

test('a picture registered with an order number replaces the picture of the caller\'s own cutout order only', async () => {
  const { call, lib, poster, upload, ctx } = await cloud();
  const picture = ctx.state.galleryUser.find(i => i.owner === 'u-poster')!;
  const o = (await call('POST', '/v2/orders/content', poster, { filename: picture.filename, remark: 'Cut the tree' })).data;
  // Token, order number sent, expected refusal. The accepted case has to come last: it changes the
  // order's picture, and the refused ones are checked against the original.
  const cases: [string, string, string | undefined][] = [
    [lib, o.orderNumber, 'MSG_PARAMETER_ERROR'],
    [poster, 'no-such-order', 'MSG_PARAMETER_ERROR'],
    [poster, o.orderNumber, undefined],
  ];
  for (const [token, orderId, msgCode] of cases) {
    // Each caller uploads a file of their own, so a refusal can only be about the order and not
    // about who owns the file.
    const filename = (await upload('/aws/user/upload/image', token, PNG, 'Filedata', 'new.png')).data.filename;
    const reg = await call('POST', '/v2/user/contents', token, { filename, type: 'picture', orderId });
    assert.equal(reg.msgCode, msgCode, orderId);
    // Read as the poster whoever registered, because the order is the poster's. After a refusal it
    // must still show the old picture, after success the new filename.
    const shown = (await call('GET', `/v2/user/orders/${o.orderNumber}`, poster)).data.orderDetails[0].filename;
    assert.equal(shown, msgCode ? picture.filename : filename, orderId);
  }
});
