/*
 * Checks what the user is shown when a program is sent to a screen, for both preview classes. Stub
 * services are provided through the injector and write each toast, alert, confirm, picker or push
 * into one list in call order, so a test compares the whole list and an unexpected message fails
 * it too. The flows are built in an injection context because their fields call inject().
 */
import { TestBed } from '@angular/core/testing';
import { runInInjectionContext, EnvironmentInjector } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import { Dialogs } from '../../providers/ui/dialogs';
import { Texts } from '../../providers/ui/texts';
import { DevicesApi } from '../../api/devices.api';
import { ApiRefusal } from '../../api/envelope';
import { DeviceProvider, NoScreens } from '../../providers/device.provider';
import { ProgramPreview, ScreenPreview } from './screen-preview';

/**
 * Maps a screen id to what sending to it yields, and returns the flow with the list of messages it
 * caused.
 */
function setup(answers: Record<string, unknown>) {
  const shown: unknown[][] = [];
  const rec = (kind: string) => (...a: unknown[]) => { shown.push([kind, ...a]); return Promise.resolve({}); };
  const utils = { toast: rec('toast'), toastApi: rec('toastApi'), alert: rec('alert'), alertApi: rec('alertApi'), lang: (k: string) => k };
  const devices = {
    sendTemplate: (id: string) => {
      const a = answers[id];
      // Refusals, errors and any object with a status reject, as a failed request would; the other
      // answers resolve. The sent/error records carry no status, so they count as replies.
      return a instanceof Error || a instanceof ApiRefusal || (a && typeof a === 'object' && 'status' in a) ? Promise.reject(a) : Promise.resolve(a);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: utils }, { provide: Texts, useValue: utils },
      { provide: DevicesApi, useValue: devices },
      { provide: NavController, useValue: {} },
      { provide: AlertOverlays, useValue: {} },
    ],
  });
  const flow = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new ScreenPreview());
  return { flow, shown };
}

describe('ScreenPreview.devicePreview', () => {
  it('tells each screen\'s answer in turn', async () => {
    const { flow, shown } = setup({
      on: { sent: true, error: null },
      off: { sent: false, error: 'MSG_DEVICE_OFFLINE' },
      odd: { sent: false, error: 'MSG_PARAMETER_NOTEMPTY' },
      mute: { sent: false, error: null },
      theirs: new ApiRefusal('MSG_DEVICE_NOT_OWNER', 'not yours'),
      bare: new ApiRefusal(),
      lost: { status: 0 },
    });
    // Seven screens give five messages. The one neither sent nor with an error, and the refusal
    // without a code, say nothing; the status 0 failure is no refusal, so it ends in the alert. A
    // failure does not stop the loop, as the last screen is still reached.
    await flow.devicePreview(['on', 'off', 'odd', 'mute', 'theirs', 'bare', 'lost'], { slides: [] });
    expect(shown).toEqual([
      ['toast', 'PUBLIC.SEND_OK'],
      ['toast', 'PUBLISH.PUSH_STATUS_OFFLINE'],
      ['toast', 'MSG_PARAMETER_NOTEMPTY'],
      ['toastApi', 'MSG_DEVICE_NOT_OWNER', 'not yours'],
      ['alert', 'PUBLIC.LOADING_FAILED'],
    ]);
  });
});

describe('ProgramPreview.run', () => {
  function setupProgram(outcome: 'picker' | unknown) {
    const shown: unknown[][] = [];
    // Functions are dropped from the recorded arguments, since a callback could not be matched
    // against an expected value.
    const rec = (kind: string) => (...a: unknown[]) => { shown.push([kind, ...a.filter(x => typeof x !== 'function')]); return Promise.resolve({}); };
    // Counts overlays that are open: up on loading, down on dismiss, so 0 at the end means each
    // one opened was closed.
    let overlays = 0;
    const picker = { present: async () => { shown.push(['picker']); } };
    const asked: unknown[][] = [];
    const device = {
      pushPreview: (...a: unknown[]) => { asked.push(a); return outcome === 'picker' ? Promise.resolve(picker) : Promise.reject(outcome); },
    };
    const utils = {
      toastApi: rec('toastApi'),
      // Answers yes at once, which makes the push to the device list show up right after the
      // question.
      confirm: (msg: string, yes: () => void) => { shown.push(['confirm', msg]); yes(); },
      loading: async () => { overlays++; return { dismiss: async () => { overlays--; return true; } }; },
    };
    const nav = { push: async (page: string) => { shown.push(['push', page]); return true; } };
    TestBed.configureTestingModule({
      providers: [
        { provide: Dialogs, useValue: utils }, { provide: Texts, useValue: utils },
        { provide: DeviceProvider, useValue: device },
        { provide: NavController, useValue: nav },
      ],
    });
    const flow = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new ProgramPreview());
    return { flow, shown, asked, overlays: () => overlays };
  }

  // A refusal without its own text falls back to the general send-failed key. A status 0 failure
  // is neither NoScreens nor a refusal, so nothing is shown here.
  it.each([
    ['screens to choose from: the picker', 'picker', [['picker']]],
    ['no screen of the edition: the offer to add one, then the device list', new NoScreens(), [['confirm', 'DEVICES.DEVICE_EMPTY_GOADD'], ['push', 'DevicesPage']]],
    ['the list refused: its reason', new ApiRefusal('MSG_PERMISSION_DENIED'), [['toastApi', 'MSG_PERMISSION_DENIED', 'PUBLIC.SEND_FAILED']]],
    ['a transport failure: nothing more than the service told', { status: 0 }, []],
  ])('%s, and the overlay ends', async (_what, outcome, want) => {
    const { flow, shown, asked, overlays } = setupProgram(outcome);
    await flow.run('p-1', false);
    // The failure path starts its dismiss and messages without awaiting them, so pending steps get
    // one more turn before the checks.
    await Promise.resolve();
    // The 1 is the edition that run fills in when its caller names none.
    expect(asked).toEqual([['p-1', false, 1]]);
    expect(shown).toEqual(want);
    expect(overlays()).toBe(0);
  });

  it('asks nothing without a program, and once for a double tap', async () => {
    const { flow, asked } = setupProgram('picker');
    await flow.run('', true);
    // The first call sets the busy flag before its first await, so the second, made in the same
    // turn, returns without asking. The empty id returned even earlier.
    await Promise.all([flow.run('p-2', true), flow.run('p-2', true)]);
    expect(asked).toEqual([['p-2', true, 1]]);
  });
});
