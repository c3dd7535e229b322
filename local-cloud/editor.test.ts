/*
 * Exercises what the program editor needs from the cloud: saving and listing programs, their
 * covers, the orders that pay for gallery items, fonts, gallery queries and sending a preview to a
 * screen. Saving and buying are linked: a slide with a priced item is refused until an order for
 * it is paid from the user's coins. The shared fixtures `text`, `sprite` and `free` stand for
 * content with and without a price, and `slide` wraps them. Each test calls `cloud()` for itself,
 * so balances and row counts start from the seed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';
import { JPEG } from './test-files.ts';

async function cloud() {
  const { api, ctx, call, tokenOf, coins } = await testCloud();
  return { api, ctx, poster: tokenOf('demo-poster'), plinx: tokenOf('demo-plinx'), call, coins };
}

/**
 * Builds a slide that the save accepts; tests that need a faulty one write it out by hand.
 */
const slide = (objects: unknown[], duration = 12000) => ({ duration, background: '#000', previewImage: null, objects });
const text = { type: 'text', id: 'ed-roboto', text: 'Hi', rect: { left: 0, top: 0, width: 10, height: 10 } };
/**
 * The priced item: 30 coins in the purchase test, and a program holding it cannot be saved before
 * it is paid.
 */
const sprite = { type: 'image', id: 'ed-spark.png', url: 'http://localhost/storage/images/ed-spark.png', sprite: { width: 64, height: 64, frames: 8, index: 0 } };
/**
 * The counterpart without a price: it saves at once, and an order for it alone has nothing to buy.
 */
const free = { type: 'image', id: 'ed-sun.png', url: 'http://localhost/storage/images/ed-sun.png', sprite: null };

test('program lists show only the caller\'s own rows, newest first; type and edition filter them', async () => {
  const { call, poster, plinx } = await cloud();
  const diy = await call('GET', '/v2/user/templates?type=diy&pageSize=5&pageNum=1&lastId=&', poster);
  assert.deepEqual(diy.data.rows.map((r: any) => r.id), ['p-welcome', 'p-sale']);
  assert.equal(diy.data.rows[0].slides, undefined, 'lists carry no slides');
  const picker = await call('GET', '/v2/user/templates?deviceType=1&type=diy&pageSize=15&pageNum=1&screenCount=1&screenOrientation=1&lastId=&', plinx);
  // The poster has programs of this type, so an empty list shows that they do not leak into
  // another user's picker.
  assert.deepEqual(picker.data.rows, []);
  const videos = await call('GET', '/v3/user/templates/audited?type=video&pageSize=15&pageNum=1', poster);
  assert.deepEqual(videos.data.rows.map((r: any) => r.id), ['p-clip'], 'only reviewed videos');
  assert.equal(videos.data.rows[0].filehash, 'h-clip');
});

test('a program is fetched, deleted and given a cover only by its owner', async () => {
  const { call, poster, plinx, api, ctx } = await cloud();
  assert.equal((await call('GET', '/v2/user/templates/p-welcome', poster)).data.slides.length, 1);
  // A foreign program is reported as not found, not as forbidden.
  assert.equal((await call('GET', '/v2/user/templates/p-welcome', plinx)).msgCode, 'MSG_TEMPLATE_NOT_FOUND');
  // Sends the picture as the raw request body; the multipart form has its own test below.
  const cover = (token: string, body: Buffer, type = 'image/jpeg') => call('POST', '/aws/user/templates/cover/p-welcome', token, body, { 'content-type': type });
  assert.equal((await cover(plinx, JPEG)).msgCode, 'MSG_TEMPLATE_NOT_FOUND');
  // The header still says `image/jpeg` here, so the refusal rests on the bytes.
  assert.equal((await cover(poster, Buffer.from('not a picture'))).code, 3, 'a cover must be a JPEG');
  assert.equal((await cover(poster, JPEG)).code, 1);
  const served = await api.inject({ method: 'GET', url: '/storage/thumbs/preview/covers/p-welcome.jpg' });
  assert.equal(served.headers['content-type'], 'image/jpeg');
  assert.deepEqual(served.rawPayload, JPEG);
  // All or nothing: one foreign id keeps every program.
  const before = ctx.state.programs.length;
  assert.equal((await call('DELETE', '/v3/user/templates/private', poster, { ids: ['p-sale', 'p-plinx-own'] })).code, 3);
  assert.equal(ctx.state.programs.length, before);
  // `p-sale` can still be deleted, which shows that the refused call above left it in place. The
  // path also works with a trailing slash.
  assert.equal((await call('DELETE', '/v3/user/templates/private/', poster, { ids: ['p-sale'] })).code, 1);
  assert.equal((await call('GET', '/v2/user/templates/p-sale', poster)).code, 3);
});

test('a cover sent as a multipart form (field Filedata) is kept', async () => {
  const { call, poster, ctx, api } = await cloud();
  const boundary = 'xxBOUNDARYxx';
  // The form is framed by hand: `--` and the boundary open the part, an empty line ends its
  // headers, and a line break with the boundary and a final `--` closes it.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="preview.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    JPEG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const r = await call('POST', '/aws/user/templates/cover/p-sale', poster, body, { 'content-type': `multipart/form-data; boundary=${boundary}` });
  assert.equal(r.code, 1);
  const served = await api.inject({ method: 'GET', url: '/storage/thumbs/preview/covers/p-sale.jpg' });
  // An exact match shows that nothing of the form's framing was stored with the picture.
  assert.deepEqual(served.rawPayload, JPEG);
  assert.equal(ctx.state.covers.length, 1);
});

test('saving: a blank name or no slides is refused; paid items must be bought first', async () => {
  const { call, poster } = await cloud();
  // A string is the expected `msgCode`, a number the expected `code`. The third body has a slide
  // without `objects`; the last two differ in the picture used, priced against free.
  const cases: [unknown, string | number][] = [
    [{ name: '   ', slides: [slide([text])] }, 'MSG_PARAMETER_NOTEMPTY'],
    [{ name: 'A', slides: [] }, 'MSG_TEMPLATE_REPEATE_ISEMPTY'],
    [{ name: 'A', slides: [{ duration: 1 }] }, 'MSG_PARAMETER_ERROR'],
    [{ name: 'A', slides: [slide([text, sprite])] }, 'MSG_ORDER_WAITING_PAID'],
    [{ name: ' Texts only ', duration: 12, slides: [slide([text, free])] }, 1],
  ];
  for (const [body, want] of cases) {
    const r = await call('POST', '/v2/user/templates', poster, body);
    assert.equal(typeof want === 'number' ? r.code : r.msgCode, want, JSON.stringify(body));
  }
  const list = await call('GET', '/v2/user/templates?type=diy&pageSize=5&pageNum=1', poster);
  // The name was sent as ` Texts only `, so a program's name is trimmed when saved. The newest
  // program is row 0.
  assert.equal(list.data.rows[0].name, 'Texts only');
});

test('a program\'s cover and slide thumbnails are taken only from the cloud\'s own storage or as inline pictures', async () => {
  const { call, poster } = await cloud();
  const storage = 'http://localhost/storage/';
  const cases: [string, unknown, unknown, string | number][] = [
    ['inline cover', 'data:image/jpeg;base64,/9j/4AAQ', null, 1],
    ['stored cover, video slide thumbnail', storage + 'thumbs/preview/ed-sale.png', storage + 'thumbs/preview/pf-clip.webm', 1],
    ['no cover', null, undefined, 1],
    ['cover elsewhere', 'https://elsewhere.example/track.png', null, 'MSG_PARAMETER_ERROR'],
    ['cover that climbs out of the storage', storage + '../v3/user/identify', null, 'MSG_PARAMETER_ERROR'],
    ['cover with credentials', 'http://x:y@localhost/storage/a.png', null, 'MSG_PARAMETER_ERROR'],
    ['inline page, not a picture', 'data:text/html;base64,PGI+', null, 'MSG_PARAMETER_ERROR'],
    ['slide thumbnail elsewhere', null, 'http://elsewhere.example/x.png', 'MSG_PARAMETER_ERROR'],
  ];
  for (const [what, previewImage, slidePreview, want] of cases) {
    // `previewImage` comes after the spread so that it replaces the null that `slide` sets. An
    // undefined one drops out of the JSON, which covers a slide without the field.
    const r = await call('POST', '/v2/user/templates', poster, { name: 'Pictures', previewImage, slides: [{ ...slide([text]), previewImage: slidePreview }] });
    assert.equal(typeof want === 'number' ? r.code : r.msgCode, want, what);
  }
});

test('purchase: nothing to buy gives code 2; an order is paid once, from the balance, and then the program saves', async () => {
  const { call, poster, coins } = await cloud();
  // Code 2 is neither success nor refusal: no order is made because there is nothing to pay for.
  assert.equal((await call('POST', '/v2/orders/gallery', poster, { filenames: ['ed-sun.png'], productType: '2', remark: 'Diy order' })).code, 2);
  const created = await call('POST', '/v2/orders/gallery', poster, { filenames: ['ed-spark.png', 'ed-sun.png', 'ed-spark.png'], productType: '2', remark: 'Diy order' });
  assert.equal(created.code, 1);
  // Three filenames come to 30 coins: the free one adds nothing and the repeated sprite counts
  // once, which leaves a single order line.
  assert.equal(created.data.orderAmount, 30);
  assert.equal(created.data.orderDetails.length, 1, 'an item used twice is bought once');
  const again = await call('POST', '/v2/orders/gallery', poster, { filenames: ['ed-spark.png'], productType: '2', remark: 'Diy order' });
  assert.equal(again.data.orderNumber, created.data.orderNumber, 'the pending order is given again, not a second one');
  const n = created.data.orderNumber;
  assert.equal((await call('POST', `/v2/user/orders/${n}`, poster, {})).code, 1);
  // The balance starts at 500, and 500 - 30 = 470.
  assert.equal(coins('demo-poster'), 470);
  assert.equal((await call('POST', `/v2/user/orders/${n}`, poster, {})).msgCode, 'MSG_ORDER_STATUS_CHANGED');
  assert.equal(coins('demo-poster'), 470, 'a second payment takes nothing');
  // The same priced item now gives code 2, because the user already has it.
  assert.equal((await call('POST', '/v2/orders/gallery', poster, { filenames: ['ed-spark.png'], productType: '2' })).code, 2);
  // The saving test refuses this same sprite with `MSG_ORDER_WAITING_PAID`; the paid order is what
  // lets it through here.
  assert.equal((await call('POST', '/v2/user/templates', poster, { name: 'With sprite', slides: [slide([sprite])] })).code, 1);
});

test('payment: another user\'s order is not found; a small balance is refused and keeps the order unpaid', async () => {
  const { call, poster, plinx, ctx, coins } = await cloud();
  // This order names items by goods id, where the purchase test uses filenames; the route takes
  // either.
  const created = await call('POST', '/v2/orders/gallery', poster, { goods: ['g-ribbon', 'g-spark'], productType: '2', remark: '' });
  const n = created.data.orderNumber;
  assert.equal(created.data.orderAmount, 150);
  assert.equal((await call('POST', `/v2/user/orders/${n}`, plinx, {})).msgCode, 'MSG_DATA_NOTFOUND');
  // Lowered after the order is made, so that its 150 coins exceed the balance of 100 when it is
  // paid.
  ctx.state.users.find(u => u.username === 'demo-poster')!.coins = 100;
  assert.equal((await call('POST', `/v2/user/orders/${n}`, poster, {})).msgCode, 'MSG_BALANCE_INSUFFICIENT');
  assert.equal(coins('demo-poster'), 100);
  // Status 0 is the unpaid state: the failed payment changed neither the order nor the coins.
  assert.equal((await call('GET', `/v2/user/orders/${n}`, poster)).data.orderStatus, 0);
  assert.equal((await call('POST', '/v2/orders/gallery', poster, { goods: ['g-nope'], productType: '2' })).msgCode, 'MSG_GOODS_NOT_FOUND');
});

test('fonts: the gallery in groups; favourites are replaced whole, de-duplicated, at most ten known fonts', async () => {
  const { call, poster } = await cloud();
  const groups = (await call('GET', '/v3/gallery/font?pageNum=1&pageSize=50', poster)).data;
  assert.equal(groups[0].nativeLangName, 'English');
  assert.equal(groups[0].fontData.rows[1].filedata.fontfamily, 'Lobster');
  // Reads the ids afresh on each call, so the list can be compared before and after a change.
  const fav = () => call('GET', '/v3/favorite/font?pageNum=1&pageSize=10', poster).then(r => r.data.rows.map((f: any) => f.id));
  assert.deepEqual(await fav(), ['f-roboto']);
  assert.equal((await call('POST', '/v3/favorite/font', poster, { ids: ['f-lobster', 'f-roboto', 'f-lobster'] })).code, 1);
  // The order sent is kept and the second `f-lobster` is dropped.
  assert.deepEqual(await fav(), ['f-lobster', 'f-roboto']);
  assert.equal((await call('POST', '/v3/favorite/font', poster, { ids: ['f-unknown'] })).code, 3);
  assert.equal((await call('POST', '/v3/favorite/font', poster, { ids: Array.from({ length: 11 }, (_, i) => 'f' + i) })).code, 3);
  // Both refused calls must leave the earlier list whole, not cleared or partly replaced.
  assert.deepEqual(await fav(), ['f-lobster', 'f-roboto']);
});

test('gallery: store query by kind and price; the user\'s own pictures, favourites and bought items', async () => {
  const { call, poster, plinx } = await cloud();
  // Null or absent price limits do not filter. With both at 0 only the free `g-sun` remains of the
  // two images.
  const q = (parms: unknown) => call('POST', '/v3/gallery', poster, { pageSize: 24, pageNum: 1, parms }).then(r => r.data.rows.map((i: any) => i._id));
  assert.deepEqual(await q({ type: 'image', minPrice: null, maxPrice: null, categories: [] }), ['g-sun', 'g-spark']);
  assert.deepEqual(await q({ type: 'image', minPrice: 0, maxPrice: 0, categories: [] }), ['g-sun']);
  assert.deepEqual(await q({ type: 'text', minPrice: null, maxPrice: null, categories: [] }), ['g-ribbon']);
  // A category filter is a key with its accepted values; here `winter` under `season` keeps one of
  // the two images.
  assert.deepEqual(await q({ type: 'image', categories: [{ key: 'season', childs: ['winter'] }] }), ['g-spark']);
  const me = await call('GET', '/v3/user/gallery/me?pageSize=24&pageNum=1', poster);
  assert.deepEqual(me.data.rows.map((i: any) => i._id), ['ug-tree', 'ug-box']);
  assert.deepEqual((await call('GET', '/v3/user/gallery/me?pageSize=24&pageNum=1', plinx)).data.rows.map((i: any) => i._id), ['ug-plinx']);
  const favs = await call('GET', '/v3/user/gallery/favorite?pageSize=24&pageNum=1', poster);
  assert.equal(favs.data.rows[0].favoriteId, 'g-sun');
  assert.equal((await call('GET', '/v3/user/gallery/company?pageSize=24&pageNum=1', poster)).code, 3);
});

test('devices: the user\'s own screens; a preview reaches an online screen and is recorded; offline and foreign ones are refused', async () => {
  const { call, poster, plinx, ctx } = await cloud();
  const list = await call('GET', '/v3/user/devices?deviceType=1&pageNum=1&pageSize=1000&', poster);
  assert.deepEqual(list.data.rows.map((d: any) => [d._id, d.connected]), [['d-window', true], ['d-door', false]]);
  // The program travels as JSON text inside the JSON body, so it is parsed a second time on
  // arrival; the `{bad` case below fails at that step.
  const body = { template: JSON.stringify({ name: 'mobileapp', slides: [slide([text])] }) };
  assert.deepEqual(await call('POST', '/v3/devices/d-window/template', poster, body), { ok: true, return_value: 'ok', error: null });
  assert.equal((await call('POST', '/v3/devices/d-door/template', poster, body)).error, 'MSG_DEVICE_OFFLINE');
  // Another user's screen is refused by the cloud with a `msgCode`, while the offline one answers
  // in the screen's own form with `error`.
  assert.equal((await call('POST', '/v3/devices/d-window/template', plinx, body)).msgCode, 'MSG_DEVICE_NOT_OWNER');
  assert.equal((await call('POST', '/v3/devices/d-window/template', poster, { template: '{bad' })).ok, false);
  // Four sends, one record: only the preview that reached an online screen counts. The next line
  // shows that the record holds the parsed program and not its text.
  assert.equal(ctx.state.deviceCommands.length, 1);
  assert.equal(ctx.state.deviceCommands[0].parameters.name, 'mobileapp');
});

test('custom text orders: the pending order is given again only for the same texts', async () => {
  const { call, poster } = await cloud();
  const order = (text: string[]) => call('POST', '/v2/orders/gallery', poster, { goods: ['g-ribbon'], productType: '5', remark: '', text });
  const hello = (await order(['Hello'])).data;
  // Each row is compared with the first `Hello` order. The last one contains `Hello` as well, yet
  // one more text is enough to make it a different order.
  const cases: [string[], boolean][] = [[['Hello'], true], [['World'], false], [['Hello', 'World'], false]];
  for (const [text, same] of cases) {
    const o = (await order(text)).data;
    assert.deepEqual(o.text, text);
    assert.equal(o.orderNumber === hello.orderNumber, same, JSON.stringify(text));
  }
});
