/*
 * Tests pushes of playlists and schedules from the request to the reports that come back on the
 * event stream. The cloud listens on a real local port for the streams, while the `/__test` hooks
 * set how fast, silent or faulty the simulated screens are. A test usually starts `readStream`
 * without awaiting it, sends the push, then awaits the frames and reads them with `events`. These
 * tests run in real time, so the screen speeds, the waits and the reading limits depend on each
 * other and must be changed together. Tests close the api at the end, because a listening server
 * would keep the process alive.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';
import { readSendplaylistEvent, readWorkerMessage } from '../src/contract/push.ts';

async function cloud() {
  const { api, ctx, call, tokenOf } = await testCloud();
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The hooks use
  // `inject` and need no port.
  const url = await api.listen({ port: 0, host: '127.0.0.1' });
  const hook = (path: string, body: unknown) => api.inject({ method: 'POST', url: path, payload: body as any });
  return { api, ctx, url, call, hook, poster: tokenOf('demo-poster'), plinx: tokenOf('demo-plinx') };
}

interface Frame { id?: string; event?: string; data?: string }

/** Reads an event stream until `until` holds, or the time runs out. */
async function readStream(url: string, until: (frames: Frame[]) => boolean, headers: Record<string, string> = {}, ms = 5000) {
  // One controller serves two ends: the timer aborts when the time is up, and the last lines abort
  // to hang up once `until` holds.
  const ac = new AbortController();
  const timer = setTimeout(() => ac.abort(), ms);
  // Filled as the stream is read and returned in either case, so running out of time is no error:
  // the caller gets what had arrived by then.
  const frames: Frame[] = [];
  const r = await fetch(url, { headers, signal: ac.signal });
  let status = r.status;
  /** the cloud ended the stream (rather than the time running out or `until` holding) */
  let ended = false;
  try {
    // A refused stream, such as one answered with 401, skips the reading and returns its status
    // with no frames.
    if (r.ok) {
      const reader = r.body!.getReader();
      // Holds the text not yet closed by a blank line, since a chunk from the network can end in
      // the middle of an event.
      let buf = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) { ended = true; break; }
        buf += new TextDecoder().decode(value);
        let i;
        // A blank line ends an event, and one chunk can hold several. From 'id: 7', 'data: {}', a
        // blank line and 'id: 8', one frame is taken and 'id: 8' waits for the next chunk.
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, i); buf = buf.slice(i + 2);
          const f: Frame = {};
          for (const line of block.split('\n')) {
            // Lines of another form, such as stream comments, are passed over. A second data line
            // would replace the first, so events are expected to carry their data on one line.
            const m = /^(id|event|data): (.*)$/.exec(line);
            if (m) f[m[1] as keyof Frame] = m[2];
          }
          // A block with neither data nor an event name is not counted as a frame, so a keep-alive
          // does not disturb tests that count frames or look at the first one.
          if (f.data || f.event) frames.push(f);
        }
        // Runs after each chunk, even if the chunk completed no frame. A caller that starts
        // something from `until` must therefore guard against starting it twice.
        if (until(frames)) break;
      }
    }
  } catch { /* aborted */ }
  clearTimeout(timer);
  // Closes the connection on this side. `ended` stays false then, as it is set when the cloud
  // closes the stream.
  ac.abort();
  return { status, frames, ended };
}

/** The stream's reports, each read as the app reads it: a report the reader would drop or change fails. */
const events = (frames: Frame[]) => frames.filter(f => f.event === 'sendplaylist').map(f => {
  // When this check fails inside an `until`, `readStream` catches the error and simply stops
  // reading. The call to `events` on the returned frames then raises it in the test.
  const sent = JSON.parse(f.data!);
  assert.deepEqual(readSendplaylistEvent(sent), sent);
  return sent;
});

test('a push reaches each screen once: online ones report in their own time, an offline one is reported offline, a silent one says nothing', async () => {
  const { api, ctx, url, call, hook, poster } = await cloud();
  // With a count of 1 the prefix itself is the screen's id; with a count of 2, as in a later test,
  // the ids are numbered from 1.
  await hook('/__test/push/add-screens', { username: 'demo-poster', count: 1, prefix: 'd-slow', names: ['Counter'] });
  await hook('/__test/push/add-screens', { username: 'demo-poster', count: 1, prefix: 'd-quiet' });
  await hook('/__test/push/add-screens', { username: 'demo-poster', count: 1, prefix: 'd-broken' });
  // The speeds fix the order of the reports expected below: 50 for d-broken, 100 for d-window and
  // 600 for d-slow. The offline report for d-door is expected between the last two.
  await hook('/__test/push/screens/d-slow', { speedMs: 600 });
  await hook('/__test/push/screens/d-window', { speedMs: 100 });
  await hook('/__test/push/screens/d-quiet', { silent: true });
  await hook('/__test/push/screens/d-broken', { speedMs: 50, fail: 'MSG_STORAGE_FULL' });
  // Started but not awaited, because the push has to go out while the stream is open. Four reports
  // are expected: five different screens are named and the silent one does not report.
  const stream = readStream(`${url}/sse3/user/events/sendplaylist?access_token=${encodeURIComponent(poster)}`, f => events(f).length >= 4);
  // Gives the stream time to connect before the push; a stream opened without an id does not get
  // earlier reports.
  await new Promise(r => setTimeout(r, 100));
  const body = { type: 0, devices: ['d-window', 'd-door', 'd-slow', 'd-window', 'd-quiet', 'd-broken'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null };
  assert.equal((await call('POST', '/v3/user/play', poster, body)).code, 1);
  const { frames } = await stream;
  assert.ok(readWorkerMessage(JSON.parse(frames[0]!.data!))?.workerId, 'the worker is named first');
  assert.deepEqual(events(frames).map(e => [e.deviceId, e.status, e.msgCode]), [
    ['d-broken', 'failed', 'MSG_STORAGE_FULL'],
    ['d-window', 'success', undefined],
    ['d-door', 'failed', 'MSG_DEVICE_OFFLINE'],
    ['d-slow', 'success', undefined],
  ]);
  // `screenPlays` gets an entry when a screen is sent something, with `confirmedAt` null until the
  // screen reports. `plays` is checked for what was confirmed, and its `pushAt` is the time of the
  // push, not of the confirmation.
  const plays = ctx.state.screenPlays;
  assert.equal(plays['d-window']!.playlistIds[0], 'pl-morning');
  assert.equal(plays['d-window']!.pushedBy, 'u-poster');
  assert.ok(plays['d-window']!.confirmedAt! >= plays['d-window']!.pushedAt);
  assert.equal(plays['d-quiet']!.confirmedAt, null, 'a silent screen has not confirmed');
  assert.equal(ctx.state.pushes.at(-1)!.deviceIds.filter(id => id === 'd-window').length, 1, 'a screen named twice is sent once');
  assert.deepEqual(ctx.state.plays.get('d-window'), { deviceId: 'd-window', playType: 1, pushBy: 'u-poster', pushAt: plays['d-window']!.pushedAt, playlistIds: ['pl-morning'] },
    'the play state shows what a screen confirmed');
  assert.equal(ctx.state.plays.has('d-door'), false, 'an offline screen plays nothing new');
  await api.close();
});

test('a stream that reconnects with Last-Event-ID gets the events it missed, and only those', async () => {
  const { api, url, call, hook, poster } = await cloud();
  // The speeds 50, 250 and 400 lie far enough apart for the first stream to stop after d-window's
  // report, leaving the other two to arrive while no stream is open.
  await hook('/__test/push/screens/d-window', { speedMs: 50 });
  await hook('/__test/push/add-screens', { username: 'demo-poster', count: 2, prefix: 'd-more' });
  await hook('/__test/push/screens/d-more1', { speedMs: 250 });
  await hook('/__test/push/screens/d-more2', { speedMs: 400 });
  const address = `${url}/sse3/user/events/sendplaylist?access_token=${encodeURIComponent(poster)}`;
  const first = readStream(address, f => events(f).length >= 1);
  await new Promise(r => setTimeout(r, 100));
  await call('POST', '/v3/user/play', poster, { type: 0, devices: ['d-window', 'd-more1', 'd-more2'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null });
  const seen = (await first).frames.filter(f => f.event === 'sendplaylist');
  assert.equal(seen.length, 1);
  // Waits longer than the slowest screen's 400, so both missed reports have been made before the
  // stream opens again and must come from what the cloud kept.
  await new Promise(r => setTimeout(r, 500));
  const again = await readStream(address, f => events(f).length >= 2, { 'Last-Event-ID': seen[0]!.id! });
  assert.deepEqual(events(again.frames).map(e => e.deviceId), ['d-more1', 'd-more2']);
  // `until` never holds, so the stream is read for its full 300 ms and an old report sent by
  // mistake would show up.
  const fresh = await readStream(address, () => false, {}, 300);
  assert.deepEqual(events(fresh.frames), [], 'a new stream without an id gets nothing of before');
  await api.close();
});

test('a stream that drops before any report asks from the mark its first message gave, and gets every report since', async () => {
  const { api, url, call, hook, poster } = await cloud();
  await hook('/__test/push/screens/d-window', { speedMs: 50 });
  const address = `${url}/sse3/user/events/sendplaylist?access_token=${encodeURIComponent(poster)}`;
  // Stops at the first message, before a push is made, so the only id this stream has seen is the
  // one from the worker message.
  const first = await readStream(address, f => f.length >= 1);
  const mark = first.frames[0]!.id;
  assert.match(mark ?? '', /^\d+$/, 'the worker message carries an id');
  await call('POST', '/v3/user/play', poster, { type: 0, devices: ['d-window', 'd-door'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null });
  // Both reports are made while no stream is open. They are sorted below because their order is
  // not what is tested.
  await new Promise(r => setTimeout(r, 500));
  const again = await readStream(address, f => events(f).length >= 2, { 'Last-Event-ID': mark! });
  assert.deepEqual(events(again.frames).map(e => e.deviceId).sort(), ['d-door', 'd-window']);
  // If the resumed stream's first message carried a newer id, a second drop right after it would
  // skip the reports not yet delivered.
  assert.equal(again.frames[0]!.id, mark, 'a stream that resumes keeps its mark until a report moves it');
  // A browser's EventSource cannot be given headers when a script opens it, so the query has to
  // work as well. The same mark gives the same two reports again: reading them does not use them
  // up.
  const byQuery = await readStream(`${address}&lastEventId=${mark}`, f => events(f).length >= 2);
  assert.equal(events(byQuery.frames).length, 2, 'a stream opened again by hand names its mark in the query');
  await api.close();
});

test('a stream ends with the session it was opened with: sign-out, a new password, expiry; another session\'s stays', async () => {
  const { api, ctx, url, call, hook } = await cloud();
  const { issueSession } = await import('./routes/user.ts');
  const poster = ctx.state.users.find(u => u.username === 'demo-poster')!;
  // Each call makes another session for the same user, so the two streams of a case differ by
  // session and not by user. Sessions are issued directly, without a sign-in, so the later cases
  // still work after the password has changed.
  const session = () => issueSession(ctx, poster, true).access_token;
  // Expiring a token does not close its stream by itself; the cloud notices at the next use. One
  // case triggers that with a call using the expired token, the other with a report due to the
  // user.
  const cases: [string, (token: string) => Promise<unknown>][] = [
    ['sign-out', t => call('DELETE', '/v3/user/logout', t)],
    ['a new password', t => call('PUT', '/v3/user/changepassword', t, { oldPwd: 'Glow2026!', newPwd: 'Glow2027!new' })
      .then((r: any) => assert.equal(r.code, 1, 'password changed'))],
    ['expiry, seen at the next call', async t => { await hook('/__test/expire-token', { token: t }); await call('GET', '/v3/user/identify', t); }],
    ['expiry, seen at the next report', async t => {
      await hook('/__test/expire-token', { token: t });
      // The push is sent from a fresh session, as the expired one could not make it. The screen is
      // offline, so its failed report is what reaches the user's streams, and the expired one must
      // close without receiving it.
      await call('POST', '/v3/user/play', session(), { type: 0, devices: ['d-door'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null });
    }],
  ];
  for (const [what, endIt] of cases) {
    const token = session();
    const other = session();
    // Set once, on the first frame: by then the stream is known to be open, and later chunks must
    // not end the session again.
    let ending: Promise<unknown> | undefined;
    const otherStream = readStream(`${url}/sse3/user/events/sendplaylist?access_token=${encodeURIComponent(other)}`, () => false, {}, 2500);
    const mine = await readStream(`${url}/sse3/user/events/sendplaylist?access_token=${encodeURIComponent(token)}`, f => {
      if (f.length && !ending) ending = endIt(token);
      return false;
    }, {}, 2500);
    // Lets the ending action finish and brings up its errors, such as the check that the password
    // was changed.
    await ending;
    assert.equal(mine.ended, true, what);
    assert.equal(events(mine.frames).length, 0, `${what}: nothing more reached it`);
    // This stream was opened first and reads for its full 2500 ms unless the cloud closes it, so
    // it covers the moment when the other session ended.
    const kept = await otherStream;
    assert.equal(kept.ended, what === 'a new password', `${what}: the other session's stream ends only with a new password`);
  }
  await api.close();
});

test('the stream takes only a valid token, the release call ends it, and its token is never written to the request log', async () => {
  const { api, ctx, url, call, poster } = await cloud();
  assert.equal((await readStream(`${url}/sse3/user/events/sendplaylist?access_token=nope`, () => true)).status, 401);
  let released: Promise<any> | undefined;
  const { frames } = await readStream(`${url}/sse3/user/events/sendplaylist?access_token=${encodeURIComponent(poster)}`, f => {
    // The worker id needed for the release comes from the stream's first message. The guard keeps
    // a later chunk from releasing twice.
    if (f.length && !released) released = call('GET', '/v3/user/events/close/' + JSON.parse(f[0]!.data!).workerId, poster);
    return false;
  });
  assert.equal(frames.length, 1, 'the stream ended when released');
  assert.equal((await released!).code, 1);
  assert.equal((await call('GET', '/v3/user/events/close/w-unknown', poster)).msgCode, 'MSG_WORKER_NOT_EXIST');
  await new Promise(r => setTimeout(r, 50));
  // The whole log is searched as one text, so the token would be found in whichever field it was
  // written.
  const logged = JSON.stringify(ctx.log);
  assert.ok(logged.includes('sendplaylist'), 'the stream is logged');
  assert.ok(!logged.includes(poster), 'without its token');
  await api.close();
});

test('a push is refused, with its reason, for what cannot be sent', async () => {
  const { api, call, poster, plinx } = await cloud();
  // Type 0 sends playlists and type 1 sends schedules. 2026-02-30 has the form of a date but is no
  // real day and is refused as a parameter, while the next case has a real date and fails on the
  // day model instead.
  const cases: [string, string, unknown, string][] = [
    [poster, '/v3/user/play', { type: 0, devices: [], deviceType: 1, playlistIds: ['pl-morning'], schedules: null }, 'MSG_DEVICE_NOT_SELECTED'],
    [poster, '/v3/user/play', { type: 0, devices: ['d-strip'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null }, 'MSG_DEVICE_NOT_EXIST'],
    [poster, '/v3/user/play', { type: 0, devices: ['d-window'], deviceType: 1, playlistIds: ['pl-empty'], schedules: null }, 'MSG_PLAYLIST_EMPTY'],
    [poster, '/v3/user/play', { type: 0, devices: ['d-window'], deviceType: 1, playlistIds: [], schedules: null }, 'MSG_PLAYLIST_NOT_SELECTED'],
    [poster, '/v3/user/play', { type: 1, devices: ['d-window'], deviceType: 1, playlistIds: null, schedules: [] }, 'MSG_SCHEDULE_EMPTY'],
    [poster, '/v3/user/play', { type: 1, devices: ['d-window'], deviceType: 1, playlistIds: null, schedules: [{ date: '2026-02-30', dayModelId: 'm1' }] }, 'MSG_PARAMETER_ERROR'],
    [poster, '/v3/user/play', { type: 1, devices: ['d-window'], deviceType: 1, playlistIds: null, schedules: [{ date: '2026-12-27', dayModelId: 'dm-nobody' }] }, 'MSG_DAYMODEL_NOT_EXIST'],
    [plinx, '/v3/user/play', { type: 0, devices: ['d-strip'], deviceType: 1, playlistIds: ['pl-strip'], schedules: null }, 'MSG_DEVICE_TYPE_ERROR'],
    [poster, '/v3/user/playlist/push/pl-strip', { devices: ['d-window'], type: 'once', deviceType: 1 }, 'MSG_PLAYLIST_NOT_EXIST'],
  ];
  for (const [token, path, body, code] of cases) assert.equal((await call('POST', path, token, body)).msgCode, code, JSON.stringify(body));
  // The same playlist refused for the poster user above goes through for its owner, with the
  // matching deviceType.
  assert.equal((await call('POST', '/v3/user/playlist/push/pl-strip', plinx, { devices: ['d-strip'], type: 'once', deviceType: 2 })).code, 1);
  // Same date as the refused schedule above, now with a day model that exists.
  assert.equal((await call('POST', '/v3/user/play', poster, { type: 1, devices: ['d-window'], deviceType: 1, playlistIds: null, schedules: [{ date: '2026-12-27', dayModelId: 'dm-weekday' }] })).code, 1);
  await api.close();
});
