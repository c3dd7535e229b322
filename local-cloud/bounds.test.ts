/*
 * Pushes the cloud past its limits on stored records, commands, event streams, upload pace, upload
 * size and account quota, and checks that what it refuses, closes or deletes is the right thing.
 * Tests about records and files go through the calls `testCloud` gives and then look into
 * `ctx.state` or the upload folder. Tests where the connection itself matters start a listening
 * cloud and talk to it over HTTP or a raw socket. Expected numbers are mostly computed from the
 * imported limits, so changing a limit moves the expectation with it, as long as the loops still
 * reach it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { startCloud, type CloudOptions } from './server.ts';
import { GALLERY_BOUND, PLAYLIST_BOUND, PROGRAM_BOUND, RECORDS_REFUSAL } from './limits.ts';
import { COMMANDS_PER_SCREEN, COMMAND_BYTES_PER_SCREEN } from './routes/screens.ts';
import { STREAMS_PER_ACCOUNT, STREAMS_PER_SESSION, runtimeOf } from './routes/push/stream.ts';
import { ACCOUNT_QUOTA_BYTES, QUOTA_REFUSAL, UNREGISTERED_TTL_MS, sweepUploads } from './routes/uploads.ts';
import { issueSession } from './routes/user.ts';
import { JPEG, MP4, padded } from './test-files.ts';
import { multipart, testCloud } from './test-kit.ts';
import { MAX_PICTURE_BYTES } from '../src/contract/program.ts';

async function uploader(opts: CloudOptions = {}) {
  const { api, ctx, tokenOf, call } = await testCloud(opts);
  // The part is named `x.jpg` and declared `image/jpeg` whatever the bytes are, also when the MP4
  // goes to the video path.
  const upload = async (token: string, bytes: Buffer, path = '/aws/user/upload/image') => {
    const { body, headers } = multipart(bytes, { field: 'Filedata', name: 'x.jpg', type: 'image/jpeg' });
    return call('POST', path, token, body, headers);
  };
  // Uploading and registering are two steps: an upload gives a filename that waits, and this call
  // makes it a picture of the account.
  const register = (token: string, filename: string) => call('POST', '/v2/user/contents', token, { filename, type: 'picture' });
  return { api, ctx, call, upload, register, tokenOf, lib: tokenOf('library01'), poster: tokenOf('demo-poster') };
}

const program = (name: string, previewImage: string | null, objects: unknown[] = []) =>
  ({ name, previewImage, slides: [{ duration: 5000, background: '#000', previewImage: null, objects }] });

test('an account keeps a bounded number and size of programs, playlists and pictures; past a bound the save is refused with its reason', async () => {
  const { ctx, call, poster, lib, tokenOf } = await uploader();
  // 1,024,000 characters of payload, carried inside the program record itself and not as an
  // uploaded file, so it weighs on the size bound of programs.
  const inline = 'data:image/jpeg;base64,' + 'A'.repeat(1000 * 1024);
  const tiny = Array.from({ length: 20 }, (_, i) => ({ type: 'rect', rect: { left: i, top: 0, width: 1, height: 1 } }));
  // The third value is how many saves must be enough to meet a refusal. Were the size bound
  // 10,240,000 bytes, it would be 11, and 11 covers alone hold 11,264,000. Records the account
  // already has only bring the refusal sooner.
  const cases: [string, () => Promise<any>, number][] = [
    ['programs with a megabyte cover each', () => call('POST', '/v2/user/templates', poster, program('Big', inline)), PROGRAM_BOUND.bytes / (1000 * 1024) + 1],
    ['programs of small objects', () => call('POST', '/v2/user/templates', lib, program('Small', null, tiny)), PROGRAM_BOUND.count + 1],
    ['playlists', (() => { let n = 0; return () => call('POST', '/v3/user/playlist', lib, { name: 'List ' + n++, deviceType: 1 }); })(), PLAYLIST_BOUND.count + 1],
  ];
  for (const [name, save, tries] of cases) {
    let refused: any = null;
    for (let i = 0; i < tries && !refused; i++) {
      const r = await save();
      if (r.code !== 1) refused = r;
    }
    // If no save was refused, `refused` is still null and both values compared here are wrong, so
    // a missing bound fails under the case's name.
    assert.deepEqual([refused?.msgCode, typeof refused?.msg], [RECORDS_REFUSAL, 'string'], name);
    assert.match(refused.msg, /Delete some/, name);
  }
  const idOf = (name: string) => ctx.state.users.find(u => u.username === name)!._id;
  const lib01 = idOf('library01');
  const mine = (owner: string) => ctx.state.programs.filter(p => p.owner === owner);
  // The whole list is measured as one JSON text, so records that were there before the loop count
  // as well.
  assert.ok(JSON.stringify(mine(idOf('demo-poster'))).length <= PROGRAM_BOUND.bytes);
  assert.ok(mine(lib01).length <= PROGRAM_BOUND.count, String(mine(lib01).length));
  // The account is full by count now, so even a program with no objects and no cover is refused.
  assert.equal((await call('POST', '/v2/user/templates', lib, program('Other', null))).msgCode, RECORDS_REFUSAL);
  assert.equal((await call('POST', '/v2/user/templates', tokenOf('admin01'), program('Theirs', null))).code, 1, 'another account saves on');

  // Pictures: the account's own, counted as the others are.
  const have = ctx.state.galleryUser.filter(i => i.owner === lib01).length;
  // Fills the gallery directly in the state, which spares that many uploads. Starting at `have`
  // lands exactly on the bound: with 3 pictures and a bound of 10 it would add `ug-f3` to `ug-f9`.
  for (let i = have; i < GALLERY_BOUND.count; i++) ctx.state.galleryUser.push({ ...ctx.state.galleryUser[0], _id: 'ug-f' + i, owner: lib01 });
  const { body, headers } = multipart(JPEG, { field: 'Filedata', name: 'x.jpg', type: 'image/jpeg' });
  const up = await call('POST', '/aws/user/upload/image', lib, body, headers);
  // The upload before this still gives a filename; the count is enforced when the file is
  // registered as a picture.
  assert.equal((await call('POST', '/v2/user/contents', lib, { filename: up.data.filename, type: 'picture' })).msgCode, RECORDS_REFUSAL);
});

test('a screen keeps only its latest commands, bounded in size, however many big ones are sent', async () => {
  const { ctx, call, poster } = await uploader();
  const template = JSON.stringify({ name: 'mobileapp', pad: 'x'.repeat(900 * 1024) });
  // Thirty templates of about 921,600 characters come to more than 27 million. Each must still be
  // accepted, since the bound drops old commands and does not refuse new ones.
  for (let i = 0; i < 30; i++) {
    assert.equal((await call('POST', '/v3/devices/d-window/template', poster, { template })).ok, true, String(i));
  }
  // Five more than the count bound, so the oldest have to go. Levels start at 0, which makes the
  // last one `COMMANDS_PER_SCREEN + 4`.
  for (let i = 0; i < COMMANDS_PER_SCREEN + 5; i++) await call('POST', '/v3/devices/d-window/xbrightness', poster, { level: String(i) });
  const kept = ctx.state.deviceCommands.filter(c => c.deviceId === 'd-window');
  assert.ok(kept.length <= COMMANDS_PER_SCREEN, String(kept.length));
  assert.ok(JSON.stringify(kept).length <= COMMAND_BYTES_PER_SCREEN + 4096);
  assert.deepEqual(kept.at(-1)?.parameters, { level: String(COMMANDS_PER_SCREEN + 4) }, 'the latest command stays');
});

/** Opens an event stream and waits for its first message; `ended` settles when the cloud closes it. */
function openStream(url: string, token: string): Promise<{ ended: Promise<void>; close(): void }> {
  // Resolving on the first data, not on the headers, means that a stream is live before the caller
  // opens the next, so the order of opening is known. The `data` listener also sets the response
  // flowing, without which `end` would not be emitted.
  return new Promise((resolve, reject) => {
    const req = request(`${url}sse3/user/events/sendplaylist?access_token=${token}`, res => {
      const ended = new Promise<void>(done => { res.once('end', done); res.once('close', done); res.once('error', () => done()); });
      res.once('data', () => resolve({ ended, close: () => req.destroy() }));
    });
    // Once the promise is resolved this rejection has no effect, but the listener still takes an
    // error that comes with destroying the request.
    req.once('error', reject);
    req.end();
  });
}

test('an account has a handful of event streams open: a new one closes the oldest, per sign-in and per account', { timeout: 30_000 }, async () => {
  const running = await startCloud({ port: 0, testHooks: true, quiet: true });
  const opened: { ended: Promise<void>; close(): void }[] = [];
  try {
    const user = running.ctx.state.users.find(u => u.username === 'demo-poster')!;
    const token = issueSession(running.ctx, user, true).access_token;
    const rt = runtimeOf(running.ctx);
    // Opened one after another and not in parallel, because the test relies on the first entries
    // of `opened` being the oldest streams.
    for (let i = 0; i < 12; i++) opened.push(await openStream(running.url, token));
    assert.equal(rt.streams.size, STREAMS_PER_SESSION);
    // The oldest were closed by the cloud, so their connections are free again.
    await Promise.all(opened.slice(0, 12 - STREAMS_PER_SESSION).map(s => s.ended));
    // Four more sign-ins of the same user each fill their own bound, so five sessions' worth is
    // offered in all. The equality below holds only while `STREAMS_PER_ACCOUNT` is at most five
    // times `STREAMS_PER_SESSION`.
    for (let n = 0; n < 4; n++) {
      const other = issueSession(running.ctx, user, true).access_token;
      for (let i = 0; i < STREAMS_PER_SESSION; i++) opened.push(await openStream(running.url, other));
    }
    assert.equal(rt.streams.size, STREAMS_PER_ACCOUNT);
    // Another account's stream is not touched by these.
    const lib = issueSession(running.ctx, running.ctx.state.users.find(u => u.username === 'library01')!, true).access_token;
    opened.push(await openStream(running.url, lib));
    assert.equal(rt.streams.size, STREAMS_PER_ACCOUNT + 1);
  } finally {
    // The streams end from this side first, since a Node server does not finish closing while a
    // response is still open.
    for (const s of opened) s.close();
    await running.close();
  }
});

/**
 * Shared by the raw socket tests, each of which empties it with `splice(0)` in its `finally`. The
 * stream test above has a local list of the same name that hides this one.
 */
const opened: Socket[] = [];

/** A raw connection: what was written, what came back, and when it closed. */
function rawCall(url: string) {
  const { port } = new URL(url);
  const socket: Socket = connect(Number(port), '127.0.0.1');
  let reply = '';
  let sent = 0;
  // Latin-1 maps each byte to one character, so a reply split at any byte still joins up
  // correctly.
  socket.on('data', d => { reply += d.toString('latin1'); });
  // A cut connection may surface as a reset, and an `error` event without a listener would throw.
  // The `close` event that follows is what the tests wait for.
  socket.on('error', () => {});
  const closed = new Promise<void>(done => socket.once('close', () => done()));
  let isClosed = false;
  void closed.then(() => { isClosed = true; });
  // Resolves when the socket has handed the bytes on or failed to, so a loop of writes keeps pace
  // with the connection and does not hang on a closed one. `sent` counts bytes given to the
  // socket, which may be more than the cloud has read.
  const write = (b: Buffer | string) => new Promise<void>(done => {
    if (isClosed || socket.destroyed) return done();
    sent += Buffer.byteLength(b);
    socket.write(b, () => done());
  });
  opened.push(socket);
  // Getters, because plain properties would keep the values of this moment: an empty reply, zero
  // bytes and not closed.
  return { write, closed, get reply() { return reply; }, get sent() { return sent; }, get isClosed() { return isClosed; } };
}

const wait = (ms: number) => new Promise(r => setTimeout(r, ms));
const BOUNDARY = 'xxBOUNDARYxx';
/**
 * The length is declared as given and never compared with what is sent later, which lets a test
 * announce a body it does not deliver. Leaving it out switches the request to chunked encoding.
 */
const head = (path: string, token: string, length?: number) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n`
  + `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` + (length === undefined ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) + '\r\n';
/**
 * Ends with the blank line that closes the part's headers, so whatever is written next is file
 * content.
 */
const partHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="Filedata"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
/**
 * One HTTP chunk: the size in hexadecimal, a line break, the data, a line break. A piece of
 * 262,144 bytes is announced as `40000`.
 */
const chunk = (b: Buffer | string) => Buffer.concat([Buffer.from(Buffer.byteLength(b).toString(16) + '\r\n'), Buffer.from(b), Buffer.from('\r\n')]);

test('a body trickled in is cut; a slow but steady one is taken', { timeout: 30_000 }, async () => {
  const pace = { windowMs: 500, minBytes: 256 };
  const running = await startCloud({ port: 0, testHooks: true, quiet: true, bodyPace: pace });
  try {
    const token = issueSession(running.ctx, running.ctx.state.users.find(u => u.username === 'library01')!, true).access_token;
    // A byte at a time, far below the pace.
    const trickle = rawCall(running.url);
    await trickle.write(head('/aws/user/upload/image', token, 5000) + partHead);
    // One byte each 50 ms is about 10 bytes in a 500 ms window, where 256 are asked for. The loop
    // gives the cloud about three seconds to cut the connection.
    for (let i = 0; i < 60 && !trickle.isClosed; i++) { await trickle.write('x'); await wait(50); }
    assert.ok(trickle.isClosed, 'the trickled upload is cut');
    assert.equal(running.ctx.state.uploads.length, 0);

    // Slow but steady: a real picture sent in small pieces over a few windows.
    const file = padded(JPEG, 24 * 1024);
    const body = Buffer.concat([Buffer.from(partHead), file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
    const steady = rawCall(running.url);
    await steady.write(head('/aws/user/upload/image', token, body.length));
    // At most 1024 bytes each 20 ms is up to some 25,600 in a window, about a hundred times the
    // pace, so late timers do not bring it below.
    for (let at = 0; at < body.length; at += 1024) { await steady.write(body.subarray(at, at + 1024)); await wait(20); }
    // The reply comes some time after the last write, so it is polled for up to about a second.
    for (let i = 0; i < 50 && !steady.reply.includes('"code":1'); i++) await wait(20);
    assert.match(steady.reply, /"filename":"up-/);
  } finally {
    for (const s of opened.splice(0)) s.destroy();
    await running.close();
  }
});

test('an upload too large by its length, or by its content without one, is refused where that shows, not read to its end', { timeout: 30_000 }, async () => {
  const running = await startCloud({ port: 0, testHooks: true, quiet: true });
  try {
    const token = issueSession(running.ctx, running.ctx.state.users.find(u => u.username === 'library01')!, true).access_token;
    // A length no picture may have is refused at once; nothing like it is read, and the connection closes.
    const huge = rawCall(running.url);
    await huge.write(head('/aws/user/upload/image', token, 1024 * 1024 * 1024) + partHead);
    // Offers at most 2.5 MiB of the announced 1 GiB, so a refusal seen here cannot come from
    // counting the body to its end.
    for (let i = 0; i < 40 && !huge.isClosed; i++) await huge.write(Buffer.alloc(64 * 1024));
    // The race limits the wait: a connection left open fails the next assertion instead of running
    // into the test's timeout.
    await Promise.race([huge.closed, wait(2000)]);
    assert.ok(huge.isClosed, 'closed');
    assert.match(huge.reply, /MSG_FILE_TOO_LARGE/);
    assert.match(huge.reply, /connection: close/i);

    // Without a length, a file past the limit is refused where it passes it, not read to its end.
    const chunked = rawCall(running.url);
    await chunked.write(head('/aws/user/upload/image', token) + chunk(partHead + '\xff\xd8\xff'));
    const piece = chunk(Buffer.alloc(256 * 1024));
    // Up to 64 MiB if nothing stops it; the loop ends as soon as the close is seen.
    for (let i = 0; i < 256 && !chunked.isClosed; i++) await chunked.write(piece);
    await Promise.race([chunked.closed, wait(2000)]);
    // Read to its end, the body would never close: it has no last chunk. What went out past the limit is what the
    // connection's buffers took before the refusal came.
    assert.ok(chunked.isClosed, 'closed');
    assert.ok(chunked.sent < 3 * MAX_PICTURE_BYTES, `${chunked.sent} bytes sent`);
    assert.match(chunked.reply, /MSG_FILE_TOO_LARGE/);
    assert.equal(running.ctx.state.uploads.length, 0);

    // A file of a fitting length that finds no room is refused with its reason, which the caller gets to read.
    const filename = 'up-00112233445566ff.jpg';
    // A single record as large as the whole quota fills the account without sending that much. The
    // gallery entry after it names the same file, as for a registered picture.
    running.ctx.state.uploads.push({ filename, owner: 'u-library', kind: 'picture', size: ACCOUNT_QUOTA_BYTES, mime: 'image/jpeg', at: running.ctx.now(), registered: true });
    running.ctx.state.galleryUser.push({ ...running.ctx.state.galleryUser[0], _id: 'ug-full', owner: 'u-library', filename });
    const refusals = await Promise.all(Array.from({ length: 24 }, async () => {
      const form = new FormData();
      form.append('Filedata', new Blob([padded(JPEG, 1024 * 1024)], { type: 'image/jpeg' }), 'x.jpg');
      const r = await fetch(running.url + 'aws/user/upload/image', { method: 'POST', headers: { authorization: 'Bearer ' + token }, body: form });
      return (await r.json()).msgCode;
    }).map(p => p.catch(e => String(e.cause?.code ?? e))));
    // All 24 uploads run at once and must each read the refusal. A connection dropped before its
    // reply would put its error code, such as `ECONNRESET`, into the set and break the equality.
    assert.deepEqual(new Set(refusals), new Set([QUOTA_REFUSAL]));
  } finally {
    for (const s of opened.splice(0)) s.destroy();
    // The fetches' kept connections may still be sending what the cloud reads into nothing.
    running.api.server.closeAllConnections();
    await running.close();
  }
});

test('one quota holds every file an account keeps: registered pictures and covers count, not only files waiting', async () => {
  const { ctx, upload, register, call, lib, poster } = await uploader();
  // Just under the limit for a single picture, so what refuses it in the end is the quota and not
  // its own size.
  const big = padded(JPEG, MAX_PICTURE_BYTES - 1024);
  let refused: any = null, kept = 0;
  for (let i = 0; i < 30 && !refused; i++) {
    const r = await upload(lib, big);
    if (r.code !== 1) { refused = r; break; }
    // Each file is registered at once, so what fills the quota is pictures in the gallery and not
    // uploads still waiting.
    assert.equal((await register(lib, r.data.filename)).code, 1);
    kept++;
  }
  assert.equal(refused?.msgCode, QUOTA_REFUSAL);
  assert.match(refused.msg, /Delete some/);
  // Whole files only: with room for 100 and files of 30, three are kept and the fourth is refused.
  // This holds because the account starts with nothing counted against its quota.
  assert.equal(kept, Math.floor(ACCOUNT_QUOTA_BYTES / big.length));
  // A cover is one of the account's files too.
  const saved = await call('POST', '/v2/user/templates', lib, program('Covered', null));
  // Sent as a bare JPEG body, not as a form. The refusal relies on less than 8 MiB being left once
  // the loop has filled the account.
  const cover = await call('POST', `/aws/user/templates/cover/${saved.data._id}`, lib, padded(JPEG, 8 * 1024 * 1024), { 'content-type': 'image/jpeg' });
  assert.equal(cover.msgCode, QUOTA_REFUSAL);
  assert.equal((await upload(poster, JPEG)).code, 1, 'another account uploads on');
  // Room comes back when a picture goes.
  const one = ctx.state.galleryUser.find(i => i.filename.startsWith('up-') && ctx.state.users.find(u => u._id === i.owner)?.username === 'library01')!;
  assert.equal((await call('DELETE', '/v3/user/content/' + one._id, lib)).code, 1);
  assert.equal((await upload(lib, JPEG)).code, 1);
});

test('a file another record still holds is not swept when a picture or a video program that had it goes', async () => {
  const { api, ctx, upload, register, call, lib } = await uploader();
  const picture = (await upload(lib, JPEG)).data.filename;
  assert.equal((await register(lib, picture)).code, 1);
  const video = (await upload(lib, MP4, '/aws/user/upload/video')).data.filename;
  const clip = await call('POST', '/v3/user/templates/private', lib, { name: 'Clip', filename: video });
  assert.equal(clip.code, 1);
  const address = (folder: string, f: string) => `/storage/${folder}/${f}`;
  // After both saves the picture is held by the slide and by the cover, the video by the slide
  // alone. That difference decides which file goes first further down.
  const cases: [string, unknown][] = [
    ['a slide', program('Slide', null, [{ type: 'image', url: address('user/images', picture), rect: { left: 0, top: 0, width: 9, height: 9 } },
      { type: 'video', url: address('screens', video) }])],
    ['a cover', program('Cover', address('user/preview', picture))],
  ];
  const saved: string[] = [];
  for (const [name, body] of cases) {
    const r = await call('POST', '/v2/user/templates', lib, body);
    assert.equal(r.code, 1, name);
    saved.push(r.data._id);
  }
  const pictureId = ctx.state.galleryUser.find(i => i.filename === picture)!._id;
  // The records that first held the files go here, the gallery entry and then the clip, which
  // leaves the two saved programs as the holders.
  assert.equal((await call('DELETE', '/v3/user/content/' + pictureId, lib)).code, 1);
  assert.equal((await call('DELETE', '/v3/user/templates/private', lib, { ids: [clip.data._id] })).code, 1);
  // Moves the cloud's clock past the waiting time before sweeping. Otherwise a file could survive
  // merely for being recent, and the checks would say nothing about who holds it.
  const sweep = () => { ctx.clockOffset += UNREGISTERED_TTL_MS + 1; sweepUploads(ctx); };
  const onDisk = (f: string) => existsSync(join(ctx.files.dir, f));
  sweep();
  assert.deepEqual([onDisk(picture), onDisk(video)], [true, true]);
  assert.equal((await api.inject({ method: 'GET', url: address('user/images', picture) })).statusCode, 200);
  // Once the last holder goes, the files go in their turn.
  assert.equal((await call('DELETE', '/v3/user/templates/private', lib, { ids: [saved[0]] })).code, 1);
  sweep();
  assert.deepEqual([onDisk(picture), onDisk(video)], [true, false], 'the cover still holds the picture');
  assert.equal((await call('DELETE', '/v3/user/templates/private', lib, { ids: [saved[1]] })).code, 1);
  sweep();
  assert.equal(onDisk(picture), false);
});

test('a refused registration drops only the caller\'s own waiting upload, never another user\'s of that name', async () => {
  const { ctx, upload, register, call, lib, poster } = await uploader();
  const theirs = (await upload(poster, JPEG)).data.filename;
  // Each request names the poster's waiting file but is made by the library account: with a type
  // that does not fit, with an order that does not exist, and as a private program.
  const refusals: [string, unknown][] = [
    ['/v2/user/contents', { filename: theirs, type: 'video' }],
    ['/v2/user/contents', { filename: theirs, type: 'picture', orderId: 'o-none' }],
    ['/v3/user/templates/private', { name: 'x', filename: theirs }],
  ];
  for (const [path, body] of refusals) assert.equal((await call('POST', path, lib, body)).code, 3, path);
  assert.ok(existsSync(join(ctx.files.dir, theirs)));
  // The file on disk is not enough: registering works only if the poster's waiting upload is still
  // known to the cloud too.
  assert.equal((await register(poster, theirs)).code, 1, 'the owner still registers it');
  // The caller's own refused file is still not kept.
  const mine = (await upload(lib, JPEG)).data.filename;
  assert.equal((await call('POST', '/v2/user/contents', lib, { filename: mine, type: 'video' })).code, 3);
  // The counterpart of the cases above: here the caller owns the upload, so the refusal removes
  // the file at once, without a sweep.
  assert.equal(existsSync(join(ctx.files.dir, mine)), false);
});
