/*
 * Runs the leave guard, NavController and HardwareBack against a fake nav element, so no real page
 * transition takes place. The fake keeps a plain array of views; the controller under test calls
 * the element's methods, and the tests compare the array, the recorded calls and the returned
 * booleans. Two of the controller's private methods are replaced in several tests, because the
 * fake elements are not mapped to page views. The remaining cases cover steps asked before the
 * element is ion-nav, pages whose code fails to load, and the order in which a back press is
 * offered.
 */
import { NavController } from './nav-controller';
import { NavParams } from './nav-params';
import { canLeave, viewOf } from './page-delegate';
import { NavRegistry } from './nav-registry';
import { HardwareBack } from './hardware-back';
import { AppResume, FakeAppResume } from '../platform/app-resume';
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { PageLoadError, clearPageRegistry, page, registerPages, resolvePage } from './registry';

// Names these tests open, registered or not, by the test itself.
declare module './registry' {
  // Pushing by name is typed on PageNames, so the name has to be declared here before
  // `push('LatePage')` compiles.
  interface PageNames { LatePage: NoParams; }
}

/** A stand-in for ion-nav's element API: a stack of elements, each mapped to a page view. */
function fakeNav(pages: any[]) {
  const el: any = document.createElement('div');
  const views = pages.map((instance, i) => {
    const element = document.createElement('div');
    (viewOf as any).__set?.(element, instance);
    return { element, instance, name: 'P' + i, params: new NavParams({}), ref: null as any };
  });
  el.stack = views;
  el.popCalls = 0;
  el.getLength = async () => el.stack.length;
  el.getByIndex = async (i: number) => el.stack[i];
  el.getActive = async () => el.stack[el.stack.length - 1];
  // Counts only pops that reach the element itself: the controller keeps this function as its raw
  // pop and puts its guarded one in its place.
  el.pop = async () => { el.popCalls++; el.stack.pop(); return true; };
  el.popToRoot = async () => { el.stack.length = 1; return true; };
  return el;
}

describe('leave guard', () => {
  // A guard that throws counts as a refusal, the same as one that gives false or a promise of
  // false; a page without a guard may leave.
  it.each([
    [undefined, true],
    [{}, true],
    [{ ionViewCanLeave: () => true }, true],
    [{ ionViewCanLeave: () => false }, false],
    [{ ionViewCanLeave: async () => false }, false],
    [{ ionViewCanLeave: () => { throw new Error('x'); } }, false],
  ])('page %j may leave: %s', async (instance, expected) => {
    // The first row passes no view at all, which is what the controller hands over when the
    // element has no active page.
    expect(await canLeave(instance === undefined ? undefined : { instance } as any)).toBe(expected);
  });
});

describe('NavController', () => {
  // The controller reads views through viewOf(element); map the fake elements to the views directly.
  function controllerOver(guards: (boolean | null)[]) {
    // Null makes a page without a guard; a boolean makes one whose guard gives that answer and
    // counts how often it was asked.
    const instances = guards.map(g => (g === null ? {} : { asked: 0, ionViewCanLeave() { this.asked++; return g; } }));
    const el = fakeNav(instances);
    const nav = new NavController(el, 'test');
    // Set on the instance, these hide the class's own methods, so `pop()` and `after()` use them
    // through `this`.
    (nav as any).activeView = async () => el.stack[el.stack.length - 1];
    (nav as any).sync = async () => { (nav as any).stack = [...el.stack]; };
    return { nav, el, instances };
  }

  it('pops through the guard, also when the element itself is asked (back button)', async () => {
    const { nav, el, instances } = controllerOver([null, false]);
    expect(await nav.pop()).toBe(false);
    // Without an upgrade function the constructor binds at once, so the element's pop is already
    // the controller's. Both calls ask the guard, hence 2, and neither reaches the raw pop, so
    // both pages stay.
    expect(await el.pop()).toBe(false);
    expect((instances[1] as any).asked).toBe(2);
    expect(el.stack.length).toBe(2);
    (instances[1] as any).ionViewCanLeave = () => true;
    expect(await el.pop()).toBe(true);
    expect(el.stack.length).toBe(1);
  });

  it('a nav whose element is not yet ion-nav runs each step once it is, in the order asked; one that cannot be made so tells a push as a page not fetched, and tries again', async () => {
    const el = fakeNav([{}]);
    const realPop = el.pop;
    // An element that is not yet ion-nav has no pop. Binding in the constructor would throw here,
    // so this also holds the controller to leaving that until later.
    delete el.pop;
    const calls: string[] = [];
    el.setRoot = vi.fn(async () => { calls.push('setRoot'); return true; });
    el.removeIndex = vi.fn(async () => { calls.push('remove'); return true; });
    let online = false;
    let upgrade!: () => void;
    const upgraded = new Promise<void>(r => { upgrade = r; });
    // The rejection is a plain TypeError; the controller wraps it in a PageLoadError for 'ion-nav'
    // before telling it.
    const upgrades = vi.fn(() => online ? upgraded : Promise.reject(new TypeError('Failed to fetch')));
    const nav = new NavController(el, 'test', upgrades);
    (nav as any).sync = async () => undefined;
    const reported: unknown[] = [];
    nav.onLoadFailed = e => reported.push(e);
    // Its code cannot be fetched: the step does nothing and is told as a page that could not be fetched.
    expect(await nav.setRoot(class {} as any)).toBe(false);
    expect(reported.map(e => e instanceof PageLoadError && e.page)).toEqual(['ion-nav']);
    online = true;
    const steps = [nav.setRoot(class {} as any), nav.remove(0)];
    // Lets pending promise callbacks run, so the empty list shows that the steps are held by the
    // upgrade and not merely slow to start.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(calls).toEqual([]);
    el.pop = realPop;
    // The controller never binds itself after an upgrade; whoever upgrades the element does, and
    // pop must exist by then.
    nav.bind();
    upgrade();
    expect(await Promise.all(steps)).toEqual([true, true]);
    expect(calls).toEqual(['setRoot', 'remove']);
    // One call from the failed step and one from each of the two waiting steps: the function is
    // dropped only after it has resolved, so both still asked it.
    expect(upgrades).toHaveBeenCalledTimes(3);
    // Once it is ion-nav, no step waits for it again.
    await nav.remove(0);
    expect(upgrades).toHaveBeenCalledTimes(3);
  });

  it('does not pop the root page', async () => {
    const { nav, el } = controllerOver([null]);
    // With one page the length check answers before any guard is asked.
    expect(await nav.pop()).toBe(false);
    expect(el.popCalls).toBe(0);
  });

  it('a page whose code cannot be fetched is not pushed, is reported, and is fetched again next time', async () => {
    @Component({ selector: 'page-late', template: '' })
    class LatePage {}
    clearPageRegistry();
    let online = false;
    // The loader reads `online` at each call, so switching it later makes the next fetch succeed
    // without registering the page again.
    registerPages({ LatePage: page(async () => { if (!online) throw new TypeError('Failed to fetch'); return LatePage; }) });
    const { nav, el } = controllerOver([null]);
    el.push = vi.fn(async () => true);
    el.insert = vi.fn(async () => true);
    const reported: unknown[] = [];
    nav.onLoadFailed = e => reported.push(e);
    expect(await nav.push('LatePage')).toBe(false);
    expect(await nav.insert(1, 'LatePage')).toBe(false);
    expect(el.push).not.toHaveBeenCalled();
    expect(el.insert).not.toHaveBeenCalled();
    expect(reported.map(e => e instanceof PageLoadError && e.page)).toEqual(['LatePage', 'LatePage']);
    online = true;
    expect(await nav.push('LatePage')).toBe(true);
    expect(el.push).toHaveBeenCalledTimes(1);
    clearPageRegistry();
  });

  it('a page whose code is already here is pushed a task after the call, so the tap that opens it stays a task of its own', async () => {
    @Component({ selector: 'page-late', template: '' })
    class LatePage {}
    clearPageRegistry();
    registerPages({ LatePage: page(async () => LatePage) });
    // With the code already fetched, what still holds the push back is the wait for the next task.
    await resolvePage('LatePage');
    const { nav, el } = controllerOver([null]);
    el.push = vi.fn(async () => true);
    const pushed = nav.push('LatePage', {}, { animated: false });
    // Promise callbacks all run within the current task, so twenty rounds of them must not be
    // enough to reach the element's push.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(el.push).not.toHaveBeenCalled();
    expect(await pushed).toBe(true);
    expect(el.push).toHaveBeenCalledTimes(1);
    clearPageRegistry();
  });
});

describe('NavController steps', () => {
  // Ionic's deep wait holds each animated step until every element of its pages says it is ready; an element
  // without that promise makes it wait a frame, so the slide started a frame after the page was drawn.
  it.each([
    ['push', (nav: NavController) => nav.push(class {} as any, {}, { animated: false })],
    ['push, animated', (nav: NavController) => nav.push(class {} as any)],
    ['insert', (nav: NavController) => nav.insert(1, class {} as any)],
    ['set root', (nav: NavController) => nav.setRoot(class {} as any, {}, { animated: false })],
    ['pop', (nav: NavController) => nav.pop()],
    ['pop to root', (nav: NavController) => nav.popToRoot()],
    ['remove', (nav: NavController) => nav.remove(1)],
  ])('%s does not wait for every element of its pages to say it is ready', async (_name, step) => {
    // Two pages, because pop and popToRoot return false on a stack shorter than two.
    const el = fakeNav([{}, {}]);
    const calls: unknown[][] = [];
    // Replaced before the controller is made, since its constructor captures the element's pop.
    for (const m of ['push', 'insert', 'setRoot', 'pop', 'popToRoot', 'removeIndex']) el[m] = async (...args: unknown[]) => { calls.push(args); return true; };
    const nav = new NavController(el, 'test');
    (nav as any).activeView = async () => el.stack[el.stack.length - 1];
    (nav as any).sync = async () => undefined;
    expect(await step(nav)).toBe(true);
    expect(calls.length).toBe(1);
    // The options are the last argument of each of these element methods, whether it takes one
    // argument or four.
    const opts = calls[0].at(-1) as { deepWait?: boolean };
    expect(opts.deepWait).toBe(false);
  });
});

describe('HardwareBack', () => {
  it('has the phone forward its back key once it starts', () => {
    const app = TestBed.inject(AppResume) as FakeAppResume;
    const back = TestBed.inject(HardwareBack);
    expect(app.backKeyForwarded).toBe(false);
    back.start();
    expect(app.backKeyForwarded).toBe(true);
  });

  it('pops the stack above the tabs first, then the tab stack, then asks the root handler', async () => {
    const registry = TestBed.inject(NavRegistry);
    const back = TestBed.inject(HardwareBack);
    const root = { canGoBack: () => false, pop: vi.fn(async () => true) };
    const tab = { canGoBack: () => true, pop: vi.fn(async () => true) };
    // The root nav cannot go back yet, so the first press falls to the tab.
    registry.root = root as any;
    registry.activeTab = tab as any;
    expect(await back.handle()).toBe(true);
    expect(tab.pop).toHaveBeenCalledTimes(1);
    root.canGoBack = () => true;
    await back.handle();
    expect(root.pop).toHaveBeenCalledTimes(1);
    root.canGoBack = () => false;
    tab.canGoBack = () => false;
    // Neither nav can go back and no handler is set, so the press is reported as unused.
    expect(await back.handle()).toBe(false);
    const exit = vi.fn(() => true);
    back.setRootHandler(exit);
    expect(await back.handle()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
