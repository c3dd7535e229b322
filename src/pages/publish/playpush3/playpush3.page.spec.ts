import { TestBed } from '@angular/core/testing';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { PushApi, type ScreenRow, type StreamListener } from '../../../api/push.api';
import { ApiRefusal } from '../../../api/envelope';
import { Playpush3Page } from './playpush3.page';
import { DONE, FAILED, NO_REPLY, OFFLINE, ROW_WAIT_MS, SENDING } from '../../shared/push.logic';

function setup(params: Record<string, unknown>, reply: () => Promise<void> = () => Promise.resolve()) {
  const sent: unknown[] = [];
  const released: string[] = [];
  const said: unknown[] = [];
  let listener: StreamListener | null = null;
  let closed = 0;
  const api = {
    openStream: (l: StreamListener) => { listener = l; return { lastEventId: '', close: () => { closed++; } }; },
    play: (body: unknown) => { sent.push(['play', body]); return reply(); },
    once: (id: string, devices: string[]) => { sent.push(['once', id, devices]); return reply(); },
    release: (w: string) => { released.push(w); },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { pop: () => Promise.resolve(true), popToRoot: () => Promise.resolve(true) } },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: PushApi, useValue: api },
      { provide: AuthProvider, useValue: { userInfo: () => ({ deviceType: 1 }), edition: () => 1 } },
      { provide: SystemBars, useValue: { setTitleBar: () => undefined } },
      {
        provide: Dialogs, useValue: {
          toast: (m: unknown) => { said.push(['toast', m]); return Promise.resolve(); },
          alert: (m: unknown) => { said.push(['alert', m]); return Promise.resolve(); },
          alertApi: (c: unknown) => { said.push(['alertApi', c]); return Promise.resolve(); },
        },
      },
    ],
  });
  TestBed.overrideComponent(Playpush3Page, { set: { template: '', imports: [] } });
  const f = TestBed.createComponent(Playpush3Page);
  f.detectChanges();
  return { f, page: f.componentInstance, sent, released, said, closed: () => closed, stream: () => listener! };
}

const rows = (): ScreenRow[] => [{ _id: 'a', name: 'A' }, { _id: 'b', name: 'B' }, { _id: 'c', name: 'C' }];
const statuses = (list: ScreenRow[]) => list.map(r => r.pushStatus ?? null);

describe('Playpush3Page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a push waits for the stream to name its worker, then sends; each report decides its own row', async () => {
    const devices = rows();
    const t = setup({ devices, programs: [{ _id: 'pl' }], type: 0 });
    t.page.onPush();
    expect(statuses(devices)).toEqual([SENDING, SENDING, SENDING]);
    await vi.advanceTimersByTimeAsync(700);
    expect(t.sent).toEqual([]);
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(200);
    expect(t.sent).toEqual([['play', { type: 0, devices: ['a', 'b', 'c'], deviceType: 1, playlistIds: ['pl'], schedules: null }]]);
    t.stream().event({ deviceId: 'a', status: 'success' });
    t.stream().event({ deviceId: 'b', status: 'failed', msgCode: 'MSG_DEVICE_OFFLINE' });
    t.stream().event({ deviceId: 'zz', status: 'success' });
    expect([statuses(devices), t.page.pushState(), t.page.isSending()]).toEqual([[DONE, OFFLINE, SENDING], true, true]);
    t.stream().event({ deviceId: 'c', status: 'failed', msgCode: 'MSG_STORAGE_FULL' });
    expect([statuses(devices), t.page.isSending()]).toEqual([[DONE, OFFLINE, FAILED], false]);
    t.f.destroy();
    expect([t.closed(), t.released]).toEqual([1, ['w1']]);
  });

  it('a refusal that comes after a success fails only the rows still waiting, and says why', async () => {
    const devices = rows();
    let refuse!: (e: unknown) => void;
    const t = setup({ devices, programs: [{ _id: 'pl' }], type: 0 }, () => new Promise((_, no) => { refuse = no; }));
    t.page.onPush();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    t.stream().event({ deviceId: 'a', status: 'success' });
    refuse(new ApiRefusal('MSG_PLAYLIST_EMPTY'));
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses(devices)).toEqual([DONE, FAILED, FAILED]);
    expect(t.said).toEqual([['alertApi', 'MSG_PLAYLIST_EMPTY']]);
  });

  it.each([
    ['a schedule the service took', { type: 1, schedules: { '2026-12-27': { date: '2026-12-27', color: '#f00', tagid: 'm1' } } }, true],
    ['a one-time preview the service took', { type: 0, playlistId: 'pl' }, true],
    ['a playlist push the service took', { type: 0 }, false],
  ])('%s shows Done, and its rows turn until their screens report, at most the wait', async (_case, more, doneAtOnce) => {
    const devices = rows().slice(0, 2);
    const t = setup({ devices, programs: [{ _id: 'pl' }], ...more });
    t.page.onPush();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    expect(t.page.pushState()).toBe(doneAtOnce);
    expect(statuses(devices)).toEqual([SENDING, SENDING]);
    t.stream().event({ deviceId: 'a', status: 'success' });
    await vi.advanceTimersByTimeAsync(ROW_WAIT_MS);
    expect([statuses(devices), t.page.pushState(), t.page.isSending()]).toEqual([[DONE, NO_REPLY], true, false]);
  });

  it('a push whose reply was lost says its outcome is not known, lets the reports settle the rows, and a tap meanwhile sends nothing', async () => {
    const devices = rows();
    devices[0]!.pushStatus = DONE;
    const t = setup({ devices, programs: [{ _id: 'pl' }], type: 0 }, () => Promise.reject({ status: 0 }));
    t.page.onPush();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    expect([statuses(devices), t.page.isSending(), t.said]).toEqual([[DONE, SENDING, SENDING], true, [['toast', 'PUBLISH.PUSH_OUTCOME_UNKNOWN']]]);
    t.page.onPush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sent).toHaveLength(1);
    t.stream().event({ deviceId: 'b', status: 'success' });
    t.stream().event({ deviceId: 'c', status: 'failed', msgCode: 'MSG_DEVICE_OFFLINE' });
    expect([statuses(devices), t.page.isSending(), t.page.pushState()]).toEqual([[DONE, DONE, OFFLINE], false, true]);
  });

  it('a push whose reply was lost after every screen reported is over: a tap may push again', async () => {
    const devices = rows().slice(0, 2);
    let fail!: (e: unknown) => void;
    const t = setup({ devices, programs: [{ _id: 'pl' }], type: 0 }, () => new Promise((_, no) => { fail = no; }));
    t.page.onPush();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    t.stream().event({ deviceId: 'a', status: 'success' });
    t.stream().event({ deviceId: 'b', status: 'failed', msgCode: 'MSG_STORAGE_FULL' });
    fail({ status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect([statuses(devices), t.page.isSending()]).toEqual([[DONE, FAILED], false]);
  });

  it('a push whose reply was lost and whose screens never report ends, after the wait, with its rows saying so', async () => {
    const devices = rows();
    devices[0]!.pushStatus = DONE;
    const t = setup({ devices, programs: [{ _id: 'pl' }], type: 0 }, () => Promise.reject({ status: 0 }));
    t.page.onPush();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700 + ROW_WAIT_MS);
    expect([statuses(devices), t.page.isSending(), t.page.pushState(), t.sent.length]).toEqual([[DONE, NO_REPLY, NO_REPLY], false, true, 1]);
    expect(t.said.at(-1)).toEqual(['toast', 'PUBLISH.PUSH_NO_REPLY_TIP']);
  });

  it('a push tapped just before the page is left still goes out, and nothing more happens after', async () => {
    const devices = rows();
    const t = setup({ devices, programs: [{ _id: 'pl' }], type: 0 });
    t.page.onPush();
    await vi.advanceTimersByTimeAsync(100);
    t.f.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sent).toEqual([['play', { type: 0, devices: ['a', 'b', 'c'], deviceType: 1, playlistIds: ['pl'], schedules: null }]]);
    expect(t.said).toEqual([]);
  });

  it('with nothing to send a tap does nothing', async () => {
    const t = setup({ devices: [], programs: [{ _id: 'pl' }], type: 0 });
    t.page.onPush();
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.sent, t.page.isSending()]).toEqual([[], false]);
  });
});
