/*
 * Runs the real DeviceProvider against fake collaborators and checks which requests leave it,
 * which toasts it shows and how its promises settle. setup() takes the one answer that the fake
 * device requests give and hands back arrays the fakes fill in, so a test calls the provider first
 * and reads sent, toasts and alerts afterwards. The cases go from sending by id, through the
 * picker and its Push handler, to the one-time playlist, whose outcome shows only as a toast.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { DevicesApi } from '../api/devices.api';
import { ApiRefusal } from '../api/envelope';
import { DeviceProvider, NoScreens } from './device.provider';
import { RestapiProvider } from './restapi.provider';
import { UtilsProvider } from './utils.provider';

/**
 * A request that got no reply. It is compared by identity, in answerOf and in the expectations, so
 * a row must use this constant and not an equal object literal.
 */
const LOST = { status: 0 };

function setup(answer: unknown) {
  const toasts: string[] = [];
  const sent: unknown[][] = [];
  const alerts: any[] = [];
  // The promise is made per request: a rejected one made in setup would count as unhandled in a
  // test that sends nothing.
  const answerOf = () => (answer === LOST || answer instanceof ApiRefusal ? Promise.reject(answer) : Promise.resolve(answer));
  const devices = {
    previewTemplate: (b: unknown) => { sent.push(['template', b]); return answerOf(); },
    previewOne: (pub: boolean, b: unknown) => { sent.push([pub ? 'public' : 'private', b]); return answerOf(); },
    previewScreens: (t: number) => { sent.push(['screens', t]); return answerOf(); },
    // The command name comes first in the record, then the screen id, so a slice of two leaves out
    // the playlist body.
    command: (id: string, name: string, body: unknown) => { sent.push([name, id, body]); return answerOf(); },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicesApi, useValue: devices },
      { provide: RestapiProvider, useValue: { storageFolder: () => 'http://s3/screens/' } },
      { provide: UtilsProvider, useValue: { toast: (t: string) => { toasts.push(t); return Promise.resolve(); }, lang: (k: string) => k } },
      { provide: AlertController, useValue: { create: async (o: any) => { alerts.push(o); return o; } } },
    ],
  });
  return { device: TestBed.inject(DeviceProvider), toasts, sent, alerts };
}

describe('DeviceProvider', () => {
  // A single id must arrive as a one-element list, and a play type other than 'once' goes out as
  // 'default', as 'loop' does here. The parameter defaults supply deviceType 1 and store true.
  it.each([
    ['one id, once', 'd1', 'once', [{ type: 'once', deviceIds: ['d1'], templateId: 't', deviceType: 1, store: true }]],
    ['a list, any other play type', ['d1', 'd2'], 'loop', [{ type: 'default', deviceIds: ['d1', 'd2'], templateId: 't', deviceType: 1, store: true }]],
  ])('pushTemplateId: %s', async (_what, ids, playType, bodies) => {
    const { device, sent, toasts } = setup(undefined);
    expect(await device.pushTemplateId(ids, 't', playType)).toBe(true);
    expect(sent.map(s => s[1])).toEqual(bodies);
    expect(toasts).toEqual(['PUBLIC.SEND_OK']);
  });

  it.each([
    ['taken', undefined, 'PUBLIC.SEND_OK', true],
    ['refused: told, and no failure for the caller', new ApiRefusal('MSG_DEVICE_OFFLINE'), 'PUBLIC.SEND_FAILED', false],
    ['lost on the way', LOST, 'PUBLIC.SEND_FAILED', LOST],
  ])('pushPreviewId %s', async (_what, answer, toast, outcome) => {
    const { device, sent, toasts } = setup(answer);
    const done = device.pushPreviewId('d1', 't', false);
    // The very same object must come out again: told() shows the toast and rethrows what it
    // caught, while a refusal becomes false.
    if (outcome === LOST) await expect(done).rejects.toBe(LOST);
    else expect(await done).toBe(outcome);
    expect(sent).toEqual([['private', { deviceId: 'd1', templateId: 't', deviceType: 1 }]]);
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ['no screen of the edition: NoScreens, no toast', [], new NoScreens(), []],
    ['a refused list: its refusal, no toast', new ApiRefusal('MSG_PERMISSION_DENIED'), new ApiRefusal('MSG_PERMISSION_DENIED'), []],
    ['offline: the network toast once', LOST, LOST, ['PUBLIC.CHECK_NETWORK']],
  ])('pushPreview fails: %s', async (_what, answer, failure, toasts) => {
    const { device, toasts: shown, alerts } = setup(answer);
    await expect(device.pushPreview('t')).rejects.toEqual(failure);
    expect(shown).toEqual(toasts);
    // The alert is created only after the list has arrived and has rows, so none of these failures
    // may leave one behind.
    expect(alerts).toEqual([]);
  });

  it('pushPreview offers every screen of the edition with its state; Push without a choice keeps the picker', async () => {
    const { device, sent, alerts } = setup([{ _id: 'd1', name: 'Window', connected: true }, { _id: 'd2', name: 'Door', connected: false }]);
    await device.pushPreview('t', false, 1);
    expect(sent).toEqual([['screens', 1]]);
    const picker = alerts[0];
    expect(picker.header).toBe('PUBLISH.DEVICE_PREVIEW_TITLE');
    expect(picker.inputs.map((i: any) => [i.value, i.label])).toEqual([['d1', 'Window (PUBLIC.ONLINE)'], ['d2', 'Door (PUBLIC.OFFLINE)']]);
    const push = picker.buttons[1];
    expect(push.text).toBe('PUBLISH.PUSH_SEND');
    // Ionic keeps an alert open when a button handler returns false.
    expect(push.handler(undefined)).toBe(false);
    expect(sent).toHaveLength(1);
    // No await is needed before reading sent: pushPreviewId and told() run synchronously up to the
    // request itself.
    expect(push.handler('d2')).toBe(true);
    expect(sent[1]).toEqual(['private', { deviceId: 'd2', templateId: 't', deviceType: 1 }]);
  });

  it('pushPreviewWhole offers the screens of both editions; Push sends the whole program to the one chosen', async () => {
    const { device, sent, alerts } = setup([{ _id: 'd1', name: 'Window', connected: true }, { _id: 'p1', name: 'Plinx', connected: true }]);
    await device.pushPreviewWhole({ filename: 'a.mp4' });
    // An undefined edition asks for the screens of both.
    expect(sent).toEqual([['screens', undefined]]);
    const push = alerts[0].buttons[1];
    expect(push.handler(undefined)).toBe(false);
    expect(push.handler('p1')).toBe(true);
    expect(sent[1].slice(0, 2)).toEqual(['playlist', 'p1']);
  });

  it.each([
    ['no screen: nothing sent, nothing shown', '', { ok: true }, 0, []],
    ['taken', 'd1', { ok: true, return_value: 'ok', error: null }, 1, ['PUBLIC.SEND_OK']],
    ['refused by the screen', 'd1', { ok: false, return_value: null, error: 'MSG_DEVICE_OFFLINE' }, 1, ['PUBLIC.SEND_FAILED']],
    ['lost on the way', 'd1', LOST, 1, ['PUBLIC.SEND_FAILED']],
  ])('pushPreviewOld: %s', async (_what, id, answer, requests, toasts) => {
    const { device, sent, toasts: shown } = setup(answer);
    device.pushPreviewOld(id, { id: 'p', type: 'video/mp4', filename: 'a.mp4', filehash: 'h' });
    // pushPreviewOld returns nothing to await. A timer callback runs after the pending promise
    // callbacks, so the toast has been recorded by then.
    await new Promise(r => setTimeout(r));
    expect(sent).toHaveLength(requests);
    if (requests) expect(sent[0].slice(0, 2)).toEqual(['playlist', 'd1']);
    expect(shown).toEqual(toasts);
  });
});
