/*
 * Checks how the app splits its work into tasks: which parts of a page are made together, in what
 * order, and what a frame shows in between. Most stories install `watchTasks` before opening the
 * app, wait until the finished page is there, then read the log of batches once. In that log a
 * shared batch object means a shared task, and a lower index means earlier. Other stories sample
 * heights or texts frame by frame instead, to show that nothing moves or changes when a late part
 * comes. Replies are held with routes where a story needs a fixed order of arrival.
 */
import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { top } from './editor-helpers';
import { deviceRow, openDevices, openSettings } from './devices-helpers';
import { openPlinxTab } from './plinx-helpers';
import { openRoot } from './schedule-helpers';

/**
 * Notes, task by task, how many elements of each selector are put into the page: a task's first element made posts
 * a message that closes its batch once the task is over, and a message's task (a page's next part) starts a batch
 * of its own even when it was queued before that message. What the task itself leaves for a message later (a
 * page's next part, an overlay) queues behind it, so each batch is one task's work. A slow phone spends 10-20 ms
 * on each Ionic element, so what one task makes is what keeps it short.
 */
interface Watch {
  /** The reply noted as a batch of its own (default the store home's): which address, and its batch's name. */
  reply?: { url: string; name: string; withItsTask?: boolean };
  /** Notes each frame as a batch `{ frame: 1, shows: n }`, n the elements of this selector at its start. */
  frames?: string;
}

/**
 * Call this before the app is opened: the script wraps `createElement`, `fetch` and the
 * `onmessage` of message ports, and has to do so before the app's code uses them. `open` is the
 * batch being filled, or null when the next element is to start a new one. A batch ends with its
 * own message, with the start of another port's `onmessage` handler, with the end of the watched
 * reply, or with a frame when frames are noted.
 */
async function watchTasks(page: Page, selectors: string[], watch: Watch = {}) {
  // The default matches `/v3/home` and `/v3/home_plinx`, at the end of the address or before a
  // query, but not a longer path such as `/v3/home/x`. It is a string because it is handed to the
  // page as data and becomes a RegExp there.
  const reply = watch.reply ?? { url: '\\/v3\\/home(_plinx)?(\\?|$)', name: 'home reply' };
  await page.addInitScript(([sels, reply, frames]: [string[], Required<Watch>['reply'], string | null]) => {
    const batches: Record<string, number>[] = [];
    let open: Record<string, number> | null = null;
    const batch = () => {
      // The first call in a task opens the batch and posts its closing message. Later calls in
      // that task get the same object back, so their counts add up in it.
      if (!open) {
        const b: Record<string, number> = {};
        open = b;
        batches.push(b);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { ch.port1.close(); if (open === b) open = null; };
        ch.port2.postMessage(null);
      }
      return open;
    };
    const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
    Object.defineProperty(MessagePort.prototype, 'onmessage', {
      ...onmessage,
      // Wraps the handler so that its task begins with no batch open, then calls it with its own
      // `this` and event. A null is passed on as it is, so clearing a handler still works. The
      // getter and flags of the old descriptor are kept by the spread above.
      set(this: MessagePort, fn: ((ev: MessageEvent) => unknown) | null) {
        onmessage.set!.call(this, fn && function (this: MessagePort, ev: MessageEvent) { open = null; return fn.call(this, ev); });
      },
    });
    const make = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
      // The batch is opened at the first element made, not when the observer hears of it. The
      // observer runs in a microtask after the script; by then the task may have posted a message
      // for its next part, and the closing message would queue behind that one.
      batch();
      return make.apply(this, args);
    } as Document['createElement'];
    new MutationObserver(records => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const s of sels) {
            // Counts the added node and also what it holds, because a subtree put in as a whole
            // gives a record for its root only. A section that matches nothing itself but brings
            // two matching rows gives 0 + 2 = 2. A selector may name ancestors outside the added
            // node, since matching looks up through the document.
            const k = (n.matches(s) ? 1 : 0) + n.querySelectorAll(s).length;
            if (k) { const b = batch(); b[s] = (b[s] ?? 0) + k; }
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    // The reply (by default either edition's store home), as a batch of its own, noted as the page reads its end:
    // what follows in that task is the page taking it (in the reply's batch with `withItsTask`, else in a batch of
    // its own), and no part made in a task between the arrival and the page's read counts as after it.
    const replyUrl = new RegExp(reply.url);
    const fetch0 = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      // `fetch` takes a string, a URL or a Request. The first two turn into their address with
      // `String`, but a Request does not, so its `url` is read.
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      const answer = fetch0.apply(this, args);
      if (!replyUrl.test(url)) return answer;
      return answer.then(async r => {
        // The whole body is read before the page gets its Response, so the wait for the network is
        // over when the page starts to read.
        const body = new Uint8Array(await r.arrayBuffer());
        let given = false;
        const stream = new ReadableStream<Uint8Array>({
          // By default a stream queues one chunk ahead. The first pull therefore runs without a
          // read and hands over the body, and the second runs once the page has taken that chunk.
          // This second pull is the moment noted as the reply.
          pull(c) {
            if (!given) { given = true; c.enqueue(body); return; }
            open = null;
            // With `withItsTask` the reply's name goes into a newly opened batch, and what the
            // page makes next in this task is counted there too. Otherwise the reply's batch is
            // pushed without becoming `open`, so the next element starts another one.
            if (reply.withItsTask) batch()[reply.name] = 1;
            else batches.push({ [reply.name]: 1 });
            c.close();
          },
        });
        return new Response(stream, { status: r.status, statusText: r.statusText, headers: r.headers });
      });
    } as typeof fetch;
    if (frames) {
      // Runs before the frame is drawn, so `shows` counts what earlier tasks have put in. The
      // frame's batch does not become `open`: an element made by a later callback of the same
      // frame goes into a batch that follows it.
      const frame = () => {
        open = null;
        batches.push({ frame: 1, shows: document.querySelectorAll(frames).length });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }
    (window as any).__batches = batches;
  }, [selectors, reply, watch.frames ?? null] as [string[], Required<Watch>['reply'], string | null]);
  // Each call gives a new copy of the log as it stands at that moment. Stories compare batches by
  // identity to tell whether two parts shared a task, and that works only between batches from the
  // same call.
  return async () => (await page.evaluate(() => (window as any).__batches)) as Record<string, number>[];
}

/** The batches that put in elements of `selector`. */
const withIt = (batches: Record<string, number>[], selector: string) => batches.filter(b => b[selector]);

test('a screen\'s settings are made at most two rows a task, and all of them are made; the loading overlay comes a task after the page', async ({ page, openApp, session }) => {
  const batches = await watchTasks(page, ['page-device-setting ion-item', 'page-device-setting', 'ion-loading']);
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await expect(s.locator('ion-item.version')).toBeAttached();
  await expect(s.locator('.timezone ion-select-option')).toHaveCount(24);
  const rows = withIt(await batches(), 'page-device-setting ion-item').map(b => b['page-device-setting ion-item']);
  // The sum must equal the rows on the page, so no row was missed or made again: tasks of 2, 2 and
  // 1 rows need 5 rows there. It also rules out an empty list, for which `Math.max` gives
  // -Infinity and the limit below would pass.
  expect(rows.reduce((a, b) => a + b, 0)).toBe(await s.locator('ion-item').count());
  expect(Math.max(...rows)).toBeLessThanOrEqual(2);
  const made = await batches();
  // Looks for a batch that holds both the page and an overlay. The next check is needed beside it,
  // because this one would also pass if no overlay were made at all.
  expect(withIt(made, 'page-device-setting').filter(b => b['ion-loading'])).toEqual([]);
  expect(withIt(made, 'ion-loading').length).toBeGreaterThan(0);
});

test('a screen\'s settings draw its state in the task its reply comes, and the frame after it shows it before another part is made', async ({ page, openApp, session }) => {
  const batches = await watchTasks(page, ['page-device-setting ion-item'], {
    reply: { url: '/v3/devices/d-window/alldescribe$', name: 'state reply', withItsTask: true },
    frames: 'page-device-setting ion-list.settings.loaded',
  });
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await expect(s.locator('ion-item.version')).toBeAttached();
  const made = await batches();
  const reply = made.findIndex(b => b['state reply']);
  expect(reply).toBeGreaterThan(-1);
  // The first frame after the reply. The slice checked next starts behind the reply's own batch,
  // so rows made in the reply's task are allowed, while rows made between that task and the frame
  // are not.
  const frame = made.findIndex((b, i) => i > reply && b.frame);
  expect(made.slice(reply + 1, frame).filter(b => b['page-device-setting ion-item'])).toEqual([]);
  expect(made[frame].shows).toBe(1);
  // Rows that still come after this frame show that drawing the state did not wait for the full
  // list.
  expect(withIt(made.slice(frame), 'page-device-setting ion-item').length).toBeGreaterThan(0);
});

test('a screen\'s settings whose state is slow to come make all their rows once the page has come in, and show the state when it comes', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  let release = () => {};
  const held = new Promise<void>(r => { release = r; });
  // Requests wait here until `release` resolves the promise. It then stays resolved, so a later
  // request goes straight on. `fallback` passes the request to the other routes or the network
  // unchanged.
  await page.route(/\/alldescribe$/, async route => { await held; await route.fallback(); });
  await deviceRow(page, 'd-window').click();
  const s = top(page, 'page-device-setting');
  // The reply is still held at this point, so a version row that waited for the state would make
  // this time out.
  await expect(s.locator('ion-item.version')).toBeAttached();
  await expect(s.locator('ion-list.settings')).not.toHaveClass(/loaded/);
  release();
  await expect(s.locator('ion-list.settings')).toHaveClass(/loaded/);
  await expect(s.locator('.hardware-id ion-note')).toHaveText('B2C3D4E5F6A7');
});

/**
 * `contentFirst`: the first section is the first part made after the home's reply, the parts made before it are
 * the kinds then the pull-to-refresh, and the rest follow in that order; `holdHome`: the home's reply is held until
 * the kinds are made; `homeFirst`: no part is made before the home's reply; `search`: the header's search, a part of
 * its own right after the first section.
 */
const homes = [
  { name: 'store', tag: 'page-store', kinds: 'button.kind', section: 'section.section', sections: 4, kindCount: 4, account: 'demo-poster',
    title: 'opened by a sign-in makes its first section as the next part once its home is there, each part in a task of its own',
    signIn: 'Glow2026!', holdHome: false, contentFirst: true,
    // The store is the tab shown after a start with this account, so no tab has to be tapped.
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'store', tag: 'page-store', kinds: 'button.kind', section: 'section.section', sections: 4, kindCount: 4, account: 'demo-poster',
    title: 'opened by a sign-in, its home coming after its kinds, makes its first section next, each part in a task of its own',
    signIn: 'Glow2026!', holdHome: true, contentFirst: true,
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'store', tag: 'page-store', kinds: 'button.kind', section: 'section.section', sections: 4, kindCount: 4, account: 'demo-poster',
    title: 'that asks for its home itself makes its kinds, its pull-to-refresh and its sections in tasks of their own, the first section next once its home is there',
    signIn: null, holdHome: false, contentFirst: true,
    open: async (page: Page) => { await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'plinx store', tag: 'page-plinx-store', kinds: '.tools ion-button', section: 'section.store-section', sections: 3, kindCount: 3, account: 'demo-plinx',
    title: 'makes no part before its home is there, then its first section, its header\'s search, its kinds, its pull-to-refresh and its other sections, each in a task of its own',
    signIn: null, holdHome: false, contentFirst: true, homeFirst: true, search: 'ion-toolbar ion-searchbar',
    // These tabs open on the Play tab, so the store is reached by going to tab 1.
    open: async (page: Page) => { await rootIs(page, 'page-plinx-tabs'); return openPlinxTab(page, 1); } },
];

/** Signs in on the sign-in page, as a user does, so the store home is asked for ahead. */
async function signIn(page: Page, name: string, password: string) {
  await rootIs(page, 'page-login');
  await page.locator('page-login ion-input[name=username] input').fill(name);
  await page.locator('page-login ion-input[name=password] input').fill(password);
  await page.locator('page-login .login-btn').click();
}

for (const h of homes) {
  test(`the ${h.name} home ${h.title}`, async ({ page, openApp, session }) => {
    // Only one home in the table has a search. Where it is missing, it adds neither a selector nor
    // an expected batch; where it is there, it is the fifth selector and so lines up with the
    // fifth of the names used further down.
    const search = 'search' in h ? [`${h.tag} ${h.search}`] : [];
    const sels = [h.tag, `${h.tag} ${h.kinds}`, `${h.tag} ion-refresher`, `${h.tag} ${h.section}`, ...search];
    const batches = await watchTasks(page, sels);
    let release = () => {};
    if (h.holdHome) {
      const held = new Promise<void>(r => { release = r; });
      // Set before the app opens, because a sign-in asks for the home ahead of its page and a
      // later route could miss that request.
      await page.route(/\/v3\/home(_plinx)?(\?|$)/, async route => { await held; await route.fallback(); });
    }
    if (h.signIn) {
      await openApp();
      await signIn(page, h.account, h.signIn);
    } else {
      await openApp({ token: await session(h.account) });
    }
    const home = await h.open(page);
    if (h.holdHome) {
      // The kinds must come without the home: if they waited for its reply, this would time out,
      // as the reply is let go only on the next line.
      await expect(home.locator(h.kinds)).toHaveCount(h.kindCount);
      release();
    }
    // These waits come before the log is read, since reading it takes what is there and does not
    // wait for a part still to come.
    await expect(home.locator(h.section)).toHaveCount(h.sections);
    await expect(home.locator(h.kinds)).toHaveCount(h.kindCount);
    await expect(home.locator('ion-refresher')).toBeAttached();
    const seen = await batches();
    const made = sels.map(s => withIt(seen, s));
    // One batch for the page, for its kinds, for its pull-to-refresh and for its search; one for each section; none shared.
    expect(made.map(m => m.length)).toEqual([1, 1, 1, h.sections, ...search.map(() => 1)]);
    // Two parts made in one task would be the same object, which a Set counts once. The store
    // needs 3 + 4 + 0 = 7 different batches, the plinx store 3 + 3 + 1 = 7.
    expect(new Set(made.flat()).size).toBe(3 + h.sections + search.length);
    if (h.contentFirst) {
      const names = ['page', 'kinds', 'refresher', 'section', 'search'];
      // Turns the log into a list of part names in the order they were made. `slice(1)` leaves out
      // the page itself, and batches with none of the parts drop out. `names` must keep the order
      // of `sels`, because an index found in one is used in the other.
      const parts = seen.filter(b => b['home reply'] || sels.slice(1).some(s => b[s]))
        .map(b => (b['home reply'] ? 'reply' : names[sels.findIndex(s => b[s])]));
      // `r` is also the number of parts made before the reply. That depends on timing, so the
      // expected order is built from it. With r = 1 the store must give kinds, reply, section,
      // refresher and three more sections. With r = 0 the plinx store gives reply, section,
      // search, kinds, refresher and two more sections. If no reply was noted, r is -1 and the
      // comparison fails, because the expected list contains one.
      const r = parts.indexOf('reply');
      if ('homeFirst' in h && h.homeFirst) expect(r).toBe(0);
      const before = ['kinds', 'refresher'].slice(0, r);
      expect(parts).toEqual([...before, 'reply', 'section', ...search.map(() => 'search'), ...['kinds', 'refresher'].slice(r), ...Array(h.sections - 1).fill('section')]);
    }
  });
}

const kindRows = [
  { name: 'store', row: 'page-store .kinds', kind: 'button.kind', count: 4,
    open: async (page: Page) => { await signIn(page, 'demo-poster', 'Glow2026!'); await rootIs(page, 'page-tabs'); return top(page, 'page-store'); } },
  { name: 'plinx store', row: 'page-plinx-store .tools', kind: 'ion-button', count: 3,
    open: async (page: Page) => { await signIn(page, 'demo-plinx', 'Tab2026!'); await rootIs(page, 'page-plinx-tabs'); return openPlinxTab(page, 1); } },
  { name: 'plinx store', row: 'page-plinx-store ion-toolbar', kind: 'ion-searchbar', count: 1, what: 'header', parts: 'search is',
    open: async (page: Page) => { await signIn(page, 'demo-plinx', 'Tab2026!'); await rootIs(page, 'page-plinx-tabs'); return openPlinxTab(page, 1); } },
];

for (const k of kindRows) {
  // An entry without `what` is about the kinds' row; these words only complete the title.
  const [what, parts] = 'what' in k ? [k.what, k.parts] : ['kinds\' row', 'buttons are'];
  test(`the ${k.name} home's ${what} keeps its height while its ${parts} not made, so nothing below moves when they come`, async ({ page, openApp }) => {
    // The row's height in each frame shown before its buttons come.
    await page.addInitScript(([sel, kind]) => {
      const empty: number[] = [];
      (window as any).__empty = empty;
      // Looks once a frame, starting before the page exists, and ends at the first look that finds
      // a button, because it then asks for no further frame. A row of height 0 is not laid out yet
      // and is not noted.
      const look = () => {
        const row = document.querySelector(sel);
        if (row?.querySelector(kind)) return;
        if (row && row.getBoundingClientRect().height > 0) empty.push(row.getBoundingClientRect().height);
        requestAnimationFrame(look);
      };
      look();
    }, [k.row, k.kind]);
    await openApp();
    const home = await k.open(page);
    await expect(home.locator(k.kind)).toHaveCount(k.count);
    const empty: number[] = await page.evaluate(() => (window as any).__empty);
    // Without a single sample the comparison below would be between two empty lists and would pass
    // without showing anything.
    expect(empty.length).toBeGreaterThan(0);
    const full = await page.locator(k.row).evaluate(e => e.getBoundingClientRect().height);
    // Takes the difference of each sample from the finished row. Samples of 88 and 88 against 88
    // give 0 and 0; a row that started at 40 would give -48 and fail.
    expect(empty.map(h => Math.round(h - full))).toEqual(empty.map(() => 0));
  });
}

/** Opens the store home by a sign-in, noting task by task what `sels` make, once its four sections are there. */
async function storeBySignIn(page: Page, openApp: () => Promise<void>, sels: string[]) {
  const batches = await watchTasks(page, sels);
  await openApp();
  await signIn(page, 'demo-poster', 'Glow2026!');
  await rootIs(page, 'page-tabs');
  const home = top(page, 'page-store');
  await expect(home.locator('section.section')).toHaveCount(4);
  // Hands back the function that reads the log, not the log itself, so a story can wait for
  // further parts before it reads.
  return { home, batches };
}

test('the store home opened by a sign-in makes its search with its kinds\' buttons, in their task, never with the page or a section', async ({ page, openApp }) => {
  const sels = ['page-store', 'page-store ion-searchbar', 'page-store ion-select.search-type', 'page-store button.kind', 'page-store section.section'];
  const { home, batches } = await storeBySignIn(page, openApp, sels);
  await expect(home.locator('ion-searchbar')).toBeVisible();
  const seen = await batches();
  const [own, bar, select, kinds, sections] = sels.map(s => withIt(seen, s));
  expect([own.length, bar.length, select.length, kinds.length]).toEqual([1, 1, 1, 1]);
  // `toBe` compares identity here: the same object means that search and buttons were made in the
  // same task, not just that their counts are alike.
  expect(bar[0]).toBe(kinds[0]);
  expect(select[0]).toBe(kinds[0]);
  expect(bar[0]).not.toBe(own[0]);
  expect(sections).not.toContain(bar[0]);
});

test('the store home\'s sections make no Ionic element: their marks are drawn inline, the same 1em box beside the heading and each price', async ({ page, openApp }) => {
  const sels = ['page-store section.section', 'page-store section.section ion-icon'];
  const { home, batches } = await storeBySignIn(page, openApp, sels);
  const seen = await batches();
  expect(withIt(seen, sels[0]).length).toBe(4);
  // The log still holds an element that was put in and later taken out, so this says more than a
  // count of icons on the finished page.
  expect(withIt(seen, sels[1])).toEqual([]);
  // The first section: its heading's mark and the coins of its two priced programs.
  await expect(home.locator('section.section').first().locator('svg.mark')).toHaveCount(3);
  // 1em is the element's own font size, so a 1em box gives three equal numbers, such as [14, 14,
  // 14]. The check compares width and height with the third.
  const size = await home.locator('section.section .price svg.coin-mark').first().evaluate(e => {
    const r = e.getBoundingClientRect();
    return [Math.round(r.width), Math.round(r.height), parseFloat(getComputedStyle(e).fontSize)];
  });
  expect(size).toEqual([size[2], size[2], size[2]]);
});

test('the store home\'s header keeps its height while its search is not made, so nothing below moves when it comes', async ({ page, openApp }) => {
  // The header's height and the first section's top in each frame before the search comes.
  await page.addInitScript(() => {
    const before: [number, number | null][] = [];
    (window as any).__before = before;
    const look = () => {
      const header = document.querySelector('page-store ion-header');
      // The search being there ends the sampling, so the frame that first shows it is not among
      // the samples.
      if (document.querySelector('page-store ion-searchbar')) return;
      const first = document.querySelector('page-store section.section');
      if (header && header.getBoundingClientRect().height > 0) {
        // The section's top is null as long as no section is made; the header's height is noted
        // all the same.
        before.push([header.getBoundingClientRect().height, first ? first.getBoundingClientRect().top : null]);
      }
      requestAnimationFrame(look);
    };
    look();
  });
  await openApp();
  await signIn(page, 'demo-poster', 'Glow2026!');
  await rootIs(page, 'page-tabs');
  const home = top(page, 'page-store');
  await expect(home.locator('ion-searchbar')).toBeVisible();
  const before: [number, number | null][] = await page.evaluate(() => (window as any).__before);
  expect(before.length).toBeGreaterThan(0);
  const header = await home.locator('ion-header').evaluate(e => e.getBoundingClientRect().height);
  const top0 = await home.locator('section.section').first().evaluate(e => e.getBoundingClientRect().top);
  expect(before.map(([h]) => Math.round(h - header))).toEqual(before.map(() => 0));
  // Samples from before the first section hold null and are left out, so `tops` can be shorter
  // than `before`.
  const tops = before.filter(([, t]) => t !== null).map(([, t]) => Math.round(t! - top0));
  expect(tops).toEqual(tops.map(() => 0));
});

test('a screen\'s play state makes its loading overlay, its pull-to-refresh and, for a schedule, its calendar in tasks of their own, the calendar after what the screen plays', async ({ page, openApp, session, ctx }) => {
  const w = ctx.state.devices.find(d => d._id === 'd-window')!;
  w.ratio = 40;
  // Replaces what the seeded cloud has this screen play, so that the page has a calendar to make.
  // The ratio set above gives the page something to show for the play state. Both changes last for
  // this story only, as the cloud is reset before each one.
  ctx.state.plays.set('d-window', { deviceId: 'd-window', playType: 2, pushBy: 'u-poster', pushAt: Date.parse('2026-12-20T08:00:00Z'), schedules: [] });
  const sels = ['page-playstate-detail', 'page-playstate-detail ion-refresher', 'page-playstate-detail .ratio', 'page-playstate-detail calendar-component'];
  const batches = await watchTasks(page, [...sels, 'ion-loading']);
  await openApp({ token: await session('demo-poster') });
  // The read is held until its overlay covers it.
  let release = () => {};
  const held = new Promise<void>(r => { release = r; });
  await page.route(/\/v3\/user\/play\/d-window$/, async route => { await held; await route.fallback(); });
  const list = await openRoot(page, 'PlaystatePage', 'page-playstate', { daymodels: [] });
  // An overlay left from the list must be gone first. Otherwise the wait below could take it for
  // the one over the play state and release the read too early.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await list.locator('ion-item.screen-row').first().click();
  const detail = top(page, 'page-playstate-detail');
  await expect(page.locator('ion-loading')).toBeVisible();
  release();
  await expect(detail.locator('.screen')).toHaveClass(/ready/);
  await expect(detail.locator('calendar-component')).toBeAttached();
  await expect(detail.locator('ion-refresher')).toBeAttached();
  const seen = await batches();
  const made = sels.map(s => withIt(seen, s));
  // One batch for each selector, so taking the first of each list below loses nothing.
  expect(made.map(m => m.length)).toEqual([1, 1, 1, 1]);
  const [own, refresher, plays, calendar] = made.map(m => m[0]);
  expect(new Set([own, refresher, calendar]).size).toBe(3);
  // The calendar comes after the task that shows what the screen plays (its ratio, here), which may bring the
  // pull-to-refresh with it when the reply is quick.
  expect(seen.indexOf(calendar)).toBeGreaterThan(seen.indexOf(plays));
  // The overlay over its request comes after the page's own task.
  const after = seen.slice(seen.indexOf(made[0][0]));
  // `after` begins with the page's own batch, which cuts off any overlay made earlier for the
  // list. An overlay made together with the page would be counted in this first entry.
  expect(after[0]['ion-loading'] ?? 0).toBe(0);
  expect(withIt(after, 'ion-loading').length).toBe(1);
});

/** Opens the Play tab and taps its first screen, as a user does: the tap asks for the screen's play state. */
async function openPlayState(page: Page) {
  await rootIs(page, 'page-tabs');
  await page.locator('page-tabs .tab-button[data-tab="0"]').click();
  await page.locator('page-publish ion-item.screen-row').first().click();
  return top(page, 'page-playstate-detail');
}

test('a screen\'s play state draws its reply in the task it comes, and the frame after it shows it before another part is made', async ({ page, openApp, session }) => {
  const batches = await watchTasks(page, ['page-playstate-detail', 'page-playstate-detail ion-refresher', 'page-playstate-detail ion-item.content-row', 'ion-loading'], {
    reply: { url: '/v3/user/play/d-window$', name: 'play reply', withItsTask: true },
    frames: 'page-playstate-detail .screen.ready',
  });
  await openApp({ token: await session('demo-poster') });
  const detail = await openPlayState(page);
  await expect(detail.locator('ion-item.content-row')).toHaveCount(2);
  await expect(detail.locator('ion-refresher')).toBeAttached();
  const made = await batches();
  const reply = made.findIndex(b => b['play reply']);
  expect(reply).toBeGreaterThan(-1);
  // Asked at the tap, the reply may come before the page is made: then the page draws it as it is made.
  const both = Math.max(reply, made.findIndex(b => b['page-playstate-detail']));
  // Looks behind whichever came last. With the reply at 5 and the page at 8, `both` is 8 and the
  // search for a frame starts at 9.
  const frame = made.findIndex((b, i) => i > both && b.frame);
  // The page's selectors all begin with its tag, so the prefix finds any watched part of it,
  // whichever it is.
  expect(made.slice(both + 1, frame).filter(b => Object.keys(b).some(k => k.startsWith('page-playstate-detail') || k === 'ion-loading'))).toEqual([]);
  expect(made[frame].shows).toBe(1);
  // A reply in before the overlay's turn leaves it out: one made over what is drawn would only flash.
  expect(withIt(made.slice(reply), 'ion-loading')).toEqual([]);
  // The rows come after that frame, and after the pull-to-refresh.
  const rows = made.findIndex(b => b['page-playstate-detail ion-item.content-row']);
  expect(rows).toBeGreaterThan(frame);
  expect(rows).toBeGreaterThan(made.findIndex(b => b['page-playstate-detail ion-refresher']));
});

test('a screen\'s play state brings its loading overlay up only after the first frame of its slide, so that neither delays it', async ({ page, openApp, session }) => {
  // Ionic keeps `ion-page-invisible` on an entering page until its transition starts. The first
  // frame whose `shows` is 1 is therefore the first in which the page can be seen.
  const batches = await watchTasks(page, ['page-playstate-detail', 'ion-loading'], {
    reply: { url: '/v3/user/play/d-window$', name: 'play reply' },
    frames: 'page-playstate-detail.ion-page:not(.ion-page-invisible)',
  });
  await openApp({ token: await session('demo-poster') });
  let release = () => {};
  const held = new Promise<void>(r => { release = r; });
  await page.route(/\/v3\/user\/play\/d-window$/, async route => { await held; await route.fallback(); });
  const detail = await openPlayState(page);
  // The read is held: the overlay covers it.
  await expect(page.locator('ion-loading')).toBeVisible();
  // Released only after the overlay has been seen. A quick reply could leave the overlay out, and
  // the order checked below would have nothing to compare.
  release();
  await expect(detail.locator('.screen')).toHaveClass(/ready/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const made = await batches();
  // The log is in order of time, so the overlay's index must be higher than this one.
  const slid = made.findIndex(b => b.frame && b.shows === 1);
  expect(slid).toBeGreaterThan(-1);
  expect(withIt(made, 'ion-loading').length).toBe(1);
  expect(made.indexOf(withIt(made, 'ion-loading')[0])).toBeGreaterThan(slid);
});

test('a screen\'s play state of playlists makes no calendar', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'PlaystatePage', 'page-playstate', { daymodels: [] });
  await list.locator('ion-item.screen-row').first().click();
  const detail = top(page, 'page-playstate-detail');
  await expect(detail.locator('ion-item.content-row')).toHaveCount(2);
  await expect(detail.locator('ion-refresher')).toBeAttached();
  // A few frames, each with a task after it, in which a next part would have come.
  await page.evaluate(async () => {
    // Each round waits for a frame and then for a message posted after it, so a part queued by
    // message before that has had its turn.
    for (let i = 0; i < 4; i++) {
      await new Promise(r => requestAnimationFrame(r));
      await new Promise(r => { const ch = new MessageChannel(); ch.port1.onmessage = r; ch.port2.postMessage(null); });
    }
  });
  // `toHaveCount(0)` passes at the first look that finds none, so without the wait above a
  // calendar that came late would go unnoticed.
  await expect(detail.locator('calendar-component')).toHaveCount(0);
  await expect(detail.locator('.schedule')).toHaveCount(0);
});

test('a first start makes the app\'s root and the sign-in page in one task, with no frame drawn between them, and the page shows its texts from its first frame', async ({ page, openApp }) => {
  const sels = ['ion-app', 'app-nav ion-nav', 'page-login', 'page-login ion-content'];
  const batches = await watchTasks(page, sels, { frames: 'page-login' });
  // The button's text in each of the first frames that show it: its dictionary is in before the page is made.
  await page.addInitScript(() => {
    // The same array is put on `window`, so texts pushed later can be read from there.
    const texts: string[] = (window as any).__texts = [];
    const look = () => {
      const b = document.querySelector('page-login .login-btn');
      if (b) texts.push(b.textContent!.trim());
      // Ends after three texts. Frames drawn before the button exists add nothing, so the first
      // text is from the first look that finds the button.
      if (texts.length < 3) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openApp();
  await rootIs(page, 'page-login');
  await expect(page.locator('page-login .login-btn')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as any).__texts.length)).toBe(3);
  expect(await page.evaluate(() => (window as any).__texts)).toEqual(['Log In', 'Log In', 'Log In']);
  const seen = await batches();
  const made = sels.map(s => withIt(seen, s));
  expect(made.map(m => m.length)).toEqual([1, 1, 1, 1]);
  // The four batches must have the same index, that of the first: if it is 3, the list has to be
  // [3, 3, 3, 3].
  expect(made.map(m => seen.indexOf(m[0]))).toEqual(Array(4).fill(seen.indexOf(made[0][0])));
  // The first frame drawn after that task shows the page.
  expect(seen.slice(seen.indexOf(made[0][0])).find(b => b.frame)).toEqual({ frame: 1, shows: 1 });
});

test('the tab bar\'s buttons are made after the opening tab\'s page and its first part, all in one task, none of the page\'s parts with them', async ({ page, openApp }) => {
  const parts = ['page-store button.kind', 'page-store ion-refresher', 'page-store section.section'];
  const sels = ['page-store', 'tab-layout .tab-bar button.tab-button', ...parts];
  const batches = await watchTasks(page, sels);
  await openApp();
  await signIn(page, 'demo-poster', 'Glow2026!');
  await rootIs(page, 'page-tabs');
  await expect(page.locator('tab-layout .tab-bar button.tab-button')).toHaveCount(5);
  await expect(page.locator('tab-layout .tab-bar[role="tablist"]')).toBeVisible();
  await expect(page.locator('page-store section.section')).toHaveCount(4);
  await expect(page.locator('page-store ion-refresher')).toBeAttached();
  const seen = await batches();
  // Takes the first two lists only; the page's parts are looked up together in the checks that
  // follow.
  const [store, bar] = sels.map(s => withIt(seen, s));
  expect([store.length, bar.length]).toEqual([1, 1]);
  expect(seen.indexOf(bar[0])).toBeGreaterThan(seen.indexOf(store[0]));
  // `findIndex` gives the earliest batch with any of the three parts, so it does not matter which
  // of them came first.
  expect(seen.indexOf(bar[0])).toBeGreaterThan(seen.findIndex(b => parts.some(s => b[s])));
  // Lists the parts that share the tab bar's batch; a failure names them.
  expect(parts.filter(s => bar[0][s])).toEqual([]);
});

test('the Play tab makes its playlists, their "More", its screens, its Publish button, its header\'s edition select and its pull-to-refresh after the page, each in a task of its own, none with the tab bar', async ({ page, openApp, session }) => {
  // The order counts: the checks at the end take the page as 0, the playlists as 1 and the edition
  // select as 7.
  const sels = [
    'page-publish', 'page-publish section.playlists', 'page-publish ion-item.more-playlists', 'page-publish section.screens',
    'page-publish ion-button.publish', 'page-publish ion-refresher', 'tab-layout .tab-bar button.tab-button', 'page-publish edition-select',
  ];
  const batches = await watchTasks(page, sels);
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await expect(page.locator('page-publish ion-button.publish')).toBeAttached();
  await expect(page.locator('page-publish ion-item.screen-row').first()).toBeAttached();
  await expect(page.locator('page-publish ion-refresher')).toBeAttached();
  await expect(page.locator('tab-layout .tab-bar button.tab-button')).toHaveCount(4);
  await expect(page.locator('page-publish edition-select ion-select')).toBeAttached();
  const seen = await batches();
  const made = sels.map(s => withIt(seen, s));
  expect(made.map(m => m.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  // Eight different objects for eight selectors, so no two of them shared a task, the tab bar's
  // buttons included.
  expect(new Set(made.flat()).size).toBe(8);
  // The playlists come after the page's own task, the header's select after the playlists.
  expect(seen.indexOf(made[1][0])).toBeGreaterThan(seen.indexOf(made[0][0]));
  expect(seen.indexOf(made[7][0])).toBeGreaterThan(seen.indexOf(made[1][0]));
});

test('the Play tab makes its playlists\' and screens\' rows straight from its first reply, never an empty row in their place first', async ({ page, openApp, session }) => {
  const sels = ['page-publish ion-item.playlist-row', 'page-publish ion-item.empty-playlists', 'page-publish ion-item.screen-row', 'page-publish ion-item.empty-screens'];
  const batches = await watchTasks(page, sels);
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await expect(page.locator('page-publish ion-item.screen-row').first()).toBeAttached();
  await expect(page.locator('page-publish ion-button.publish')).toBeAttached();
  const seen = await batches();
  // The rows of each kind come in one batch, and the empty rows in none. An empty row shown first
  // and then replaced would still be in the log, where a look at the finished page would miss it.
  expect(sels.map(s => withIt(seen, s).length)).toEqual([1, 0, 1, 0]);
});

test('the Play tab\'s rows and section heads make no Ionic label or list header, and each row is still a button named by its text', async ({ page, openApp, session }) => {
  const sels = [
    'page-publish ion-item.playlist-row', 'page-publish ion-item.playlist-row ion-label', 'page-publish ion-item.screen-row ion-label',
    'page-publish ion-list-header',
  ];
  const batches = await watchTasks(page, sels);
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  const tab = page.locator('page-publish');
  await expect(tab.locator('ion-button.publish')).toBeAttached();
  await expect(tab.locator('ion-item.screen-row').first()).toBeAttached();
  const seen = await batches();
  // The 1 shows that the rows were made and noted, so the zeros after it are not just the result
  // of a page that stayed empty.
  expect(sels.map(s => withIt(seen, s).length)).toEqual([1, 0, 0, 0]);
  await expect(tab.locator('.section-head .head-name')).toHaveText(['Playlist', 'Devices']);
  // With no ion-label in the row, the button's name has to come from the row's plain text; the
  // role query finds the row only if it does.
  await expect(tab.getByRole('button', { name: /Strip hello/ })).toBeVisible();
  await expect(tab.getByRole('button', { name: /Door strip/ })).toBeVisible();
});

test('the plinx store home that cannot be loaded still makes its kinds, its header\'s search and its pull-to-refresh', async ({ page, openApp, session }) => {
  // This home makes no part before its reply is there, so a request that fails must start the
  // remaining parts as well, or the page would stay without its search and its pull-to-refresh.
  await page.route(/\/v3\/home_plinx(\?|$)/, route => route.abort('failed'));
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  const home = await openPlinxTab(page, 1);
  await expect(home.locator('.tools ion-button')).toHaveCount(3);
  await expect(home.locator('ion-refresher')).toBeAttached();
  await expect(home.locator('ion-toolbar ion-searchbar')).toBeVisible();
  // With no reply there is nothing to make sections from, so the other parts must have come
  // without them.
  await expect(home.locator('section.store-section')).toHaveCount(0);
  // The loading overlay must also go when the request fails, or it would keep covering the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
