/*
 * Exercises the UI helpers and services, from texts and dialogs to dates, colours, bars, guides
 * and map loading. Before each test make() builds a TestBed module whose overlay controllers are
 * recording fakes, sets the platform name and an English dictionary, and fills the shared
 * variables. A test then acts through the real service, reads the options the fake received and,
 * where an answer matters, taps a button on it. Work that follows a promise or timer is let
 * through with a zero timeout before the check. For another platform a test resets TestBed and
 * calls make() again, since a module in use cannot be reconfigured.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertOverlays, LoadingOverlays, ToastOverlays } from './overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { HardwareBack } from '../../nav/hardware-back';
import { Overlays } from '../../nav/overlays';
import { Events } from '../../nav/events';
import { PageDelegate } from '../../nav/page-delegate';
import { FakeKeyValueStore, KeyValueStore } from '../../platform/key-value-store';
import { FakeMapScript, MapScript } from '../../platform/map-script';
import { LocalFiles } from '../../platform/local-files';
import { FakePlatformInfo, PlatformInfo } from '../../platform/platform-info';
import { FakeStatusBar, StatusBar } from '../../platform/status-bar';
import { darkColor, hex2Rgb, lightColor, randColor, rgb2Hex } from './colours';
import { deepCopy, image2Base64 } from './data';
import { dateFormat, formatPattern, getTime, parseDate, sortTime, timeFormat } from './dates';
import { getSignalQuality, platformIs, systemVersion } from './device';
import { Dialogs } from './dialogs';
import { ExitConfirm } from './exit-confirm';
import { Guides, eventRect } from './guides';
import { MapLoader } from './map-loader';
import { SystemBars } from './system-bars';
import { Texts, isCapital } from './texts';

// Names these tests open, registered or not, by the test itself.
declare module '../../nav/registry' {
  // Interface merging makes 'SomePage' with { a: number } a valid page for the compiler only.
  // Nothing is registered at run time, so the modal test replaces createModal instead of opening
  // the page.
  interface PageNames { SomePage: { a: number }; }
}

/** Stands in for Ionic's overlay controllers: records what was asked and lets a test press buttons. */
class FakeOverlay {
  dismissed = false;
  private done!: (r: { data?: unknown; role?: string }) => void;
  /**
   * The promise executor runs at once, so done is already set when the constructor body starts and
   * a dismiss at any later point can resolve it.
   */
  private closed = new Promise<{ data?: unknown; role?: string }>(r => (this.done = r));
  /**
   * The options are also copied onto the instance, because an overlay's message is read and
   * replaced as its own property; opts keeps what was first asked.
   */
  constructor(public opts: any) { Object.assign(this, opts); }
  async present() {}
  async dismiss(data?: unknown, role?: string) {
    // The first close wins: a second one returns false and leaves the data and role already
    // reported as they were.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.done({ data, role });
    return true;
  }
  /**
   * Hands out the same promise each time, so a caller that asks after the close still gets the
   * result.
   */
  onDidDismiss() { return this.closed; }
  /** Taps a button the way Ionic does: its handler, then the alert closes with its role. */
  tap(text: string) {
    // Buttons may be plain strings such as 'OK' or records with text, role and handler; a string
    // simply has no handler to run and no role to report.
    const b = this.opts.buttons.find((x: any) => (typeof x === 'string' ? x : x.text) === text);
    if (!b) throw new Error('no button ' + text);
    b.handler?.();
    void this.dismiss(undefined, b.role);
  }
}
class FakeCtrl {
  made: FakeOverlay[] = [];
  async create(opts: any) { const o = new FakeOverlay(opts); this.made.push(o); return o; }
  /**
   * The newest overlay made, or undefined while none has been; tests that expect no alert look at
   * made.length instead.
   */
  get last() { return this.made[this.made.length - 1]; }
}

/**
 * Dotted keys walk this nesting, so 'PUBLIC.OK' gives 'OK'. Tests for unknown reasons use names
 * absent here, such as MSG_UNKNOWN, and MSG_EXCEPTION must stay, as Texts.apiText ends there when
 * it has neither reason nor fallback.
 */
const EN = {
  PUBLIC: {
    TIPS: 'Prompt', OK: 'OK', CONFIRM: 'Please confirm', CANCEL: 'Cancel', YES: 'Yes', WAITING: 'Please wait...',
    SAVE_OK: 'Saved successfully!', BACK: 'Back', CONFIRM_SAVE: 'Do you want to save changes?', NOSAVE: 'No', SAVE: 'Save',
  },
  EXIT_APP: 'Do you want to exit?',
  API: { MSG_NAME_EXISTS: 'Name already exists', MSG_EXCEPTION: 'The request failed.', MSG_LOCKED: 'try after {{time}}' },
};


/** A page that names itself to the bars at the moment a test picks. */
const probe: { bars: SystemBars | null; at: string } = { bars: null, at: '' };
/**
 * PageDelegate creates this page, so a test cannot pass it arguments: the bars and the moment come
 * through probe, which must be filled before the page is attached. The schema lets the template
 * hold ion-back-button without an Angular component for it.
 */
@Component({ selector: 'page-probe', template: '<ion-back-button></ion-back-button>', schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class ProbePage {
  /**
   * The page's element may not be findable this early; setTitleBar looks again in a zero timeout,
   * and that second look is what this case depends on.
   */
  constructor() { if (probe.at === 'constructor') probe.bars!.setTitleBar(this); }
  ngOnInit(): void { if (probe.at === 'init') probe.bars!.setTitleBar(this); }
}

describe('the UI services', () => {
  let texts: Texts, dialogs: Dialogs, exit: ExitConfirm, bars: SystemBars, guides: Guides, mapLoader: MapLoader;
  let alerts: FakeCtrl, toasts: FakeCtrl, loadings: FakeCtrl;
  let platform: FakePlatformInfo;
  let store: FakeKeyValueStore;
  let translate: TranslateService;

  async function make(name: 'android' | 'ios' | 'web' = 'android') {
    // New controllers for each module, so made counts only the overlays of the current one.
    alerts = new FakeCtrl(); toasts = new FakeCtrl(); loadings = new FakeCtrl();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertOverlays, useValue: alerts },
        { provide: ToastOverlays, useValue: toasts },
        { provide: LoadingOverlays, useValue: loadings },
      ],
    });
    // The platform name and the dictionary are set before the services below are injected, so
    // whatever a service reads while it is being created is already in place.
    platform = TestBed.inject(PlatformInfo) as FakePlatformInfo;
    platform.platform = name;
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    texts = TestBed.inject(Texts); dialogs = TestBed.inject(Dialogs); exit = TestBed.inject(ExitConfirm);
    bars = TestBed.inject(SystemBars); guides = TestBed.inject(Guides); mapLoader = TestBed.inject(MapLoader);
    // A zero timeout runs after the promise callbacks already queued, so start-up work of that
    // kind is done before the test begins.
    await new Promise(r => setTimeout(r, 0));
  }

  beforeEach(() => make());

  describe('texts', () => {
    // The pattern needs at least one character and takes capitals, digits, "_" and "." alone:
    // 'API.404' passes, while a small letter, a space or a hyphen makes the text an ordinary one.
    it.each([
      ['PUBLIC.OK', true], ['API.404', true], ['A_B.C9', true], ['', false], ['Public.OK', false], ['PUBLIC OK', false], ['PUBLIC-OK', false],
    ])('isCapital(%j) is %s', (t, ok) => expect(isCapital(t)).toBe(ok));

    it('a toast of a key shows its text for 2000 ms at the bottom; other texts are shown as given', async () => {
      await dialogs.toast('PUBLIC.SAVE_OK');
      expect(toasts.last.opts).toMatchObject({ message: 'Saved successfully!', duration: 2000, position: 'bottom' });
      // The small letters make this no key, so it is never looked up and comes out unchanged.
      await dialogs.toast('PUBLIC.save_ok');
      expect(toasts.last.opts.message).toBe('PUBLIC.save_ok');
      await dialogs.toast('Saved ok', 5000, 'top');
      expect(toasts.last.opts).toMatchObject({ message: 'Saved ok', duration: 5000, position: 'top' });
    });

    it('lang fills parameters, gives a missing key back, and maps a list of keys', () => {
      expect(texts.lang('API.MSG_LOCKED', { time: '10:00' })).toBe('try after 10:00');
      // Texts.hasText compares the result with the key, so a missing key has to come back exactly
      // as it was given.
      expect(texts.lang('NO.SUCH_KEY')).toBe('NO.SUCH_KEY');
      expect(texts.lang(['PUBLIC.OK', 'PUBLIC.YES'])).toEqual({ 'PUBLIC.OK': 'OK', 'PUBLIC.YES': 'Yes' });
      expect(texts.lang('')).toBe('');
    });

    // The rows follow Texts.apiText: a known reason beats the server's text, an unknown one gives
    // way to the fallback, and a fallback that looks like a key is translated, 'PUBLIC.OK' to
    // 'OK', or stays itself when it has no entry. With neither, API.MSG_EXCEPTION is shown.
    it.each([
      ['MSG_NAME_EXISTS', 'server text', 'Name already exists'],
      ['MSG_UNKNOWN', 'server text', 'server text'],
      ['MSG_UNKNOWN', 'PUBLIC.OK', 'OK'],
      ['MSG_UNKNOWN', 'NOT.A_KEY_WITH_TEXT', 'NOT.A_KEY_WITH_TEXT'],
      [undefined, undefined, 'The request failed.'],
    ])('toastApi(%s, %s) shows %j for 3500 ms', async (code, fallback, shown) => {
      await dialogs.toastApi(code, fallback);
      expect(toasts.last.opts).toMatchObject({ message: shown, duration: 3500 });
    });

    it('getLanguages lists the six languages in order', () => {
      expect(texts.getLanguages().map(l => l.code)).toEqual(['zh', 'zh_hk', 'en', 'fr', 'es', 'ja']);
      expect(texts.getLanguages()[1].name).toBe('繁體中文');
      expect(texts.getLanguages()['fr']).toBe('Français');
      // The names readable by code are defined as non-enumerable, so listing the keys yields the
      // six indexes and no 'zh' or 'fr'.
      expect(Object.keys(texts.getLanguages())).toEqual(['0', '1', '2', '3', '4', '5']);
    });
  });

  describe('dialogs', () => {
    it('alert has the default title and OK, or the given title and button', async () => {
      await dialogs.alert('PUBLIC.SAVE_OK');
      expect(alerts.last.opts).toMatchObject({ header: 'Prompt', message: 'Saved successfully!', buttons: ['OK'] });
      // The "<" and the small letters keep this message from counting as a key, so it reaches the
      // alert character for character, while the title beside it is translated.
      await dialogs.alert('<b>from outside</b>', 'PUBLIC.CONFIRM', 'Got it');
      expect(alerts.last.opts).toMatchObject({ header: 'Please confirm', message: '<b>from outside</b>', buttons: ['Got it'] });
    });

    it('alertApi shows the reason text, else the fallback', async () => {
      await dialogs.alertApi('MSG_NAME_EXISTS', 'x');
      expect(alerts.last.opts.message).toBe('Name already exists');
      await dialogs.alertApi('MSG_UNKNOWN', 'plain reason');
      expect(alerts.last.opts.message).toBe('plain reason');
    });

    it('confirm: Cancel first with the cancel role, then Yes (or the given text); each runs its own handler', async () => {
      const yes = vi.fn(), no = vi.fn();
      await dialogs.confirm('PUBLIC.CONFIRM_SAVE', yes, no);
      const a = alerts.last;
      expect(a.opts.header).toBe('Please confirm');
      expect(a.opts.subHeader).toBe('Do you want to save changes?');
      expect(a.opts.buttons.map((b: any) => [b.text, b.role])).toEqual([['Cancel', 'cancel'], ['Yes', undefined]]);
      a.tap('Cancel');
      // The counts are [yes, no]: tapping Cancel ran only the second handler.
      expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
      await dialogs.confirm('Sure?', yes, undefined, 'Delete');
      alerts.last.tap('Delete');
      // Still one call in total: the Cancel of the first dialog added none, and the button renamed
      // to 'Delete' runs the same yes handler.
      expect(yes).toHaveBeenCalledTimes(1);
      alerts.last.opts.buttons[0].handler(); // cancel without a handler given does nothing
    });

    it('saveConfirm offers Cancel, No and Save and reports the choice', async () => {
      // The promise settles only once a button is tapped, so it is kept and awaited at the end;
      // awaiting it here would block the test for good.
      const answer = dialogs.saveConfirm();
      await new Promise(r => setTimeout(r, 0));
      const a = alerts.last;
      expect(a.opts.message).toBe('Do you want to save changes?');
      expect(a.opts.buttons.map((b: any) => b.text)).toEqual(['Cancel', 'No', 'Save']);
      a.tap('No');
      expect(await answer).toBe('nosave');
    });

    // A missing or negative time becomes 12000 ms. Zero is a real value and is passed on as 0,
    // with which Ionic sets no timer and leaves the closing to the caller.
    it.each([
      [undefined, 12000], [-5, 12000], [0, 0], [3000, 3000],
    ])('loading(%s) closes itself after %s ms', async (ms, duration) => {
      await dialogs.loading(ms as number | undefined);
      expect(loadings.last.opts).toMatchObject({ message: 'Please wait...', duration, showBackdrop: true });
    });

    it('loading: text may be replaced; closing twice is harmless; no backdrop on iOS', async () => {
      const l = await dialogs.loading(0, 'PUBLIC.SAVE_OK');
      expect(l.message).toBe('Saved successfully!');
      // FakeOverlay has no setContent, so the method is added by dialogs.loading, and it changes
      // the message of the overlay already on screen.
      l.setContent('45%');
      expect(l.message).toBe('45%');
      // The first close reports true and the repeated one false, without throwing, so two code
      // paths may both close the same loading.
      expect(await l.dismiss()).toBe(true);
      expect(await l.dismiss()).toBe(false);
      TestBed.resetTestingModule();
      await make('ios');
      await dialogs.loading();
      expect(loadings.last.opts.showBackdrop).toBe(false);
    });

    it('loading resolves while its entry animation runs; an answer before it ends still closes it', async () => {
      let entered!: () => void;
      const steps: string[] = [];
      // present() now stays pending until the test calls entered(), which stands for the end of
      // the animation. The steps list records the order of events around it.
      const slow = vi.spyOn(FakeOverlay.prototype, 'present').mockImplementation(() => {
        steps.push('present');
        return new Promise<void>(r => (entered = () => { steps.push('shown'); r(); }));
      });
      // The spy sits on the prototype and so affects every FakeOverlay; restoring it through this
      // hook also works when an expectation below throws.
      onTestFinished(() => slow.mockRestore());
      const l = await dialogs.loading(0);
      steps.push('request');
      const closed = l.dismiss();
      await new Promise(r => setTimeout(r, 0));
      // Even with all queued promise work done the overlay is still open: the close asked for
      // during the entry animation waits for its end.
      expect(loadings.last.dismissed).toBe(false);
      entered();
      expect(await closed).toBe(true);
      expect(loadings.last.dismissed).toBe(true);
      // 'request' between 'present' and 'shown' proves that loading() handed back control before
      // the animation ended; had it awaited present(), the test would have hung on that line.
      expect(steps).toEqual(['present', 'request', 'shown']);
    });

    it('modal calls onDismiss, without arguments, when it closes', async () => {
      const overlays = TestBed.inject(Overlays);
      const fake = new FakeOverlay({});
      vi.spyOn(overlays, 'createModal').mockReturnValue(fake as any);
      const onDismiss = vi.fn();
      await dialogs.modal('SomePage', { a: 1 }, onDismiss);
      expect(overlays.createModal).toHaveBeenCalledWith('SomePage', { a: 1 }, {});
      await fake.dismiss('result');
      await new Promise(r => setTimeout(r, 0));
      // An empty argument list is demanded here, so the 'result' passed to dismiss must not leak
      // into the callback.
      expect(onDismiss).toHaveBeenCalledWith();
    });

    // The role decides, not the data: 'done' with null is a choice and calls back with null,
    // whereas cancel and backdrop call nothing. Hence [null] in one row and [] in the others.
    it.each([
      ['done', '#ff0000', ['#ff0000']],
      ['done', null, [null]],
      ['cancel', undefined, []],
      ['backdrop', undefined, []],
    ])('colorPicker closed by %s with %j calls back %j', async (role, data, calls) => {
      const overlays = TestBed.inject(Overlays);
      const fake = new FakeOverlay({});
      vi.spyOn(overlays, 'createModal').mockReturnValue(fake as any);
      const cb = vi.fn();
      await dialogs.colorPicker('#ea986c', cb);
      expect(overlays.createModal).toHaveBeenCalledWith('ColorComponent', { color: '#ea986c' }, expect.objectContaining({ showBackdrop: false, backdropDismiss: true }));
      await fake.dismiss(data, role);
      await new Promise(r => setTimeout(r, 0));
      expect(cb.mock.calls.map(c => c[0])).toEqual(calls);
    });
  });

  describe('exit confirmation', () => {
    const tick = () => new Promise(r => setTimeout(r, 0));

    it('asks once per press; Yes ends the app, Cancel keeps it; off removes the handler', async () => {
      const back = TestBed.inject(HardwareBack);
      // Switching on twice must count as once: a press may bring one alert only, and the single
      // set(false) further down has to remove everything.
      exit.set(true);
      exit.set(true);
      expect(await back.handle()).toBe(true);
      // A press while the question is open is still reported as handled, yet adds no second alert.
      expect(await back.handle()).toBe(true);
      await tick();
      expect(alerts.made.length).toBe(1);
      const a = alerts.last;
      expect(a.opts.header).toBe('Do you want to exit?');
      expect(a.opts.buttons.map((b: any) => b.text)).toEqual(['Cancel', 'Yes']);
      a.tap('Cancel');
      await tick();
      expect(platform.exited).toBe(0);
      // The cancelled question has closed, so the next press may ask again and a second alert is
      // made.
      await back.handle();
      await tick();
      expect(alerts.made.length).toBe(2);
      alerts.last.tap('Yes');
      // No wait is needed, as tap() runs the Yes handler synchronously.
      expect(platform.exited).toBe(1);
      exit.set(false);
      // With the handler gone nobody takes the press, which handle() reports as false; switching
      // off again afterwards must do no harm.
      expect(await back.handle()).toBe(false);
      exit.set(false);
    });

    it('a handler given replaces the alert', async () => {
      const back = TestBed.inject(HardwareBack);
      const h = vi.fn();
      exit.set(true, h);
      await back.handle();
      expect(h).toHaveBeenCalledTimes(1);
      expect(alerts.made.length).toBe(0);
    });
  });

  describe('dates and times', () => {
    // Months count from zero, so this is 5 March 2024, 15:07:03.045 local time. An afternoon hour
    // and one-digit parts make the 24-hour clock and the padding visible.
    const d = new Date(2024, 2, 5, 15, 7, 3, 45);

    // One letter gives the bare number and two pad it: 'M' is 3, 'MM' is 03. The year is cut from
    // the right, 'yy' to 24 and 'y' to 4; 'h' stays on the 24-hour clock, 'q' is the quarter and
    // 'S' the milliseconds.
    it.each([
      ['yyyy-MM-dd', '2024-03-05'],
      ['yy/M/d h:m', '24/3/5 15:7'],
      ['yyyy-MM-dd hh:mm:ss', '2024-03-05 15:07:03'],
      ['q S', '1 45'],
      ['y', '4'],
      ['MM', '03'],
    ])('dateFormat(%s) gives %s', (p, out) => expect(formatPattern(p, d)).toBe(out));

    it('dateFormat of something that is not a date gives the empty text', () => {
      expect(dateFormat('yyyy-MM-dd', 'not a date')).toBe('');
      // A date without a time must keep its day. JavaScript's own parser takes such a text as
      // midnight UTC, which is still 4 March in zones behind UTC.
      expect(dateFormat('yyyy-MM-dd', '2024-03-05')).toBe('2024-03-05');
    });

    it('timeFormat: English medium pattern in English, y/MM/dd HH:mm:ss elsewhere', () => {
      expect(timeFormat(d.getTime(), texts.currentLang())).toBe('Mar 5, 2024, 3:07:03 PM');
      expect(timeFormat(String(d.getTime()), texts.currentLang())).toBe('Mar 5, 2024, 3:07:03 PM');
      // An empty dictionary is enough, since only the language code picks the pattern.
      translate.setTranslation('fr', {});
      translate.use('fr');
      expect(timeFormat(d.getTime(), texts.currentLang())).toBe('2024/03/05 15:07:03');
      expect(timeFormat('garbage', texts.currentLang())).toBe('--/--/--');
      // A missing time is formatted like a real one instead of giving the dashes, so just the
      // shape of the result is checked.
      expect(timeFormat(undefined, texts.currentLang())).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    });

    it('getTime reads a time of day as today, and date texts the same way in every engine', () => {
      const t = new Date(getTime('08:30'));
      const now = new Date();
      expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([now.getFullYear(), now.getMonth(), now.getDate(), 8, 30]);
      // Without a zone the text is local time; with 'Z' it is UTC, and '+01:00' puts 08:30 at
      // 07:30 UTC.
      expect(getTime('2024-03-05 08:30')).toBe(new Date(2024, 2, 5, 8, 30).getTime());
      expect(getTime('2024-03-05T08:30:00Z')).toBe(Date.UTC(2024, 2, 5, 8, 30));
      expect(getTime('2024-03-05T08:30:00+01:00')).toBe(Date.UTC(2024, 2, 5, 7, 30));
      expect(getTime('25:99')).toBeNaN();
      // The Date constructor would roll 31 February 2024 over to 2 March, so the parts have to be
      // checked before a time is accepted.
      expect(getTime('2024-02-31 08:00')).toBeNaN();
    });

    it('parseDate reads digits as epoch ms and refuses junk', () => {
      expect(parseDate('1709650023000')?.getTime()).toBe(1709650023000);
      expect(parseDate('Tuesday')).toBeNull();
      expect(parseDate(NaN)).toBeNull();
    });

    // Times are compared by value, not as text: as strings '8:05' would come after '12:00',
    // because '8' is greater than '1'. The same array is returned, so callers holding it see the
    // new order.
    it('sortTime sorts in place by HH:mm, unreadable last', () => {
      const list = [{ t: '12:00' }, { t: '8:05' }, { t: 'x' }, { t: '08:00' }];
      expect(sortTime(list, 't')).toBe(list);
      expect(list.map(x => x.t)).toEqual(['08:00', '8:05', '12:00', 'x']);
    });
  });

  describe('colours, signal, copies', () => {
    it('randColor leaves out the colours in use, by exact text', () => {
      const all = ['#333333', '#683b11', '#df4a39', '#f69f58', '#f9cd5b', '#fcf679', '#b4eb70', '#68ca6f', '#7bdfce', '#5abef7', '#5e81f5', '#873aca', '#c846ba', '#f677b9', '#f7bac9'];
      expect(randColor(all)).toBeNull();
      expect(randColor(all.slice(1))).toBe('#333333');
      // The pick is random, so a single draw could miss the excluded colour by luck; fifty draws
      // make that very unlikely.
      for (let i = 0; i < 50; i++) expect(randColor(['#333333'])).not.toBe('#333333');
      expect(all).toContain(randColor());
      // '#333' names the same colour in CSS, but the comparison is by text, so '#333333' still
      // counts as free.
      expect(randColor([...all.slice(1), '#333'])).toBe('#333333');
    });

    // The factor is the share of the way to black or white: 255 × 0.6 = 153 is 99 in hex, and 0 +
    // 255 × 0.4 = 102 is 66. A text that is no six-digit colour comes back untouched, while a
    // valid one without "#" gains it and turns to small letters.
    it.each([
      ['dark', '#ffffff', 0.4, '#999999'],
      ['light', '#000000', 0.4, '#666666'],
      ['dark', 'red', 0.4, 'red'],
      ['light', '#12345', 0.4, '#12345'],
      ['dark', 'ABCDEF', 0, '#abcdef'],
    ])('%sColor(%s, %s) gives %s', (kind, hex, f, out) => {
      expect(kind === 'dark' ? darkColor(hex, f) : lightColor(hex, f)).toBe(out);
    });

    it('hex2Rgb and rgb2Hex refuse what is not a colour', () => {
      expect(hex2Rgb('#0a0B0c')).toEqual([10, 11, 12]);
      expect(hex2Rgb('#0a0b0')).toBeNull();
      // Each part is padded to two digits, 1 to 01 and 2 to 02; fractions and values outside 0 to
      // 255 give null.
      expect(rgb2Hex(1, 2, 255)).toBe('#0102ff');
      expect(rgb2Hex(1.5, 2, 3)).toBeNull();
      expect(rgb2Hex(256, 0, 0)).toBeNull();
      expect(rgb2Hex(-1, 0, 0)).toBeNull();
    });

    // The steps lie above 50, 30, 20 and 0, and each is tested on both sides: 51 gives 4 and 50
    // gives 3. Zero and below give undefined rather than a count.
    it.each([[51, 4], [50, 3], [31, 3], [30, 2], [21, 2], [20, 1], [1, 1], [0, undefined], [-3, undefined]])(
      'getSignalQuality(%s) is %s', (p, bars) => expect(getSignalQuality(p)).toBe(bars));

    it('deepCopy drops _target, keeps nulls, adds no nulls, and leaves the source alone', () => {
      const node = { draw() {} };
      const src: any = { a: null, b: undefined, list: [{ x: 1, _target: node }, null], _target: node, when: new Date(5), nested: { y: [1, 2] } };
      const c = deepCopy(src);
      expect(c).toEqual({ a: null, list: [{ x: 1 }, null], when: new Date(5), nested: { y: [1, 2] } });
      // toEqual treats an undefined property like a missing one, so the absence of b needs its own
      // check.
      expect('b' in c).toBe(false);
      // Changing the copy at two depths shows that neither the nested array nor the records in the
      // list are shared with the source.
      c.nested.y.push(3);
      c.list[0].x = 9;
      expect(src.nested.y).toEqual([1, 2]);
      expect(src.list[0].x).toBe(1);
      expect(deepCopy(null)).toBeNull();
      const cyc: any = { n: 1 };
      // An object holding itself would send a plain recursive copy round without end; the copy
      // must point to itself, not to the source.
      cyc.self = cyc;
      const cc = deepCopy(cyc);
      expect(cc.self).toBe(cc);
    });
  });

  describe('platform and screen', () => {
    it.each([
      ['a bare path gets "file://"', '/data/pic.jpg', 'file:///data/pic.jpg'],
      ['a file address stays', 'file:///data/pic.jpg', 'file:///data/pic.jpg'],
    ])('image2Base64 reads the file through the phone\'s files: %s; a failed read rejects with its error', async (_what, path, asked) => {
      const files = TestBed.inject(LocalFiles);
      // One spy serves both calls below: the first read succeeds and the second is refused, and
      // each must have asked for the same address.
      const read = vi.spyOn(files, 'dataUrl').mockResolvedValueOnce('data:image/jpeg;base64,AA==').mockRejectedValueOnce(new Error('gone'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await image2Base64(TestBed.inject(LocalFiles), path)).toBe('data:image/jpeg;base64,AA==');
      await expect(image2Base64(TestBed.inject(LocalFiles), path)).rejects.toThrow('gone');
      expect(read.mock.calls).toEqual([[asked], [asked]]);
    });

    // Only the major number is kept, so 17_4 gives 17. The iPad text lacks the word iPhone, and
    // both a desktop Linux and an Android without a number give null.
    it.each([
      ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit', '10'],
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', '17'],
      ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', '16'],
      ['Mozilla/5.0 (X11; Linux x86_64)', null],
      ['Mozilla/5.0 (Linux; Android; K)', null],
    ])('systemVersion of %s is %s', (ua, v) => expect(systemVersion(ua)).toBe(v));

    it('pfis and the platform flags', async () => {
      expect(platform.is('android')).toBe(true);
      expect(platform.is('ios')).toBe(false);
      expect(platformIs('android', platform.name())).toBe(true);
      expect(platformIs('ios', platform.name())).toBe(false);
      expect(platformIs('mobile', platform.name())).toBe(true);
    });

    it('setFullScreen publishes the tab topic and shows or hides the status bar', async () => {
      const events = TestBed.inject(Events);
      const sb = TestBed.inject(StatusBar) as FakeStatusBar;
      const seen: string[] = [];
      events.subscribe('Tabs:hide', () => seen.push('hide'));
      events.subscribe('Tabs:show', () => seen.push('show'));
      bars.setFullScreen(sb, true);
      await new Promise(r => setTimeout(r, 0));
      expect(sb.state.visible).toBe(false);
      // With null the service falls back to its injected status bar, the same root instance as sb,
      // so the change shows in sb.state.
      bars.setFullScreen(null, false);
      await new Promise(r => setTimeout(r, 0));
      expect(sb.state.visible).toBe(true);
      expect(seen).toEqual(['hide', 'show']);
    });

    it('setStatusBar and setTitleBar act on iOS only', async () => {
      const sb = TestBed.inject(StatusBar) as FakeStatusBar;
      bars.setStatusBar(sb, true);
      await new Promise(r => setTimeout(r, 0));
      expect(sb.state.background).toBe('');
      TestBed.resetTestingModule();
      await make('ios');
      // The reset made a new injector, so the fake has to be fetched again; the old one would no
      // longer receive any calls.
      const sb2 = TestBed.inject(StatusBar) as FakeStatusBar;
      bars.setStatusBar(sb2, true);
      await new Promise(r => setTimeout(r, 0));
      expect(sb2.state).toMatchObject({ background: '#333333', style: 'light' });
      bars.setStatusBar(sb2, false);
      await new Promise(r => setTimeout(r, 0));
      expect(sb2.state).toMatchObject({ background: '#F8F8F8', style: 'default' });
      const page = document.createElement('div');
      page.innerHTML = '<ion-back-button></ion-back-button>';
      bars.setTitleBar({ element: page });
      // Readable without a wait, as setTitleBar writes the text once at once and only repeats it
      // in the timeout.
      expect((page.firstElementChild as any).text).toBe('Back');
      // Only undefined or null brings the default 'Back'; an empty text counts as given and is
      // written as it is.
      bars.setTitleBar(page, '');
      expect((page.firstElementChild as any).text).toBe('');
    });

    it.each([
      ['at creation', 'constructor'], ['in its init', 'init'], ['once shown', 'later'],
    ] as const)('on iOS a page that gives itself %s gets the back text on its own bar only', async (_when, at) => {
      TestBed.resetTestingModule();
      await make('ios');
      probe.bars = bars; probe.at = at;
      // A second back button in the same document, outside the page: it would get the text too if
      // the search ran over the whole document.
      const other = document.createElement('div');
      other.innerHTML = '<ion-back-button></ion-back-button>';
      document.body.append(other);
      const host = document.createElement('div');
      document.body.append(host);
      const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
      const el = await delegate.attachViewToDom(host, ProbePage);
      const page = (await import('../../nav/page-delegate')).viewOf(el)!.instance;
      if (at === 'later') bars.setTitleBar(page);
      await new Promise(r => setTimeout(r, 0));
      expect((el.querySelector('ion-back-button') as any).text).toBe('Back');
      expect((other.firstElementChild as any).text).toBeUndefined();
      await delegate.removeViewFromDom(host, el);
      // The document is shared with the tests that follow, so both elements are taken out again.
      host.remove(); other.remove();
    });
  });

  describe('guides, counters, map', () => {
    it('showGuide anchors a bubble that a tap beside does not close; x moves 100 px right on iOS', async () => {
      TestBed.resetTestingModule();
      await make('ios');
      const overlays = TestBed.inject(Overlays);
      const fake = new FakeOverlay({});
      const spy = vi.spyOn(overlays, 'createPopover').mockReturnValue(fake as any);
      await guides.showGuide('PUBLIC.OK', 340, 50, 'assets/imgs/a.png', 'bottom-right');
      const [page, params, opts] = spy.mock.calls[0] as any[];
      expect(page).toBe('PopoverPage');
      expect(params).toEqual({ content: 'OK', image: 'assets/imgs/a.png' });
      expect(opts).toMatchObject({ cssClass: ['guide-popover', 'bottom-right'], backdropDismiss: false });
      // The bubble is placed by an event whose target reports a rectangle: 340 + 100 = 440 on iOS,
      // while the top stays at 50.
      expect(opts.event.target.getBoundingClientRect()).toMatchObject({ left: 440, top: 50 });
    });

    it('eventRect reports its point', () => {
      const e: any = eventRect(10, 20);
      expect(e.target.getBoundingClientRect()).toMatchObject({ left: 10, top: 20 });
      expect([e.clientX, e.clientY]).toEqual([10, 20]);
    });

    it('showTimes sets a count, or raises it by one, and stores the record', async () => {
      // A given number replaces the count, even zero; a call without one adds 1 and returns the
      // new value. Each name has its own count.
      expect(await guides.showTimes('EditorPage', 0)).toBe(0);
      expect(await guides.showTimes('EditorPage')).toBe(1);
      expect(await guides.showTimes('TabsPage:1')).toBe(1);
      await new Promise(r => setTimeout(r, 0));
      expect(JSON.parse(store.data.get('showTimes')!)).toEqual({ EditorPage: 1, 'TabsPage:1': 1 });
      // A stored list is valid JSON but no record of counts, so counting must still start at one.
      store.data.set('showTimes', '[1,2]');
      expect(await guides.showTimes('X')).toBe(1);
    });

    it('loadMap loads once and shares one promise; a failure rejects and a later call tries again', async () => {
      const map = TestBed.inject(MapScript) as FakeMapScript;
      const a = mapLoader.load(), b = mapLoader.load();
      // Identity, not just equal results: load() must stay a plain method returning its pending
      // promise, as an async one would wrap it in a new promise per call.
      expect(a).toBe(b);
      expect((await a)['Map']).toBeTypeOf('function');
      expect(map.loads).toBe(1);
      TestBed.resetTestingModule();
      await make();
      const m2 = TestBed.inject(MapScript) as FakeMapScript;
      m2.fail = true;
      // The loader attaches its own catch before this one, so pending is already null when the
      // test goes on and the next load() starts afresh.
      await expect(mapLoader.load()).rejects.toThrow();
      m2.fail = false;
      await mapLoader.load();
      // The failed attempt counts as well: one load that was refused and one that succeeded.
      expect(m2.loads).toBe(2);
    });
  });
});
