/*
 * Checks what the plinx editor needs from the cloud: its gallery, saving a drawn program, and
 * playing one on screens without saving it. The bodies are built from `slide`, `text`, `star` and
 * `program`, so a case can spoil one part of an otherwise valid program. The 'strip-maker' account
 * does the work and 'demo-plinx' stands in as the other account. `ctx.state` is used both to grant
 * a purchase and to read the commands sent to screens.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';

async function cloud() {
  const { ctx, call, tokenOf } = await testCloud();
  return { ctx, strip: tokenOf('strip-maker'), plinx: tokenOf('demo-plinx'), call };
}

/**
 * The slide's 30000 and the 30 of the program around it are the same length of time, in units that
 * differ by a thousand.
 */
const slide = (objects: unknown[], duration = 30000) => ({ duration, background: '#000', previewImage: null, objects });
const text = { type: 'text', id: 'ed-roboto', text: 'Hi', fontsize: 40, rect: { left: 0, top: 10, width: 30, height: 20 } };
/**
 * The sprite is named by its file, px-star.png, whereas purchases are recorded under the gallery
 * id pg-star. The cloud has to connect the two to know whether it was paid for.
 */
const star = { type: 'image', id: 'px-star.png', url: 'http://localhost/storage/images/px-star.png', sprite: { width: 64, height: 64, frames: 8, index: 0 } };
/**
 * The default layout is three screens at 48 by 228, which is 76 for each screen; two screens make
 * 152. A case that changes the layout must pass all four fields, as the default is replaced as a
 * whole.
 */
const program = (objects: unknown[], layout = { screenOrientation: 2, screenCount: 3, width: 48, height: 228 }) =>
  ({ name: 'Tower show', duration: 30, type: 'html5/canvas', slides: [slide(objects)], ...layout });

test('the plinx gallery lists backgrounds of the asked layout only, and animations for every layout, with the filters', async () => {
  const { call, strip } = await cloud();
  // The filter runs after the page of 24 has come back, so the store's own items count towards
  // that page.
  const ids = async (parms: Record<string, unknown>) => (await call('POST', '/v3/gallery_plinx', strip, { pageNum: 1, pageSize: 24, parms })).data.rows.map((r: any) => r._id)
    // the plinx store's own items share the list
    .filter((id: string) => id.startsWith('pg-'));
  const cases: [string, Record<string, unknown>, string[]][] = [
    ['portrait 3 backgrounds', { contentType: 1, screenOrientation: 2, screenCount: 3 }, ['pg-dusk', 'pg-dawn']],
    ['landscape 2 backgrounds', { contentType: 1, screenOrientation: 1, screenCount: 2 }, ['pg-wave']],
    ['a layout without backgrounds', { contentType: 1, screenOrientation: 1, screenCount: 5 }, []],
    ['animations, no layout sent', { contentType: 2 }, ['pg-star', 'pg-comet']],
    ['free animations', { contentType: 2, minPrice: 0, maxPrice: 0 }, ['pg-comet']],
    ['tagged animations', { contentType: 2, categories: [{ key: 'space', childs: ['stars'] }] }, ['pg-star']],
  ];
  for (const [name, parms, want] of cases) assert.deepEqual(await ids(parms), want, name);
  const types = ['galleryPlinxBKG', 'galleryPlinx', 'gallery', 'unknown'];
  const groups = await Promise.all(types.map(t => call('GET', '/v3/user/classification/list?type=' + t, strip)));
  const has = groups.map(g => g.data.map((c: any) => c.key));
  // For the first three types it is enough that the wanted key is among those returned. An empty
  // `want` switches the filter off, so the unknown type must return no key at all.
  [['sky'], ['space'], ['season'], []].forEach((want, i) => assert.deepEqual(has[i].filter((k: string) => want.includes(k) || !want.length), want, types[i]));
});

test('a plinx program is stored only for a layout of the account, at its screen size, with its paid items bought', async () => {
  const { call, strip, ctx } = await cloud();
  // A null code means the program is accepted. The second case is exactly three times the right
  // size, 144 by 684 for 48 by 228, so the right proportions alone are not enough.
  const cases: [string, unknown, string | null][] = [
    ['a layout the account has no screen of', program([text], { screenOrientation: 2, screenCount: 2, width: 48, height: 152 }), 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED'],
    ['a size that is not the layout\'s', program([text], { screenOrientation: 2, screenCount: 3, width: 144, height: 684 }), 'MSG_PARAMETER_ERROR'],
    ['a paid sprite not bought', program([text, star]), 'MSG_ORDER_WAITING_PAID'],
    ['no slide', { ...program([text]), slides: [] }, 'MSG_TEMPLATE_REPEATE_ISEMPTY'],
    ['a blank name', { ...program([text]), name: '   ' }, 'MSG_PARAMETER_NOTEMPTY'],
    ['a slide thumbnail elsewhere', { ...program([text]), slides: [{ ...slide([text]), previewImage: 'https://elsewhere.example/x.png' }] }, 'MSG_PARAMETER_ERROR'],
    ['texts only', program([text]), null],
  ];
  for (const [name, body, msgCode] of cases) {
    const r = await call('POST', '/v2/user/templates_plinx', strip, body);
    assert.equal(r.code, msgCode ? 3 : 1, name);
    if (msgCode) assert.equal(r.msgCode, msgCode, name);
  }
  // Bought, the sprite may be used; every save is a new program, read back as it was sent.
  ctx.state.galleryPurchases.set('u-strip', new Set(['pg-star']));
  // The same body is sent twice, and the differing ids show that a save does not overwrite an
  // earlier program.
  const first = await call('POST', '/v2/user/templates_plinx', strip, program([text, star]));
  const second = await call('POST', '/v2/user/templates_plinx', strip, program([text, star]));
  assert.notEqual(first.data._id, second.data._id);
  const read = await call('GET', '/v2/user/templates_plinx/' + first.data._id, strip);
  assert.deepEqual(read.data.slides[0].objects[0].rect, text.rect);
  // The body carries no deviceType, so the cloud sets it when saving.
  assert.equal(read.data.deviceType, 2);
  assert.equal((await call('GET', '/v2/user/templates_plinx/' + first.data._id, (await cloud()).plinx)).code, 3, 'another account reads nothing');
});

test('a program played inline reaches only the caller\'s screens of its layout, and is refused with an unbought paid item', async () => {
  const { call, strip, plinx, ctx } = await cloud();
  // The program travels as JSON text inside the JSON body, so it is encoded twice.
  const send = (token: string, deviceIds: string[], objects: unknown[] = [text]) =>
    call('POST', '/v3/devices/play/template', token, { type: 'once', deviceIds, template: JSON.stringify(program(objects)) });
  // The purchase made in the test before does not count here, since this test builds its own
  // cloud.
  assert.equal((await send(strip, ['d-tower'], [text, star])).msgCode, 'MSG_ORDER_WAITING_PAID');
  assert.equal((await send(plinx, ['d-tower'])).msgCode, 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED', 'a layout that account has not');
  assert.equal((await send(strip, ['d-lintel'])).msgCode, 'MSG_PARAMETER_ERROR', 'a screen of another layout');
  assert.equal((await send(strip, ['d-strip'])).msgCode, 'MSG_DEVICE_NOT_OWNER');
  assert.equal((await send(strip, ['d-tower'])).ok, true);
  // Four sends were refused before the one that worked, so a single command also shows that the
  // refused ones reached no screen.
  const sent = ctx.state.deviceCommands.filter(c => c.command === 'preview');
  assert.deepEqual(sent.map(c => c.deviceId), ['d-tower']);
  assert.equal((sent[0].parameters as any).template.screenCount, 3);
  const list = await call('GET', '/v3/user/devices?pageSize=1000&deviceType=2&screenOrientation=2', strip);
  // 'd-lintel' belongs to the account too, but its orientation differs and the query leaves it
  // out.
  assert.deepEqual(list.data.rows.map((r: any) => r._id), ['d-tower', 'd-pillar']);
});
