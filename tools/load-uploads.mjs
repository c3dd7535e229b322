// A mixed load on a local cloud of its own (loopback only): 1 MB picture uploads, half of them registered,
// with sign-ins, lists and pushes, bounded in count and time; prints the cloud's memory before, at its
// peak, after the load and after a quiet spell.
//   node tools/load-uploads.mjs [--tree DIR] [--uploads 4573] [--seconds 120] [--workers 8] [--idle 15] [--register-every 2]
//     [--kind picture|video] [--mb 1]
import { spawn } from 'node:child_process';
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
const IDLE = Number(args.idle ?? 15);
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
  await Promise.all(Array.from({ length: WORKERS }, (_, w) => worker(w)));
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  const after = rssMb(cloud.pid);
  await sleep(IDLE * 1000);
  clearInterval(sampler);
  const idle = rssMb(cloud.pid);
  console.log(JSON.stringify({ tree, seconds, registerEvery: REGISTER_EVERY, kind: KIND, mb: MB, uploadsTried: UPLOADS - Math.max(left, 0), rssMb: { before, peak, after, idle }, counts }, null, 2));
} finally {
  cloud.kill('SIGTERM');
  await new Promise(res => { cloud.once('exit', res); setTimeout(res, 5000).unref(); });
}
