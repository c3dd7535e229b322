/*
 * Drives the save flow from purchase to cover with stubbed services, and checks what is stored,
 * told and called back. `setup` builds the stubs, the flow and a `yes` that presses the prompt's
 * button; a test awaits `save`, then calls `yes`, then lets the promises settle. Where the end
 * after a cover matters, fake timers carry the test over the 800 ms wait before `saved` runs.
 */
import { TestBed } from '@angular/core/testing';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import { Dialogs } from '../../providers/ui/dialogs';
import { Texts } from '../../providers/ui/texts';
import { PurchaseProvider } from '../../providers/purchase.provider';
import { ProgramsApi } from '../../api/programs.api';
import { ApiRefusal } from '../../api/envelope';
import { ProgramSave, type ProgramSaveSteps } from './program-save';
import { PageTimers } from './page-timers';

type Outcome = 'ok' | 'refused' | 'failed';
/**
 * The Yes handler does not await the store, so `yes` returns while it is still running. Ten
 * microtask turns let the stubbed promises run out, and they work under fake timers because no
 * timer is involved.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };

/**
 * Each list gives one outcome per call, so `cover: ['failed', 'ok']` loses the first send and
 * accepts the second. A list that has run out gives undefined, which counts as success.
 */
function setup(opts: { store?: Outcome[]; cover?: Outcome[]; bought?: boolean } = {}) {
  const stores = [...(opts.store ?? ['ok'])];
  const covers = [...(opts.cover ?? ['ok'])];
  // 'refused' rejects with an `ApiRefusal` and 'failed' with a plain object; the flow tells them
  // apart to choose between the two cover messages.
  const outcome = <T>(o: Outcome | undefined, value: T) =>
    o === 'refused' ? Promise.reject(new ApiRefusal('MSG_X')) : o === 'failed' ? Promise.reject({ status: 0 }) : Promise.resolve(value);
  const programs = {
    create: vi.fn(() => outcome(stores.shift(), 'p1')),
    uploadCover: vi.fn(() => outcome(covers.shift(), undefined)),
  };
  const shown: string[] = [];
  const overlays = { open: 0, closed: 0 };
  const utils = {
    lang: (k: string) => k,
    toast: (m: string) => { shown.push('toast:' + m); return Promise.resolve(); },
    alert: (m: string) => { shown.push('alert:' + m); return Promise.resolve(); },
    loading: () => { overlays.open++; return Promise.resolve({ dismiss: () => { overlays.closed++; return Promise.resolve(true); } }); },
  };
  const prompts: any[] = [];
  // `onDidDismiss` resolves at once, so `save` ends without an answer and is no longer busy; the
  // kept options let a test press Yes afterwards.
  const alertCtrl = {
    create: (o: any) => { prompts.push(o); return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) }); },
  };
  const purchase = { buyGallery: vi.fn(() => Promise.resolve(opts.bought ?? true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProgramsApi, useValue: programs }, { provide: Dialogs, useValue: utils }, { provide: Texts, useValue: utils },
      { provide: AlertOverlays, useValue: alertCtrl }, { provide: PurchaseProvider, useValue: purchase },
    ],
  });
  const timers = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new PageTimers());
  // The flow's fields call `inject`, which throws outside an injection context.
  const flow = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new ProgramSave(timers));
  const events: string[] = [];
  const steps: ProgramSaveSteps = {
    paidItems: () => ['a.png'],
    build: name => ({ name }),
    storing: began => events.push(began ? 'storing' : 'restored'),
    cover: () => Promise.resolve(new FormData()),
    saved: () => events.push('saved'),
  };
  /** The prompt's Yes with a name. */
  const yes = (name: string) => prompts.at(-1).buttons[1].handler({ name });
  return { flow, steps, programs, purchase, shown, overlays, events, prompts, yes, timers };
}

describe('ProgramSave', () => {
  afterEach(() => vi.useRealTimers());

  it('buys, asks the name, stores, sends the cover, then lets the page go', async () => {
    vi.useFakeTimers();
    const t = setup();
    await t.flow.save(t.steps);
    expect(t.purchase.buyGallery).toHaveBeenCalledWith(['a.png']);
    // A blank name returns false, which keeps the prompt open, and its toast is the first entry of
    // `shown` checked below.
    expect(t.yes('   ')).toBe(false);
    expect(t.yes(' Sale ')).toBe(true);
    await settle();
    // Only the blank check trims; the name is stored with the spaces that were typed.
    expect(t.programs.create).toHaveBeenCalledWith({ name: ' Sale ' });
    // The cover has already arrived here, but `saved` has to wait out the 800 ms.
    expect(t.events).toEqual(['storing']);
    await vi.advanceTimersByTimeAsync(800);
    expect(t.events).toEqual(['storing', 'saved']);
    expect(t.shown).toEqual(['toast:H5EDITOR.SAVE_SUBTITLE', 'toast:PUBLIC.SAVE_OK']);
    expect([t.overlays.open, t.overlays.closed]).toEqual([1, 1]);
  });

  it('a page gone before the saved moment ends is not left again; its overlay closes', async () => {
    vi.useFakeTimers();
    const t = setup({});
    await t.flow.save(t.steps);
    t.yes('Sale');
    await settle();
    // Stopping the timers stands for the page being gone: `saved` must not run, yet the overlay
    // still has to be dismissed.
    t.timers.stop();
    await vi.advanceTimersByTimeAsync(800);
    expect([t.events, t.overlays.open, t.overlays.closed]).toEqual([['storing'], 1, 1]);
  });

  it('a purchase that did not go through asks no name', async () => {
    const t = setup({ bought: false });
    await t.flow.save(t.steps);
    expect(t.prompts).toEqual([]);
  });

  it.each<[Outcome, string]>([
    ['refused', 'alert:PUBLIC.SAVE_FAILED'],
    ['failed', 'alert:PUBLIC.SAVE_FAILED'],
  ])('a store that is %s is told and the changes count again', async (store, told) => {
    const t = setup({ store: [store] });
    await t.flow.save(t.steps);
    t.yes('Sale');
    await settle();
    // A program that was not stored owes no cover, so the next save has to go through the whole
    // flow again.
    expect([t.events, t.shown, t.flow.owedCover()]).toEqual([['storing', 'restored'], [told], null]);
    expect(t.overlays.open).toBe(t.overlays.closed);
  });

  it.each<[Outcome, string]>([
    ['refused', 'toast:PUBLIC.SAVE_FAILED'],
    ['failed', 'toast:PUBLIC.CHECK_NETWORK'],
  ])('a cover that is %s is owed: the next save sends only the cover', async (cover, told) => {
    vi.useFakeTimers();
    const t = setup({ cover: [cover, 'ok'] });
    await t.flow.save(t.steps);
    t.yes('Sale');
    await settle();
    // There is no 'restored' here: the program itself is stored, so its changes stay saved and
    // only its id is kept for the cover.
    expect([t.flow.owedCover(), t.shown.at(-1), t.events]).toEqual(['p1', told, ['storing']]);
    await t.flow.sendOwedCover(t.steps);
    await vi.advanceTimersByTimeAsync(800);
    expect(t.programs.create).toHaveBeenCalledTimes(1);
    expect(t.programs.uploadCover).toHaveBeenCalledTimes(2);
    expect([t.flow.owedCover(), t.events]).toEqual([null, ['storing', 'saved']]);
  });

  it('a second tap while saving, or a second Yes while storing, starts nothing', async () => {
    const t = setup();
    // Not awaited: `busy` is set before the first await, so the second call finds it set and
    // returns at once.
    const first = t.flow.save(t.steps);
    await t.flow.save(t.steps);
    await first;
    expect(t.purchase.buyGallery).toHaveBeenCalledTimes(1);
    t.yes('Sale');
    // Both presses close the prompt, but the first sets `storing` before it awaits anything, so
    // the second starts no store.
    t.yes('Sale');
    await settle();
    expect(t.programs.create).toHaveBeenCalledTimes(1);
  });

  it('an editor without covers is done once the program is stored', async () => {
    const t = setup();
    // Without a cover, `saved` follows the store with no wait, so this test needs no fake timers.
    const { cover: _c, ...steps } = t.steps;
    await t.flow.save(steps);
    t.yes('Sale');
    await settle();
    expect([t.events, t.programs.uploadCover.mock.calls.length, t.overlays.closed]).toEqual([['storing', 'saved'], 0, 1]);
  });
});
