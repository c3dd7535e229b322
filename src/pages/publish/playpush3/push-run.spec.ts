/*
 * Runs PushRun against a fake PushApi and fake Dialogs, with the clock under the test's control.
 * Each case taps push, plays the service by naming a worker and sending events through the
 * captured stream listener, and moves time on past the send delay or the row wait. It then
 * compares the row statuses, the two flags and what was sent or said. The order matters: the
 * listener exists only after a tap, and the request goes out only after a worker is named, the
 * wait for one runs out or the run is closed.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PushApi, type ScreenRow, type StreamListener } from '../../../api/push.api';
import { ApiRefusal } from '../../../api/envelope';
import { PushStatus, PushType } from '../../../contract/push';
import { Edition } from '../../../contract/edition';
import { ROW_WAIT_MS } from '../../shared/push.logic';
import { PushRun, type PushContent } from './push-run';

const { Sending: SENDING, Done: DONE, Offline: OFFLINE, Failed: FAILED, NoReply: NO_REPLY } = PushStatus;

/**
 * `reply` is called for each request, so a case can accept it, reject it or hold it open and
 * settle it later.
 */
function setup(devices: ScreenRow[], more: Partial<PushContent> = {}, reply: () => Promise<void> = () => Promise.resolve()) {
  const sent: unknown[] = [];
  const released: string[] = [];
  const said: unknown[] = [];
  let listener: StreamListener | null = null;
  let closed = 0;
  const api = {
    // Keeps the listener, so that the test can speak for the service; the fake stream only counts
    // its closings.
    openStream: (l: StreamListener) => { listener = l; return { lastEventId: '', close: () => { closed++; } }; },
    play: (body: unknown) => { sent.push(['play', body]); return reply(); },
    // Records the playlist and the screens; the edition, which PushRun passes third, is left out
    // of the record.
    once: (id: string, devices: string[]) => { sent.push(['once', id, devices]); return reply(); },
    release: (w: string) => { released.push(w); },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushApi, useValue: api },
      {
        provide: Dialogs, useValue: {
          toast: (m: unknown) => { said.push(['toast', m]); return Promise.resolve(); },
          alert: (m: unknown) => { said.push(['alert', m]); return Promise.resolve(); },
          alertApi: (c: unknown) => { said.push(['alertApi', c]); return Promise.resolve(); },
        },
      },
    ],
  });
  const content: PushContent = { type: PushType.Playlists, playlistIds: ['pl'], schedules: {}, ...more };
  // PushRun calls inject() in its fields, so it can only be made inside an injection context.
  const run = TestBed.runInInjectionContext(() => new PushRun(devices, content, Edition.Poster));
  /** The rows' statuses as shown; the screens' records, shared with the earlier steps, carry the same. */
  const statuses = () => {
    const shown = run.rows().map(r => r.pushStatus);
    // Checked on every read: a status set on the signal but not on the screen's record, or the
    // other way round, fails whichever case is running.
    expect(devices.map(d => d.pushStatus ?? null)).toEqual(shown);
    return shown;
  };
  // `closed` and `stream` are functions because both values change after setup returns. Call
  // `stream()` only after a tap, since before it the listener is still null.
  return { run, sent, released, said, statuses, closed: () => closed, stream: () => listener! };
}

/**
 * New records for each call: PushRun writes pushStatus on them, and shared ones would carry
 * statuses from one case into the next.
 */
const rows = (): ScreenRow[] => [{ _id: 'a', name: 'A' }, { _id: 'b', name: 'B' }, { _id: 'c', name: 'C' }];

describe('a push to the chosen screens', () => {
  // The fake clock also drives Date.now(), by which PushRun measures how long it has waited for a
  // worker.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the stream to name its worker, then sends; each report decides its own row', async () => {
    const t = setup(rows());
    t.run.push();
    expect(t.statuses()).toEqual([SENDING, SENDING, SENDING]);
    expect(t.run.rows().map(r => r.mark.turning)).toEqual([true, true, true]);
    // The send delay is over by now, but with no worker named the run only looks again every 100
    // ms.
    await vi.advanceTimersByTimeAsync(700);
    expect(t.sent).toEqual([]);
    t.stream().worker('w1');
    // Long enough for the next 100 ms look to find the worker and send.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.sent).toEqual([['play', { type: 0, devices: ['a', 'b', 'c'], deviceType: 1, playlistIds: ['pl'], schedules: null }]]);
    t.stream().event({ deviceId: 'a', status: 'success' });
    t.stream().event({ deviceId: 'b', status: 'failed', msgCode: 'MSG_DEVICE_OFFLINE' });
    // An id that is not among the rows changes none of them.
    t.stream().event({ deviceId: 'zz', status: 'success' });
    // The first report is enough to set pushState, while isSending stays true because row c still
    // turns.
    expect([t.statuses(), t.run.pushState(), t.run.isSending()]).toEqual([[DONE, OFFLINE, SENDING], true, true]);
    // The message code decides between the two failures: the offline code gave row b Offline, this
    // one gives Failed. It also settles the last row, which ends the sending.
    t.stream().event({ deviceId: 'c', status: 'failed', msgCode: 'MSG_STORAGE_FULL' });
    expect([t.statuses(), t.run.isSending()]).toEqual([[DONE, OFFLINE, FAILED], false]);
    t.run.close();
    expect([t.closed(), t.released]).toEqual([1, ['w1']]);
  });

  it('refused after a success fails only the rows still waiting, and says why', async () => {
    let refuse!: (e: unknown) => void;
    // The reply is held open, so that a screen can report before the service refuses.
    const t = setup(rows(), {}, () => new Promise((_, no) => { refuse = no; }));
    t.run.push();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    t.stream().event({ deviceId: 'a', status: 'success' });
    refuse(new ApiRefusal('MSG_PLAYLIST_EMPTY'));
    // Moving on by 0 ms lets the rejected promise reach PushRun's catch.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.statuses()).toEqual([DONE, FAILED, FAILED]);
    expect(t.said).toEqual([['alertApi', 'MSG_PLAYLIST_EMPTY']]);
  });

  // The boolean is pushState right after the service accepts: true at once for a schedule or a
  // preview, but for a playlist push only once a report comes.
  it.each<[string, Partial<PushContent>, boolean, unknown]>([
    ['a schedule the service took', { type: PushType.Schedule, schedules: { '2026-12-27': { date: '2026-12-27', tagid: 'm1' } } }, true,
      ['play', { type: 1, devices: ['a', 'b'], deviceType: 1, playlistIds: null, schedules: [{ date: '2026-12-27', dayModelId: 'm1' }] }]],
    ['a one-time preview the service took', { playlistId: 'pl' }, true, ['once', 'pl', ['a', 'b']]],
    ['a playlist push the service took', {}, false, ['play', { type: 0, devices: ['a', 'b'], deviceType: 1, playlistIds: ['pl'], schedules: null }]],
  ])('%s shows Done, and its rows turn until their screens report, at most the wait', async (_case, more, doneAtOnce, request) => {
    const t = setup(rows().slice(0, 2), more);
    t.run.push();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    expect([t.sent, t.run.pushState()]).toEqual([[request], doneAtOnce]);
    expect(t.statuses()).toEqual([SENDING, SENDING]);
    t.stream().event({ deviceId: 'a', status: 'success' });
    // The row wait began when the request was accepted, inside the 700 ms, so this step is sure to
    // pass its end. Row a has reported and keeps Done; row b becomes NoReply.
    await vi.advanceTimersByTimeAsync(ROW_WAIT_MS);
    expect([t.statuses(), t.run.pushState(), t.run.isSending()]).toEqual([[DONE, NO_REPLY], true, false]);
  });

  it('whose reply was lost says its outcome is not known, lets the reports settle the rows, and a tap meanwhile sends nothing', async () => {
    const devices = rows();
    // A row already Done is left alone by a new tap, so only b and c turn.
    devices[0]!.pushStatus = DONE;
    // This is no ApiRefusal, so it counts as a lost reply: the rows go on waiting instead of
    // failing.
    const t = setup(devices, {}, () => Promise.reject({ status: 0 }));
    t.run.push();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    expect([t.statuses(), t.run.isSending(), t.said]).toEqual([[DONE, SENDING, SENDING], true, [['toast', 'PUBLISH.PUSH_OUTCOME_UNKNOWN']]]);
    // isSending is still true, so push() returns before it touches a row or starts a timer.
    t.run.push();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sent).toHaveLength(1);
    t.stream().event({ deviceId: 'b', status: 'success' });
    t.stream().event({ deviceId: 'c', status: 'failed', msgCode: 'MSG_DEVICE_OFFLINE' });
    expect([t.statuses(), t.run.isSending(), t.run.pushState()]).toEqual([[DONE, DONE, OFFLINE], false, true]);
  });

  it('whose reply was lost after every screen reported is over: a tap may push again', async () => {
    let fail!: (e: unknown) => void;
    const t = setup(rows().slice(0, 2), {}, () => new Promise((_, no) => { fail = no; }));
    t.run.push();
    t.stream().worker('w1');
    await vi.advanceTimersByTimeAsync(700);
    t.stream().event({ deviceId: 'a', status: 'success' });
    t.stream().event({ deviceId: 'b', status: 'failed', msgCode: 'MSG_STORAGE_FULL' });
    // Both rows have settled, so this late failure must not switch isSending on again: no report
    // would be left to switch it off.
    fail({ status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect([t.statuses(), t.run.isSending()]).toEqual([[DONE, FAILED], false]);
  });

  it('whose reply was lost and whose screens never report ends, after the wait, with its rows saying so', async () => {
    const devices = rows();
    devices[0]!.pushStatus = DONE;
    const t = setup(devices, {}, () => Promise.reject({ status: 0 }));
    t.run.push();
    t.stream().worker('w1');
    // The wait starts when the reply is lost, just as it does after an accepted request.
    await vi.advanceTimersByTimeAsync(700 + ROW_WAIT_MS);
    expect([t.statuses(), t.run.isSending(), t.run.pushState(), t.sent.length]).toEqual([[DONE, NO_REPLY, NO_REPLY], false, true, 1]);
    // The last message, because the toast about the unknown outcome came first, when the reply was
    // lost.
    expect(t.said.at(-1)).toEqual(['toast', 'PUBLISH.PUSH_NO_REPLY_TIP']);
  });

  it('tapped just before the page is left still goes out, and nothing more happens after', async () => {
    const t = setup(rows());
    t.run.push();
    // Still inside the send delay, so the request has not gone out when close() is called.
    await vi.advanceTimersByTimeAsync(100);
    t.run.close();
    await vi.advanceTimersByTimeAsync(5000);
    // Exactly one request: close() sends it at once, without a worker, and the stopped timer does
    // not send it again.
    expect(t.sent).toEqual([['play', { type: 0, devices: ['a', 'b', 'c'], deviceType: 1, playlistIds: ['pl'], schedules: null }]]);
    expect(t.said).toEqual([]);
  });

  // One case for each way to have nothing to send. The schedule case still has a playlist id from
  // setup, which does not count for that type.
  it.each<[string, ScreenRow[], Partial<PushContent>]>([
    ['no screen', [], {}],
    ['no playlist', rows(), { playlistIds: [] }],
    ['a schedule with no marked day', rows(), { type: PushType.Schedule, schedules: {} }],
  ])('with %s a tap does nothing', async (_case, devices, more) => {
    const t = setup(devices, more);
    t.run.push();
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.sent, t.run.isSending()]).toEqual([[], false]);
  });
});
