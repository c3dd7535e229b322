/*
 * Checks what the last push step sends to the service and how it cleans up after itself. A fake
 * PushApi records the requests and captures the stream listener, so the tests can play the
 * service's part by reporting a worker. The usual path is: open the page with params, call onPush,
 * report worker 'w1', then advance the fake clock and compare the recorded requests. Two further
 * groups cover leaving the page and opening it with too little to push.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { PushApi, type ScreenRow, type StreamListener } from '../../../api/push.api';
import { PushType } from '../../../contract/push';
import { Playpush3Page } from './playpush3.page';

function setup(params: Record<string, unknown>) {
  const sent: unknown[] = [];
  const released: string[] = [];
  const popped: unknown[] = [];
  // Filled when the page opens its stream, so `stream()` is of use only after that.
  let listener: StreamListener | null = null;
  let closed = 0;
  // Requests are kept with their kind first, 'play' or 'once', so one comparison checks both the
  // method called and its arguments.
  const api = {
    openStream: (l: StreamListener) => { listener = l; return { lastEventId: '', close: () => { closed++; } }; },
    play: (body: unknown) => { sent.push(['play', body]); return Promise.resolve(); },
    once: (id: string, devices: string[]) => { sent.push(['once', id, devices]); return Promise.resolve(); },
    release: (w: string) => { released.push(w); },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { pop: (o: unknown) => { popped.push(o); return Promise.resolve(true); }, popToRoot: () => Promise.resolve(true) } },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: PushApi, useValue: api },
      { provide: AuthProvider, useValue: { edition: () => 2 } },
      { provide: SystemBars, useValue: { setTitleBar: () => undefined } },
      { provide: Dialogs, useValue: { toast: () => Promise.resolve(), alert: () => Promise.resolve(), alertApi: () => Promise.resolve() } },
    ],
  });
  TestBed.overrideComponent(Playpush3Page, { set: { template: '', imports: [] } });
  const f = TestBed.createComponent(Playpush3Page);
  f.detectChanges();
  // `closed` and `stream` are functions because their variables change after setup returns; plain
  // values would freeze the count at 0 and the listener at null.
  return { f, page: f.componentInstance, sent, released, popped, closed: () => closed, stream: () => listener! };
}

/**
 * A function, so each caller gets new row objects and nothing written on a row carries over to
 * another case.
 */
const rows = (): ScreenRow[] => [{ _id: 'a', name: 'A' }, { _id: 'b', name: 'B' }];
const days = { '2026-12-27': { date: '2026-12-27', color: '#f00', tagid: 'm1' } };

describe('Playpush3Page', () => {
  // The page works with delays, so the clock is faked and each test moves it on by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The type decides which half of the params is used. In the first case days are passed too, yet
  // `schedules` goes out as null; in the second the playlist ids are null and each day is reduced
  // to its date and `dayModelId`, taken from `tagid`. A `playlistId` leads to `once` instead of
  // `play`. The `deviceType` of 2 is the edition the fake AuthProvider returns.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the playlists of step 2', { programs: [{ _id: 'p1' }, { _id: 'p2' }], schedules: days, type: PushType.Playlists },
      ['play', { type: 0, devices: ['a', 'b'], deviceType: 2, playlistIds: ['p1', 'p2'], schedules: null }]],
    ['the calendar of step 2', { programs: [], schedules: days, type: PushType.Schedule },
      ['play', { type: 1, devices: ['a', 'b'], deviceType: 2, playlistIds: null, schedules: [{ date: '2026-12-27', dayModelId: 'm1' }] }]],
    ['no type: the playlists', { programs: [{ _id: 'p1' }] }, ['play', { type: 0, devices: ['a', 'b'], deviceType: 2, playlistIds: ['p1'], schedules: null }]],
    ['the preview of step 1', { programs: [{ _id: 'pl' }], schedules: null, playlistId: 'pl', type: PushType.Playlists }, ['once', 'pl', ['a', 'b']]],
  ])('pushes %s, in the edition signed in', async (_case, params, request) => {
    const t = setup({ devices: rows(), ...params });
    t.page.onPush();
    t.stream().worker('w1');
    // The asynchronous form also lets pending promises settle between timers, so the request is
    // recorded before the comparison.
    await vi.advanceTimersByTimeAsync(700);
    expect(t.sent).toEqual([request]);
  });

  it('leaving the page closes the stream and releases its worker', async () => {
    const t = setup({ devices: rows(), programs: [{ _id: 'pl' }], type: PushType.Playlists });
    t.page.onPush();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    // Destroying the fixture stands for leaving the page. The stream must then be closed exactly
    // once, and the worker reported earlier released by its id.
    t.f.destroy();
    expect([t.closed(), t.released]).toEqual([1, ['w1']]);
  });

  it.each([
    ['no screens', { programs: [{ _id: 'pl' }] }],
    ['no playlists', { devices: rows() }],
  ])('opened with %s it closes itself at once', async (_case, params) => {
    const t = setup(params);
    // Advancing by 0 ms runs timers that are already due, enough for a page that closes without
    // any real delay. The recorded option shows that it closes without animation.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.popped).toEqual([{ animated: false }]);
  });
});
