/*
 * Exercises the local cloud's store through its routes: listings, favourites, orders, payments,
 * refunds and revisions. Each test builds its own cloud, or one per case, so coins spent in one do
 * not shift the balances another expects. Requests go through `call` with a user's token, and
 * replies are judged by `code` (1 on success), `msgCode` and `data`. Steps inside a test build on
 * one another, since an order has to exist before it can be paid, moved on or cancelled.
 * `api.inject` plays the card provider and the test hooks, and a few tests edit `ctx.state`
 * directly to reach a situation quickly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';

/**
 * Narrows the test kit to two users' tokens: `poster`, who does the buying, and `other`, who shows
 * what must stay out of a second user's reach. The poster starts with 500 coins, and the balances
 * expected below are worked out from that figure.
 */
async function cloud() {
  const { api, ctx, call, tokenOf, coins } = await testCloud();
  return { api, ctx, poster: tokenOf('demo-poster'), other: tokenOf('library01'), call, coins };
}

/**
 * A list request with no bounds, words or tags. `parms` is spread last, so a case names just the
 * fields it changes: `{ minPrice: 50, maxPrice: 70 }` replaces the two nulls and leaves the rest
 * as they are.
 */
const query = (type: string, parms: Record<string, unknown> = {}, pageNum = 1) =>
  ({ pageSize: 15, pageNum, parms: { type, searchKey: '', minPrice: null, maxPrice: null, categories: [], customization: true, ...parms } });

test('the home gives its four sections in order, each with its rows', async () => {
  const { call, poster } = await cloud();
  const home = await call('GET', '/v3/home', poster);
  assert.deepEqual(home.data.map((s: any) => s.type), ['diy', 'video', 'text', 'image']);
  assert.deepEqual(home.data[3].data.map((r: any) => r.id), ['g-spark', 'g-sun']);
  assert.equal(home.data[0].data[0].slides, undefined, 'sections carry no slides');
});

test('store lists filter by kind, words, price bounds and tags', async () => {
  const { call, poster } = await cloud();
  // Keeps the ids in the order the rows came, so the comparisons below fix the order of a list as
  // well as its content.
  const ids = async (path: string, body: unknown) => (await call('POST', path, poster, body)).data.rows.map((r: any) => r.id);
  const cases: [string, string, Record<string, unknown>, string[]][] = [
    ['custom videos', 'customize', {}, ['st-cvid-window']],
    ['standard videos', 'video', {}, ['st-vid-night', 'st-vid-rain']],
    ['a price range', 'video', { minPrice: 50, maxPrice: 70 }, ['st-vid-rain']],
    ['free only', 'diy', { minPrice: 0, maxPrice: 0 }, ['st-diy-hello']],
    ['a tag', 'diy', { categories: [{ key: 'occasion', childs: ['sale'] }] }, ['st-diy-sale']],
    ['search words', 'video', { searchKey: 'NIGHT' }, ['st-vid-night']],
  ];
  // A null bound leaves the price open, while 0 is a real bound: 0 to 0 finds the free item
  // instead of switching the filter off. The search for `NIGHT` finds `st-vid-night`, so case must
  // not matter.
  for (const [name, type, parms, want] of cases) assert.deepEqual(await ids('/v3/public/templates', query(type, parms)), want, name);
  assert.deepEqual(await ids('/v3/gallery', query('image', { categories: [{ key: 'season', childs: ['winter'] }], minPrice: 10, maxPrice: 50 })), ['g-spark']);
  // The same list is asked for twice with `customization` turned round. Getting the ribbon and
  // then nothing shows that false is a filter of its own, not the same as leaving the field out.
  assert.deepEqual(await ids('/v3/gallery', query('text', { customization: true })), ['g-ribbon']);
  assert.deepEqual(await ids('/v3/gallery', query('text', { customization: false })), []);
  const groups = await call('GET', '/v3/user/classification/list?type=templates', poster);
  assert.equal(groups.data[0].key, 'occasion');
});

test('a favourite toggles and shows in the item state; an unknown item is refused', async () => {
  const { call, poster } = await cloud();
  assert.equal((await call('GET', '/v2/gallery/queryStatus/g-spark', poster)).data.collected, false);
  // The reply carries the state after the toggle, true when added and false when taken off, so
  // sending the same request twice ends where it began.
  assert.equal((await call('POST', '/v3/user/gallery/favorite/g-spark', poster)).data, true);
  assert.equal((await call('GET', '/v2/gallery/queryStatus/g-spark', poster)).data.collected, true);
  assert.equal((await call('POST', '/v3/user/gallery/favorite/g-spark', poster)).data, false);
  assert.equal((await call('POST', '/v3/user/gallery/favorite/nope', poster)).code, 3);
});

test('an item is paid once: the state names the order, a second order is refused, the balance never goes below zero', async () => {
  const { call, poster, coins } = await cloud();
  const created = await call('POST', '/v2/orders/gallery', poster, { goods: ['g-spark'], productType: '2', remark: '' });
  const n = created.data.orderNumber;
  // An unpaid order already shows in the item's state as status 0; paying turns it to 1, with
  // `orderId` naming the order.
  assert.equal((await call('GET', '/v2/gallery/queryStatus/g-spark', poster)).data.status, 0, 'unpaid');
  assert.equal((await call('POST', `/v2/user/orders/${n}`, poster, {})).code, 1);
  assert.equal(coins('demo-poster'), 470);
  // Paying the same order again must fail without a second charge: the item costs 30, so the
  // balance goes from 500 to 470 and stays there.
  assert.equal((await call('POST', `/v2/user/orders/${n}`, poster, {})).msgCode, 'MSG_ORDER_STATUS_CHANGED');
  assert.equal(coins('demo-poster'), 470);
  const state = (await call('GET', '/v2/gallery/queryStatus/g-spark', poster)).data;
  assert.deepEqual([state.status, state.orderId], [1, n]);
  const again = await call('POST', '/v2/orders/gallery', poster, { goods: ['g-spark'], productType: '2', remark: '' });
  assert.deepEqual([again.code, again.msgCode], [2, 'MSG_GOODS_PURCHASED']);

  // Ordering again before payment returns the waiting order's number instead of making a second
  // order. After payment the same request is refused as already purchased, so the repeat has to
  // come before the payment.
  const video = await call('POST', '/v2/user/orders', poster, { goods: ['st-vid-rain'], productType: '4', personal: true });
  assert.equal((await call('POST', '/v2/user/orders', poster, { goods: ['st-vid-rain'], productType: '4', personal: true })).data.orderNumber,
    video.data.orderNumber, 'an unpaid order is given again');
  await call('POST', `/v2/user/orders/${video.data.orderNumber}`, poster, {});
  assert.equal((await call('GET', '/v2/templates/st-vid-rain', poster)).data.templateStatusData.orderNumber, video.data.orderNumber);
  assert.equal((await call('POST', '/v2/user/orders', poster, { goods: ['st-vid-rain'], productType: '4', personal: true })).msgCode, 'MSG_GOODS_PURCHASED');

});

test('a purchase beyond the balance is refused and takes nothing', async () => {
  const { call, poster, ctx, coins } = await cloud();
  // Lowers the balance in state so that the video costs more than the user has. The order itself
  // can still be made; the refusal comes at payment, and it must leave both the 10 coins and the
  // empty transaction list untouched.
  ctx.state.users.find(u => u.username === 'demo-poster')!.coins = 10;
  const o = (await call('POST', '/v2/user/orders', poster, { goods: ['st-vid-night'], productType: '4', personal: true })).data;
  assert.equal((await call('POST', `/v2/user/orders/${o.orderNumber}`, poster, {})).msgCode, 'MSG_BALANCE_INSUFFICIENT');
  assert.equal(coins('demo-poster'), 10);
  assert.equal((await call('GET', '/v2/user/wallet/transactions?pageSize=10&pageNum=1', poster)).data.rows.length, 0);
});

test('a card top-up credits coins only for a package offered and a nonce the provider gave, once', async () => {
  const { api, call, poster, other, coins } = await cloud();
  const usd = (await call('GET', '/v2/wallet/recharge?currency=USD', poster)).data;
  assert.deepEqual(usd.map((p: any) => p.currency), ['USD', 'USD']);
  // The client token is JSON in base64. It tells the client where to turn a card into a nonce and
  // which authorization to send with it.
  const token = JSON.parse(Buffer.from((await call('GET', '/v2/braintree/client_token', poster)).data.client_token, 'base64').toString());
  assert.match(token.tokenizeUrl, /^http:\/\/.+\/provider\/card\/nonces$/);
  // Goes through `api.inject` instead of `call`, because the provider's route takes its own
  // authorization header and answers with HTTP status codes.
  const tokenize = async (cardNumber: string, auth = token.authorization) => (await api.inject({
    method: 'POST', url: '/provider/card/nonces', headers: { authorization: auth }, payload: { cardNumber, expiry: '12/30', cvv: '123' },
  }));
  assert.equal((await tokenize('4111111111111111', 'wrong')).statusCode, 401);
  // The Luhn sum of 4111111111111111 is 30, a multiple of ten; ending in 2 makes it 31, so the
  // number is refused before any nonce exists. The next request shows that spaces between the
  // digits are accepted.
  assert.equal((await tokenize('4111111111111112')).statusCode, 422, 'a number failing its check digit');
  const nonce = (await tokenize('4111 1111 1111 1111')).json().nonce;
  // `body` is spread last so that a case can replace single fields. The amount travels under two
  // keys, `amout` and `amount`, and a case that changes it sets both.
  const checkout = (body: Record<string, unknown>, t = poster) => call('POST', '/v2/braintree/checkouts', t,
    { amout: 4.99, amount: 4.99, currencycode: 'USD', paymentype: 'creditcard', payment_method_nonce: nonce, ...body });
  assert.equal((await checkout({ amout: 1, amount: 1 })).code, 3, 'no such package');
  // The two refusals come before the good checkout on purpose: the same nonce is accepted
  // afterwards, which shows that a wrong amount or a wrong user does not use it up.
  assert.equal((await checkout({}, other)).code, 3, 'another user\'s nonce');
  assert.equal(coins('demo-poster'), 500);
  assert.equal((await checkout({})).code, 1);
  assert.equal(coins('demo-poster'), 600);
  assert.equal((await checkout({})).code, 3, 'a nonce is used once');
  assert.equal(coins('demo-poster'), 600);
  // This number passes the check digit (its sum is 10), so a nonce is given and the decline
  // appears at checkout.
  const declined = (await tokenize('4000000000000002')).json().nonce;
  assert.equal((await checkout({ payment_method_nonce: declined })).msgCode, 'MSG_PAYMENT_DECLINED');
  assert.equal(coins('demo-poster'), 600);
  const rows = (await call('GET', '/v2/user/wallet/transactions?pageSize=10&pageNum=1', poster)).data.rows;
  // One row for the whole test: 100 coins for 4.99 USD, leaving 600. The refused and declined
  // attempts must add none.
  assert.deepEqual(rows.map((r: any) => [r.orderType, r.orderAmount, r.realAmount, r.currency, r.balance]), [[1, 100, 4.99, 'USD', 600]]);
});

test('Alipay and WeChat Pay orders credit nothing until the provider confirms, and then once', async () => {
  const { api, call, poster, coins } = await cloud();
  const ali = (await call('POST', '/v2/alipay/getordernumber', poster, { amount: 30 })).data.sign;
  assert.match(ali, /&amp;/);
  assert.equal((await call('POST', '/v2/alipay/getordernumber', poster, { amount: 31 })).code, 3);
  const wx = (await call('POST', '/v2/wx/order', poster, { amount: 68 })).data;
  assert.ok(wx.prepayid && wx.nonceStr && wx.timeStamp);
  assert.equal(coins('demo-poster'), 500);
  // Stands in for the provider's notice; `settled` tells whether this call was the one that
  // credited the coins.
  const confirm = async (id: string) => (await api.inject({ method: 'POST', url: `/__test/payments/${id}/confirm` })).json().settled;
  assert.equal(await confirm(wx.prepayid), true);
  assert.equal(await confirm(wx.prepayid), false);
  // The 68 package gives 230 coins, so 500 becomes 730. The second confirmation adds nothing, nor
  // does the Alipay order, which is left unconfirmed.
  assert.equal(coins('demo-poster'), 730);
});

test('the designer\'s hook moves an order on with a remark', async () => {
  const { api, call, poster } = await cloud();
  const o = (await call('POST', '/v2/user/orders', poster, { goods: ['st-vid-night'], productType: '4', personal: true })).data;
  await api.inject({ method: 'POST', url: `/__test/orders/${o.orderNumber}/state`, payload: { orderStatus: 2, remark: 'Ready' } });
  const got = (await call('GET', `/v2/user/orders/${o.orderNumber}`, poster)).data;
  assert.deepEqual([got.orderStatus, got.remarks.at(-1).remark], [2, 'Ready']);
});

test('a cutout is ordered once per picture with a note, paid, revised with a reason only, and completed', async () => {
  const { api, call, poster, ctx } = await cloud();
  const picture = ctx.state.galleryUser.find(i => i.owner === 'u-poster')!;
  assert.equal((await call('GET', '/v2/user/orders/customprice', poster)).data, 30);
  assert.equal((await call('POST', '/v2/orders/content', poster, { filename: picture.filename, remark: '  ' })).code, 3, 'a blank note');
  assert.equal((await call('POST', '/v2/orders/content', poster, { filename: 'not-mine.png', remark: 'Cut' })).msgCode, 'MSG_FILE_NOT_FOUND');
  const o = (await call('POST', '/v2/orders/content', poster, { filename: picture.filename, remark: 'Cut the tree' })).data;
  assert.deepEqual([o.productType, o.orderAmount, o.orderDetails[0].goodsType], [6, 30, 'picture']);
  // The note differs and the order is still refused, so it is the picture that decides what counts
  // as a duplicate.
  assert.equal((await call('POST', '/v2/orders/content', poster, { filename: picture.filename, remark: 'Again' })).msgCode, 'MSG_ORDER_EXISTS');
  await call('POST', `/v2/user/orders/${o.orderNumber}`, poster);
  await api.inject({ method: 'POST', url: `/__test/orders/${o.orderNumber}/state`, payload: { orderStatus: 2 } });
  const modify = (body: unknown) => call('PUT', `/v2/user/orders/${o.orderNumber}/modify`, poster, body);
  assert.equal((await modify({ orderNumber: o.orderNumber, remark: '' })).code, 3, 'a revision needs its reason');
  assert.equal((await call('POST', `/v2/user/orders/${o.orderNumber}/confirm`, poster, {})).code, 1);
  assert.equal((await call('GET', `/v2/user/orders/${o.orderNumber}`, poster)).data.orderStatus, 7);
  // The reason is filled in this time, so the refusal comes from the order's completed state (7)
  // and not from a missing remark.
  assert.equal((await modify({ orderNumber: o.orderNumber, remark: 'late' })).code, 3, 'nothing changes a completed order');
});

test('a custom text order needs texts of 1 to 16 characters, no more than the item replaces; a paid design order cancelled gives the coins back', async () => {
  const { call, poster, coins } = await cloud();
  const create = (text: string[]) => call('POST', '/v2/orders/gallery', poster, { productType: '5', goods: ['g-ribbon'], text, remark: '' });
  assert.equal((await create([])).code, 3);
  assert.equal((await create(['A', 'B', 'C'])).code, 3);
  // 17 characters is one past the limit, and `SALE` beside it is valid, so one bad text is enough
  // to refuse the order. Two texts are accepted further down where three were refused.
  assert.equal((await create(['SALE', 'x'.repeat(17)])).code, 3);
  assert.equal((await call('POST', '/v2/orders/gallery', poster, { productType: '5', goods: ['g-spark'], text: ['A'], remark: '' })).code, 3, 'not a custom item');
  const o = (await create(['BIG', 'SALE'])).data;
  await call('POST', `/v2/user/orders/${o.orderNumber}`, poster);
  // The custom order costs 120: 500 falls to 380, and cancelling brings it back to 500. Both moves
  // stay in the list as positive amounts, told apart by `orderType`.
  assert.equal(coins('demo-poster'), 380);
  assert.equal((await call('DELETE', `/v2/user/orders/${o.orderNumber}`, poster, {})).code, 1);
  assert.equal(coins('demo-poster'), 500);
  const rows = (await call('GET', '/v2/user/wallet/transactions?pageSize=10&pageNum=1', poster)).data.rows;
  assert.deepEqual(rows.map((r: any) => [r.orderType, r.orderAmount]), [[1, 120], [2, 120]]);
});

test('one gallery item is given by its id; an unknown id is refused', async () => {
  const { call, poster } = await cloud();
  const item = await call('GET', '/v3/gallery/g-ribbon', poster);
  assert.equal(item.code, 1);
  assert.equal(item.data.id, 'g-ribbon');
  assert.equal(item.data.type, 'text');
  assert.equal((await call('GET', '/v3/gallery/nothing-here', poster)).code, 3);
  // `font` sits where an item id would, so the by-id route must not take it for an unknown item.
  assert.ok(Array.isArray((await call('GET', '/v3/gallery/font?pageNum=1&pageSize=50', poster)).data), 'the fonts stay where they are');
});

test('a revision after delivery takes the texts or slides sent again unchanged with its note, and refuses changed ones', async () => {
  const { api, ctx, call, poster } = await cloud();
  const move = (n: string) => api.inject({ method: 'POST', url: `/__test/orders/${n}/state`, payload: { orderStatus: 2 } });
  const text = (await call('POST', '/v2/orders/gallery', poster, { productType: '5', goods: ['g-ribbon'], text: ['BIG', 'SALE'], remark: '' })).data;
  await move(text.orderNumber);
  const reviseText = (t: string[]) => call('PUT', `/v2/user/orders/${text.orderNumber}/modify`, poster, { orderNumber: text.orderNumber, text: t, remark: 'Bolder' });
  // The changed texts go first, while the order is still in state 2. The accepted revision moves
  // it to 5, where a refusal could have another cause.
  assert.equal((await reviseText(['BIG', 'NEW'])).code, 3);
  assert.equal((await reviseText(['BIG', 'SALE'])).code, 1);
  assert.equal((await call('GET', `/v2/user/orders/${text.orderNumber}`, poster)).data.orderStatus, 5, 'back with the designer');

  const user = ctx.state.users.find(u => u.username === 'demo-poster')!;
  // Puts the upload's record straight into state under the user's own id; the test sends no file.
  // The slides then refer to it by `filename`.
  ctx.state.uploads.push({ filename: 'up-a.jpg', owner: user._id, kind: 'picture', size: 3, mime: 'image/jpeg', at: 0, registered: false });
  const template = ctx.state.storeTemplates.find((t: any) => t._id === 'st-cvid-window') as any;
  // Follows the template slide by slide and object by object, filling image places with the upload
  // and the others with a short text, so the order has the shape the template asks for.
  const slides = template.slides.map((s: any) => ({ objects: s.objects.map((o: any) => (o.type === 'image' ? { type: 'image', data: 'up-a.jpg', filename: 'a.jpg' } : { type: 'text', data: 'Hi' })) }));
  const video = await call('POST', '/v2/user/orders/custom', poster, { goods: ['st-cvid-window'], productType: '1', remark: '', name: 'Window', slides });
  assert.equal(video.code, 1, JSON.stringify(video));
  await move(video.data.orderNumber);
  const reviseVideo = (s: unknown) => call('PUT', `/v2/user/orders/${video.data.orderNumber}/modify`, poster, { remark: 'Slower', slides: s });
  // A deep copy, because the next line edits a nested object; a shallow one would change `slides`
  // too, and the last check sends those as the unchanged set.
  const changed = structuredClone(slides);
  changed[0].objects.find((o: any) => o.type === 'text').data = 'Bye';
  assert.equal((await reviseVideo(changed)).code, 3);
  // Leaves `filename` out of the objects and still expects acceptance: a missing display name does
  // not count as a change, while a different `data` does.
  assert.equal((await reviseVideo(slides.map((s: any) => ({ objects: s.objects.map(({ filename: _f, ...o }: any) => o) })))).code, 1);
});

test('a paid order called off takes back the goods it gave with its coins; goods another paid order gave stay', async () => {
  type Call = Awaited<ReturnType<typeof cloud>>['call'];
  const ribbon = (productType: string) => ({ productType, goods: ['g-ribbon'], ...(productType === '5' ? { text: ['BIG', 'SALE'] } : {}), remark: '' });
  const pay = async (call: Call, token: string, productType: string) => {
    const n = (await call('POST', '/v2/orders/gallery', token, ribbon(productType))).data.orderNumber;
    assert.equal((await call('POST', `/v2/user/orders/${n}`, token, {})).code, 1);
    return n as string;
  };
  // Name, steps that return the custom order to cancel, whether the ribbon stays, and the balance
  // afterwards. With one order, 120 is paid and given back: 500. With two, 240 is paid and 120
  // returned: 380.
  const cases: [string, (call: Call, token: string) => Promise<string>, boolean, number][] = [
    ['only the custom text order', (c, t) => pay(c, t, '5'), false, 500],
    ['the item bought before', async (c, t) => { await pay(c, t, '2'); return pay(c, t, '5'); }, true, 500 - 120],
    ['the item ordered before and paid after', async (c, t) => {
      // Made first but paid last, when the custom order has already given the ribbon. Payment must
      // still go through and count as a reason to keep the goods after the custom order is
      // cancelled.
      const n = (await c('POST', '/v2/orders/gallery', t, ribbon('2'))).data.orderNumber;
      const custom = await pay(c, t, '5');
      assert.equal((await c('POST', `/v2/user/orders/${n}`, t, {})).code, 1);
      return custom;
    }, true, 500 - 120],
  ];
  const program = { name: 'With ribbon', slides: [{ duration: 12000, background: '#000', previewImage: null, objects: [{ type: 'image', id: 'ed-ribbon.png', url: 'http://localhost/storage/images/ed-ribbon.png', sprite: null }] }] };
  for (const [name, before, kept, balance] of cases) {
    const { call, poster, coins } = await cloud();
    const custom = await before(call, poster);
    assert.equal((await call('DELETE', `/v2/user/orders/${custom}`, poster, {})).code, 1, name);
    assert.equal(coins('demo-poster'), balance, name);
    const purchased = (await call('GET', '/v3/user/gallery/purchased?pageSize=20&pageNum=1', poster)).data.rows.map((r: any) => r.id);
    assert.equal(purchased.includes('g-ribbon'), kept, name);
    const reason = (r: any) => r.code === 1 ? 'ok' : r.msgCode;
    // Ownership is checked from three sides: the purchased list, saving a video that uses the
    // ribbon's picture, and ordering the item again. The new order comes last because it would
    // itself leave an order for the ribbon behind.
    assert.equal(reason(await call('POST', '/v2/user/templates', poster, program)), kept ? 'ok' : 'MSG_ORDER_WAITING_PAID', name);
    assert.equal(reason(await call('POST', '/v2/orders/gallery', poster, ribbon('2'))), kept ? 'MSG_GOODS_PURCHASED' : 'ok', name);
  }
});

test('a bought standard video is listed with the user\'s own videos, in the library and the pickers, and may be fetched', async () => {
  const { call, poster, other } = await cloud();
  const names = async (url: string, token = poster) => (await call('GET', url, token)).data.rows.map((r: any) => r.name);
  const lists = ['/v3/user/templates/private?type=video&pageNum=1&pageSize=50', '/v2/user/templates?type=video&pageNum=1&pageSize=50',
    '/v3/user/templates/audited?type=video&pageNum=1&pageSize=50'];
  for (const url of lists) assert.ok(!(await names(url)).includes('Night lights'), `not listed before: ${url}`);
  const o = (await call('POST', '/v2/user/orders', poster, { goods: ['st-vid-night'], productType: '4', personal: true })).data;
  for (const url of lists) assert.ok(!(await names(url)).includes('Night lights'), `not listed while unpaid: ${url}`);
  assert.equal((await call('POST', `/v2/user/orders/${o.orderNumber}`, poster, {})).code, 1);
  // Filters and compares instead of using `includes`, so a video listed twice would fail as well.
  for (const url of lists) assert.deepEqual((await names(url)).filter((n: string) => n === 'Night lights'), ['Night lights'], `listed once: ${url}`);
  const row = (await call('GET', lists[0]!, poster)).data.rows.find((r: any) => r.name === 'Night lights');
  const got = (await call('GET', `/v2/user/templates/${row.id}`, poster)).data;
  assert.deepEqual([got.type, got.filename, got.enable], ['video/mp4', 'pf-clip.webm', true]);
  assert.ok(!(await names(lists[0]!, other)).includes('Night lights'), 'another user does not have it');

  // Taken off the library by its owner, it stays off.
  assert.equal((await call('DELETE', '/v3/user/templates/private', poster, { ids: [row.id] })).code, 1);
  // The deletion went through the library's route, yet the video must leave the pickers too,
  // although its order remains paid.
  for (const url of lists) assert.ok(!(await names(url)).includes('Night lights'), `gone once deleted: ${url}`);
});
