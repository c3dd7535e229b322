/*
 * Tests the guide's ways out: picking a mode, a refused switch, an online screen, an offline
 * screen and a return without one. The page runs as a bare class with an empty template over a
 * fake view stack, and the tests press alert buttons and call the scan callback by hand. What
 * counts is which views remain, whether the page may be left and how often the user is fetched.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { EditionSwitchProvider } from '../../../providers/edition-switch.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Edition } from '../../../contract/edition';
import { GuidePage } from './guide.page';

/**
 * Handlers start their work without returning its promise, so a test waits five timer turns for
 * those chains to finish.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await new Promise(r => setTimeout(r, 0)); };

/**
 * Builds the page over a stack with StorePage at index 0 and the guide at 1. The fake push and
 * remove really change that array, so tests can read the remaining views from it.
 */
function open() {
  const storeParams = new NavParams<Record<string, any>>({});
  const views: any[] = [{ name: 'StorePage', params: storeParams }];
  const pushed: { name: string; params: any }[] = [];
  const nav = {
    views: () => views,
    push: vi.fn(async (name: string, params: any) => { pushed.push({ name, params }); views.push({ name, params: new NavParams(params) }); return true; }),
    remove: vi.fn(async (i: number, n: number) => { views.splice(i, n); return true; }),
    pop: vi.fn(async () => true),
  };
  const alerts: any[] = [];
  // Alerts are recorded instead of shown; their options stay reachable for calling the button
  // handlers.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: AlertOverlays, useValue: { create: async (o: any) => { alerts.push(o); return { present: async () => undefined }; } } },
    ],
  });
  TestBed.overrideComponent(GuidePage, { set: { template: '', imports: [] } });
  const auth = TestBed.inject(AuthProvider);
  const identify = vi.spyOn(auth, 'userIdentify').mockResolvedValue({} as any);
  const edition = TestBed.inject(EditionSwitchProvider);
  const change = vi.spyOn(edition, 'change').mockResolvedValue(true);
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(Dialogs), 'toast').mockImplementation(async (m: unknown) => { toasts.push(String(m)); return {} as any; });
  const page = TestBed.createComponent(GuidePage).componentInstance;
  // Added after creation because close() finds the guide by comparing each view's instance with
  // itself.
  views.push({ name: 'GuidePage', instance: page, params: new NavParams({}) });
  return { page, nav, views, pushed, alerts, identify, change, toasts, storeParams };
}

describe('GuidePage', () => {
  it('is locked until it closes; Yes without a mode keeps the alert; a mode switches without storing a tab', async () => {
    const t = open();
    expect(t.page.ionViewCanLeave()).toBe(false);
    await t.page.onSkip();
    const yes = t.alerts[0].buttons.find((b: any) => b.cssClass === 'work-mode-yes');
    // A handler that returns false keeps an Ionic alert open, so the user can still pick a mode.
    expect(yes.handler(undefined)).toBe(false);
    expect(t.toasts).toEqual(['WELCOME.GUIDE_SETUP_MODE_TIP']);
    expect(t.alerts[0].inputs.map((i: any) => i.value)).toEqual(['1', '2']);
    expect(yes.handler('2')).toBe(true);
    await settle();
    expect(t.change).toHaveBeenCalledWith('2', null, false);
    expect(t.views.map(v => v.name)).toEqual(['StorePage']);
    // The view below the guide gets the flag in its own params, which is why the test keeps that
    // object.
    expect(t.storeParams.data['refresh']).toBe(true);
    expect(t.identify).toHaveBeenCalledTimes(1);
  });

  it('a refused switch keeps the guide', async () => {
    const t = open();
    t.change.mockResolvedValue(false);
    await t.page.onDeviceTypeChange(Edition.Poster);
    expect(t.views.map(v => v.name)).toEqual(['StorePage', 'GuidePage']);
    expect(t.identify).not.toHaveBeenCalled();
  });

  it('an online screen closes the QR page and the guide in one step', async () => {
    const t = open();
    await t.page.onScan();
    expect(t.page.ionViewCanLeave()).toBe(true);
    t.pushed[0].params.callback({ _id: 'd1', name: 'Door', connected: true, deviceType: 2 });
    await settle();
    expect(t.nav.remove).toHaveBeenCalledTimes(1);
    // The stack is StorePage, GuidePage and the QR page, so removal starts at 1 and takes 3 - 1 =
    // 2 views.
    expect(t.nav.remove).toHaveBeenCalledWith(1, 2);
    expect(t.views.map(v => v.name)).toEqual(['StorePage']);
    expect(t.identify).toHaveBeenCalledTimes(1);
  });

  it('an offline screen offers set-up; Setup now passes the access point; back again shows Start', async () => {
    const t = open();
    await t.page.onScan();
    t.pushed[0].params.callback({ _id: 'd2', name: 'Window', connected: false, deviceType: 1, hot_point: 'GLOW-19F3', appassword: 'pw', hardware_type: 'A1' });
    await settle();
    // Stands in for the QR page going away by itself, since the callback leaves it on the fake
    // stack.
    t.views.pop();
    expect(t.alerts[0].backdropDismiss).toBe(false);
    t.alerts[0].buttons.find((b: any) => b.cssClass === 'setup-yes').handler();
    await settle();
    expect(t.pushed[1]).toEqual({ name: 'DeviceSetupPage', params: { name: 'Window', ssid: 'GLOW-19F3', password: 'pw', hardwareType: 'A1', deviceType: '1' } });
    t.page.ionViewWillEnter();
    // The number 1 from the screen is kept as the string '1', and having it is what keeps the page
    // unlocked on return.
    expect(t.page.deviceType()).toBe('1');
    expect(t.page.ionViewCanLeave()).toBe(true);
  });

  it('coming back from the QR page without a screen locks it again', async () => {
    const t = open();
    await t.page.onScan();
    t.page.ionViewWillEnter();
    expect(t.page.ionViewCanLeave()).toBe(false);
  });
});
