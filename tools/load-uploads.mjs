// A mixed load on a local cloud of its own (loopback only): 1 MB picture uploads, half of them registered,
// with sign-ins, lists and pushes, bounded in count and time; prints the cloud's memory before, at its
// peak, after the load and after a quiet spell.
//   node tools/load-uploads.mjs [--tree DIR] [--uploads 4573] [--seconds 120] [--workers 8] [--idle 15] [--register-every 2]
//     [--kind picture|video] [--mb 1]
// With --mode records, JSON records instead: program saves with a 1 MB inline cover, programs of many small
// objects, 1 MB screen commands, and event streams of one sign-in opened one after another.
//   node tools/load-uploads.mjs --mode records [--covers 200] [--programs 100] [--commands 200] [--streams 2000] [--idle 30]
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

const args = Object.fromEntries(process.argv.slice(2).join(' ').split('--').filter(Boolean).map(a => a.trim().split(/\s+/)));
const tree = resolve(args.tree ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const UPLOADS = Number(args.uploads ?? 4573);
const SECONDS = Number(args.seconds ?? 120);
const WORKERS = Number(args.workers ?? 8);
// The records load leaves garbage V8 collects some 20 s after the cloud goes quiet.
const IDLE = Number(args.idle ?? (args.mode === 'records' ? 30 : 15));
/** Every n-th upload is registered as a picture; the others are left for the cloud to sweep. */
const REGISTER_EVERY = Number(args['register-every'] ?? 2);
const KIND = args.kind === 'video' ? 'video' : 'picture';
const MB = Number(args.mb ?? 1);

// A real 2 × 2 JPEG, or an empty movie, padded to the size: every version of the cloud takes it for what it is.
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgCop//2Q==', 'base64');
const box = (type, size) => { const b = Buffer.alloc(8); b.writeUInt32BE(size); b.write(type, 4, 'latin1'); return b; };
const MOVIE = Buffer.concat([box('ftyp', 24), Buffer.from('isom\0\0\x02\0isommp41', 'latin1'), box('moov', 116), box('mvhd', 108),
  Buffer.from('AAAAAAAAAAAAAAAAAAAD6AAAAAAAAQAAAQAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQ==', 'base64')]);
const SIZE = Math.round(MB * 1024 * 1024);
const FILE = KIND === 'video'
  ? Buffer.concat([MOVIE, box('free', SIZE - MOVIE.length), Buffer.alloc(SIZE - MOVIE.length - 8)])
  : Buffer.concat([JPEG, Buffer.alloc(SIZE - JPEG.length)]);
const USERS = [['demo-poster', 'Glow2026!'], ['library01', null]];
const MODE = args.mode === 'records' ? 'records' : 'uploads';
const COVERS = Number(args.covers ?? 200);
const PROGRAMS = Number(args.programs ?? 100);
const COMMANDS = Number(args.commands ?? 200);
const STREAMS = Number(args.streams ?? 2000);

const freePort = () => new Promise((res, rej) => {
  const s = createServer();
  s.once('error', rej);
  s.listen(0, '127.0.0.1', () => { const { port } = s.address(); s.close(() => res(port)); });
});

const rssMb = pid => {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
};

const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const cloud = spawn(process.execPath, [join(tree, 'local-cloud/main.ts')], {
  cwd: tree, env: { ...process.env, PORT: String(port), CLOUD_QUIET: '1', CLOUD_TEST_HOOKS: '1' }, stdio: ['ignore', 'ignore', 'inherit'],
});
const hardStop = setTimeout(() => { cloud.kill('SIGKILL'); process.exit(2); }, (SECONDS + IDLE + 90) * 1000);
hardStop.unref();

const counts = {};
const note = key => { counts[key] = (counts[key] ?? 0) + 1; };
const json = async (path, init = {}) => {
  try {
    const r = await fetch(base + path, { ...init, signal: AbortSignal.timeout(30_000) });
    const text = await r.text();
    try { return { status: r.status, body: JSON.parse(text) }; } catch { return { status: r.status, body: null }; }
  } catch { return { status: 0, body: null }; }
};
const outcome = (what, r) => note(`${what} ${r.status === 200 ? (r.body?.code === 1 || r.body?.access_token ? 'ok' : r.body?.msgCode || 'refused') : r.status}`);

/** Opens an event stream and waits for its first message; gives the response, which the cloud may end. */
const openStream = token => new Promise(res => {
  const req = request(`${base}sse3/user/events/sendplaylist?access_token=${token}`, { agent: false }, r => {
    r.once('data', () => res({ status: r.statusCode, req, res: r }));
    r.once('end', () => res({ status: r.statusCode, req, res: r }));
    r.resume();
  });
  req.once('error', () => res(null));
  req.setTimeout(30_000, () => req.destroy());
  req.end();
});

/** The JSON records load: each kind in turn with `WORKERS` calls at a time, then the streams. */
async function records(token, other, until) {
  const auth = { authorization: 'Bearer ' + token, 'content-type': 'application/json' };
  const otherAuth = { ...auth, authorization: 'Bearer ' + other };
  const inline = 'data:image/jpeg;base64,' + 'A'.repeat(1000 * 1024);
  const small = Array.from({ length: 9000 }, (_, i) => ({ type: 'rect', rect: { left: i % 400, top: i % 300, width: 4, height: 4 }, fill: '#fff' }));
  const slide = objects => ({ duration: 5000, background: '#000', previewImage: null, objects });
  const template = JSON.stringify({ name: 'mobileapp', slides: [slide([{ type: 'text', text: 'x'.repeat(1000 * 1024) }])] });
  const kinds = [
    ['cover', COVERS, i => ['v2/user/templates', { name: `Cover ${i}`, previewImage: inline, slides: [slide([])] }], auth],
    // Another account, so that these are not refused for the covers' sake.
    ['objects', PROGRAMS, i => ['v2/user/templates', { name: `Objects ${i}`, previewImage: null, slides: [slide(small)] }], otherAuth],
    ['command', COMMANDS, () => ['v3/devices/d-window/template', { template }], auth],
  ];
  for (const [what, n, call, headers] of kinds) {
    let next = 0;
    await Promise.all(Array.from({ length: WORKERS }, async () => {
      while (next < n && Date.now() < until) {
        const [path, body] = call(next++);
        const r = await json(path, { method: 'POST', headers, body: JSON.stringify(body) });
        outcome(what, r.body?.ok === true ? { status: 200, body: { code: 1 } } : r);
      }
    }));
  }
  // Streams of one sign-in, a batch at a time; the cloud closes the oldest past its bound.
  const open = [];
  for (let i = 0; i < STREAMS && Date.now() < until; i += 50) {
    const batch = await Promise.all(Array.from({ length: Math.min(50, STREAMS - i) }, () => openStream(token)));
    for (const s of batch) {
      note(s?.status === 200 ? 'stream opened' : `stream ${s?.status ?? 'failed'}`);
      if (s) open.push(s);
    }
  }
  note(`streams still open ${open.filter(s => !s.res.complete && !s.res.destroyed).length}`);
  for (const s of open) s.req.destroy();
}

try {
  for (let i = 0; i < 60; i++) {
    if ((await json('v3/auth/token', { method: 'POST' })).status) break;
    await sleep(500);
  }
  const before = rssMb(cloud.pid);
  const tokens = {};
  for (const [name, password] of USERS) {
    if (password) {
      const r = await json('v3/auth/token', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'password', username: name, password }).toString() });
      tokens[name] = r.body?.access_token;
    } else {
      tokens[name] = (await json('__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: name }) })).body?.access_token;
    }
  }
  let peak = before, left = UPLOADS;
  const sampler = setInterval(() => { peak = Math.max(peak, rssMb(cloud.pid)); }, 250);
  const until = Date.now() + SECONDS * 1000;
  const started = Date.now();
  const worker = async w => {
    const [name, password] = USERS[w % USERS.length];
    const auth = { authorization: 'Bearer ' + tokens[name] };
    for (let i = 0; left > 0 && Date.now() < until; i++) {
      left--;
      const form = new FormData();
      form.append('Filedata', new Blob([FILE], { type: KIND === 'video' ? 'video/mp4' : 'image/jpeg' }), KIND === 'video' ? 'clip.mp4' : 'photo.jpg');
      const up = await json(KIND === 'video' ? 'aws/user/upload/video' : 'aws/user/upload/image', { method: 'POST', headers: auth, body: form });
      outcome('upload', up);
      if (i % REGISTER_EVERY === 0 && up.body?.code === 1) {
        const record = KIND === 'video'
          ? ['v3/user/templates/private', { name: `Clip ${w}-${i}`, filename: up.body.data.filename }]
          : ['v2/user/contents', { filename: up.body.data.filename, type: 'picture' }];
        outcome('register', await json(record[0], { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify(record[1]) }));
      }
      if (i % 5 === 0) {
        outcome('list', await json('v3/user/gallery/me?pageNum=1&pageSize=20', { headers: auth }));
        outcome('list', await json('v3/user/templates/private?type=diy&pageSize=12&pageNum=1', { headers: auth }));
      }
      if (i % 10 === 0 && name === 'demo-poster') {
        outcome('push', await json('v3/user/play', { method: 'POST', headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ type: 0, devices: ['d-window'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null }) }));
      }
      if (i % 25 === 0 && password) {
        outcome('sign-in', await json('v3/auth/token', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ grant_type: 'password', username: name, password }).toString() }));
      }
    }
  };
  if (MODE === 'records') await records(tokens['demo-poster'], tokens['library01'], until);
  else await Promise.all(Array.from({ length: WORKERS }, (_, w) => worker(w)));
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  const after = rssMb(cloud.pid);
  await sleep(IDLE * 1000);
  clearInterval(sampler);
  const idle = rssMb(cloud.pid);
  const what = MODE === 'records' ? { mode: MODE, covers: COVERS, programs: PROGRAMS, commands: COMMANDS, streams: STREAMS }
    : { registerEvery: REGISTER_EVERY, kind: KIND, mb: MB, uploadsTried: UPLOADS - Math.max(left, 0) };
  console.log(JSON.stringify({ tree, seconds, ...what, rssMb: { before, peak, after, idle }, counts }, null, 2));
} finally {
  cloud.kill('SIGTERM');
  await new Promise(res => { cloud.once('exit', res); setTimeout(res, 5000).unref(); });
}
