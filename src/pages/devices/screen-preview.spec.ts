/*
 * Checks what the user is told when a preview goes to several screens. `setup` replaces the
 * service with canned answers by screen id and the dialogs with recorders, so a test compares the
 * full, ordered list of messages.
 */
import { TestBed } from '@angular/core/testing';
import { runInInjectionContext, EnvironmentInjector } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { NavController } from '../../nav/nav-controller';
import { UtilsProvider } from '../../providers/utils.provider';
import { DevicesApi } from '../../api/devices.api';
import { ApiRefusal } from '../../api/envelope';
import { ScreenPreview } from './screen-preview';

function setup(answers: Record<string, unknown>) {
  const shown: unknown[][] = [];
  // Records the kind of message and its arguments, and resolves so that callers may await it.
  const rec = (kind: string) => (...a: unknown[]) => { shown.push([kind, ...a]); return Promise.resolve({}); };
  const utils = { toast: rec('toast'), toastApi: rec('toastApi'), alert: rec('alert'), alertApi: rec('alertApi'), lang: (k: string) => k };
  const devices = {
    sendTemplate: (id: string) => {
      const a = answers[id];
      // Refusals, errors and objects with a `status` reject, as a failed request does; `{ sent:
      // false, ... }` resolves, since the service did answer.
      return a instanceof Error || a instanceof ApiRefusal || (a && typeof a === 'object' && 'status' in a) ? Promise.reject(a) : Promise.resolve(a);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UtilsProvider, useValue: utils },
      { provide: DevicesApi, useValue: devices },
      { provide: NavController, useValue: {} },
      { provide: AlertController, useValue: {} },
    ],
  });
  // Built with `new`, so an injection context must be current for any `inject()` during
  // construction. The providers have to be configured before this first `TestBed.inject`.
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
    await flow.devicePreview(['on', 'off', 'odd', 'mute', 'theirs', 'bare', 'lost'], { slides: [] });
    // There are fewer messages than screens: an answer with nothing to tell, such as `mute`, adds
    // no entry.
    expect(shown).toEqual([
      ['toast', 'PUBLIC.SEND_OK'],
      ['toast', 'PUBLISH.PUSH_STATUS_OFFLINE'],
      ['toast', 'MSG_PARAMETER_NOTEMPTY'],
      ['toastApi', 'MSG_DEVICE_NOT_OWNER', 'not yours'],
      ['alert', 'PUBLIC.LOADING_FAILED'],
    ]);
  });
});
