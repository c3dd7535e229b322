/*
 * Checks through requests when a program may draw goods that need a paid order, how a picture is
 * matched to such goods, and which address the cloud takes for its own. Each test starts its own
 * cloud and acts as the demo-poster account. The helpers build the smallest program that draws
 * given objects, and `reason` reduces a reply to one word, so tables of cases can be compared
 * directly. The first test depends on its order: buy, save, push, refund, push again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { testCloud } from './test-kit.ts';

const STORAGE = 'http://localhost/storage/';
const slide = (objects: unknown[]) => ({ duration: 12000, background: '#000', previewImage: null, objects });
/**
 * The default id names no file, so a case that leaves it out is judged by its address alone.
 */
const picture = (url: string, id = 'o1') => ({ type: 'image', id, url, sprite: null });
/**
 * `extra` is spread last, so it can replace the name or the slides as well as add fields.
 */
const program = (objects: unknown[], extra: Record<string, unknown> = {}) => ({ name: 'Window', slides: [slide(objects)], ...extra });
/**
 * Covers two reply shapes: code 1 or a true `ok` gives 'ok', anything else gives `msgCode`, or
 * `error` when there is no `msgCode`. A reply of code 0 with msgCode 'MSG_PARAMETER_ERROR'
 * therefore gives 'MSG_PARAMETER_ERROR'.
 */
const reason = (r: { code?: number; msgCode?: string; ok?: boolean; error?: string | null }) => r.code === 1 || r.ok ? 'ok' : r.msgCode ?? r.error;

async function cloud(opts = {}) {
  const kit = await testCloud(opts);
  return { ...kit, poster: kit.tokenOf('demo-poster') };
}

test('a refunded item is taken back once no paid order holds it, and a program saved while it was bought is neither pushed nor previewed', async () => {
  const { call, poster, coins, ctx } = await cloud();
  const ribbon = (text: string[]) => ({ productType: '5', goods: ['g-ribbon'], text, remark: '' });
  const paid: string[] = [];
  // Two orders for the same item, differing in their text, so both must be refunded before no paid
  // order holds it.
  for (const text of [['BIG'], ['SALE']]) {
    const n = (await call('POST', '/v2/orders/gallery', poster, ribbon(text))).data.orderNumber;
    assert.equal((await call('POST', `/v2/user/orders/${n}`, poster, {})).code, 1);
    paid.push(n);
  }
  const saved = await call('POST', '/v2/user/templates', poster, program([picture(STORAGE + 'images/ed-ribbon.png', 'ed-ribbon.png')]));
  assert.equal(saved.code, 1, 'bought, the item may be drawn');
  const id = saved.data._id;
  const list = (await call('POST', '/v3/user/playlist', poster, { name: 'Ribbon list', deviceType: 1 })).data._id;
  assert.equal((await call('PUT', `/v3/user/playlist/${list}`, poster, { deviceType: 1, templates: [id], repeats: [1] })).code, 1);
  const weekday = ctx.state.daymodels.find(m => m._id === 'dm-weekday')!;
  // Set directly in the state, so that the schedule push reaches the program by way of its day
  // model and this playlist.
  weekday.slots[0]!.playListId = list;
  // Carries the slides themselves as JSON text, with no stored program's id, so this road is
  // judged by the content sent.
  const template = JSON.stringify({ name: 'mobileapp', slides: [slide([picture(STORAGE + 'images/ed-ribbon.png')])] });
  // Kept as functions so that the very same requests can be sent twice, before and after the
  // refund.
  const roads: [string, () => Promise<any>][] = [
    ['push of the playlist', () => call('POST', '/v3/user/play', poster, { type: 0, devices: ['d-window'], deviceType: 1, playlistIds: [list] })],
    ['one-time push', () => call('POST', `/v3/user/playlist/push/${list}`, poster, { devices: ['d-window'], type: 'once', deviceType: 1 })],
    ['push of a schedule', () => call('POST', '/v3/user/play', poster, { type: 1, devices: ['d-window'], deviceType: 1, schedules: [{ date: '2026-12-28', dayModelId: 'dm-weekday' }] })],
    ['preview by id', () => call('POST', '/v3/devices/preview/template', poster, { deviceIds: ['d-window'], templateId: id, type: 'once', store: false })],
    ['preview of one\'s own', () => call('POST', '/v3/user/preview/private', poster, { deviceId: 'd-window', templateId: id })],
    ['preview of the whole program', () => call('POST', '/v3/devices/d-window/template', poster, { template })],
  ];
  // Each road must work while the item is paid for; otherwise the refusals below would not show
  // that the refund caused them.
  for (const [what, go] of roads) assert.equal(reason(await go()), 'ok', what);

  for (const n of paid) assert.equal((await call('DELETE', `/v2/user/orders/${n}`, poster, {})).code, 1);
  assert.equal(coins('demo-poster'), 500, 'both orders paid back');
  const purchased = (await call('GET', '/v3/user/gallery/purchased?pageSize=20&pageNum=1', poster)).data.rows.map((r: any) => r.id);
  assert.ok(!purchased.includes('g-ribbon'), 'no paid order holds the item now');
  // The saved program, its playlist and the day model are untouched since the first round; what
  // changed is that the orders are gone.
  for (const [what, go] of roads) assert.equal(reason(await go()), 'MSG_ORDER_WAITING_PAID', what);
  assert.equal(reason(await call('POST', '/v2/user/templates', poster, program([picture(STORAGE + 'images/ed-ribbon.png')]))), 'MSG_ORDER_WAITING_PAID');
});

test('the paid goods of a program are what it draws: any address of the file, in any case or spacing, inline copies, sprites', async () => {
  const { call, poster } = await cloud();
  // An inline copy has no file address to go by, so the case needs the picture's real bytes.
  const spark = readFileSync(new URL('./storage/images/ed-spark.png', import.meta.url));
  // Each row holds a label, the objects drawn and the expected reason; nothing is bought in this
  // test. The addresses come down to one file name: `ed%2Dspark.png?v=2#x` is `ed-spark.png` once
  // decoded and cut at the query, and `images/x/../ed-spark.png/.` resolves to the same file. The
  // last two rows mark the limits: a paid picture's id on a free picture does not count, nor does
  // a text object carrying its name.
  const cases: [string, unknown[], string][] = [
    ['an id of its own, the paid picture\'s address', [picture(STORAGE + 'images/ed-spark.png', 'o1')], 'MSG_ORDER_WAITING_PAID'],
    ['upper case', [picture(STORAGE + 'images/ED-SPARK.PNG')], 'MSG_ORDER_WAITING_PAID'],
    ['spaces around it', [picture('  ' + STORAGE + 'images/ed-spark.png  ')], 'MSG_ORDER_WAITING_PAID'],
    ['percent-encoded, with a query', [picture(STORAGE + 'images/ed%2Dspark.png?v=2#x')], 'MSG_ORDER_WAITING_PAID'],
    ['another host, a relative path, dot segments', [picture('images/x/../ed-spark.png/.')], 'MSG_ORDER_WAITING_PAID'],
    ['the copy in the user folder', [picture('https://elsewhere.example/storage/user/images/ed-ribbon.png')], 'MSG_ORDER_WAITING_PAID'],
    ['an inline copy', [picture('data:image/png;base64,' + spark.toString('base64'))], 'MSG_ORDER_WAITING_PAID'],
    ['a sprite sheet', [{ type: 'image', id: 'ed-sun.png', url: STORAGE + 'images/gif/ed-spark.png', sprite: { width: 64, height: 64, frames: 8, index: 0 } }], 'MSG_ORDER_WAITING_PAID'],
    ['a free picture under a paid one\'s id', [picture(STORAGE + 'images/ed-sun.png', 'ed-spark.png')], 'ok'],
    ['a text named like a paid picture', [{ type: 'text', id: 'ed-spark.png', url: STORAGE + 'fonts/ed-spark.png', text: 'Hi' }], 'ok'],
  ];
  for (const [what, objects, want] of cases) assert.equal(reason(await call('POST', '/v2/user/templates', poster, program(objects))), want, what);
});

test('the cloud\'s own address is the configured one: a Host header moves neither a program\'s pictures nor the card form', async () => {
  const { api, poster } = await cloud({ publicUrl: 'http://127.0.0.1:8101' });
  // Goes to `api.inject` directly in order to set a host header that differs from `publicUrl`.
  const send = (method: string, url: string, payload?: unknown) => api.inject({
    method: method as 'GET', url, payload: payload as object, headers: { authorization: 'Bearer ' + poster, host: 'evil.example' },
  }).then(r => r.json());
  const cases: [string, string][] = [
    ['http://evil.example/storage/images/ed-sun.png', 'MSG_PARAMETER_ERROR'],
    ['http://127.0.0.1:8101/storage/images/ed-sun.png', 'ok'],
  ];
  // The single empty slide leaves the cover as the program's one picture, so the result depends on
  // its address alone.
  for (const [cover, want] of cases) assert.equal(reason(await send('POST', '/v2/user/templates', program([], { previewImage: cover, slides: [slide([])] }))), want, cover);
  const token = (await send('GET', '/v2/braintree/client_token')).data.client_token;
  // The client token is JSON in base64, and the form's target address is read from inside it.
  assert.equal(JSON.parse(Buffer.from(token, 'base64').toString()).tokenizeUrl, 'http://127.0.0.1:8101/provider/card/nonces');
  const detail = (await send('GET', '/v2/templates/st-cvid-window')).data;
  const addresses = JSON.stringify(detail).match(/https?:\/\/[^/"]+/g) ?? [];
  // `every` holds for an empty list, so the check below would prove nothing without this one.
  assert.ok(addresses.length, 'the template names its pictures');
  assert.ok(addresses.every(a => a === 'http://127.0.0.1:8101'), addresses.join());
});
