/*
 * Drives the push client with a test HTTP backend and an event source whose events the test fires
 * by hand. `setup` wires both in, along with a subject that plays the session's user. An HTTP test
 * starts the call, answers the pending request and only then awaits the promise, which cannot
 * settle before the answer. A stream test opens a stream, picks up the source from
 * `FakeSource.last`, fires named events and compares what the listener collected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { Subject } from 'rxjs';
import { EVENT_SOURCE, PushApi } from './push.api';
import { Session } from '../providers/session';

/**
 * Has just the parts of an event source that `openStream` touches while opening, receiving and
 * closing. There is no `readyState`, so an 'error' fired here would reach the listener with
 * `closed` false.
 */
class FakeSource {
  /**
   * Shared by all tests and overwritten by each new source, so a test with two streams must keep
   * the first before it opens the second.
   */
  static last: FakeSource;
  listeners = new Map<string, ((e: any) => void)[]>();
  closed = false;
  constructor(readonly url: string) { FakeSource.last = this; }
  addEventListener(name: string, fn: (e: any) => void) { this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]); }
  /**
   * Calls the handlers synchronously, so a test can assert right after firing. The default empty
   * `lastEventId` counts as no id and leaves the stream's last one standing.
   */
  fire(name: string, data?: string, lastEventId = '') { for (const fn of this.listeners.get(name) ?? []) fn({ data, lastEventId }); }
  close() { this.closed = true; }
}

/**
 * The default token holds "+", "/" and "=", which all change under percent-encoding, so a token
 * sent raw would show in the address.
 */
function setup(token = 'a+b/c=') {
  // A plain subject emits nothing on subscribing, so no stream is closed until a test sends a user
  // or null.
  const users = new Subject<unknown>();
  TestBed.configureTestingModule({ providers: [
    { provide: EVENT_SOURCE, useValue: (url: string) => new FakeSource(url) },
    { provide: Session, useValue: { shown: users.asObservable() } },
  ] });
  // The providers must be registered before this inject: building `PushApi` fetches the source
  // factory and subscribes to the session.
  return { ...backend(token), push: TestBed.inject(PushApi), users };
}

describe('PushApi', () => {
  // Fails a test that leaves a request unanswered, which also catches a request nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The first reply has a null row, which is dropped, and no `daymodels`, which becomes an empty
  // list; the second has no data at all.
  it.each([
    [{ code: 1, data: { playlists: [{ _id: 'p' }], devices: [null, { _id: 'd' }] } }, { playlists: [{ _id: 'p' }], daymodels: [], devices: [{ _id: 'd' }] }],
    [{ code: 1 }, { playlists: [], daymodels: [], devices: [] }],
  ])('the summary %j reads as %j', async (reply, summary) => {
    const t = setup();
    const done = t.push.summary(1);
    t.http.expectOne(API + 'v3/user/play?deviceType=1&playlistSize=3&deviceSize=3&').flush(reply);
    expect(await done).toEqual(summary);
  });

  it('the summary asked for ahead is the first one taken, once, for its edition only; a dropped one is asked again', async () => {
    const t = setup();
    const q = (e: number) => API + `v3/user/play?deviceType=${e}&playlistSize=3&deviceSize=3&`;
    // With `fresh` null no request is expected: the reply asked ahead must settle the promise by
    // itself. Otherwise the call must send its own request at once, answered here with a playlist
    // of that id.
    const take = async (e: 1 | 2, fresh: string | null) => {
      const reply = t.push.firstSummary(e);
      if (fresh) t.http.expectOne(q(e)).flush({ code: 1, data: { playlists: [{ _id: fresh }] } });
      return (await reply).playlists.map(p => p._id);
    };
    t.push.summaryAhead(2);
    t.http.expectOne(q(2)).flush({ code: 1, data: { playlists: [{ _id: 'ahead' }] } });
    expect(await take(2, null)).toEqual(['ahead']);
    expect(await take(2, 'fresh')).toEqual(['fresh']);
    // A first read of the other edition asks for its own, and the one asked ahead is gone.
    t.push.summaryAhead(2);
    // This early reply is empty, so if the other edition's read wrongly took it, the ids would be
    // [] and not 'poster'.
    t.http.expectOne(q(2)).flush({ code: 1 });
    expect(await take(1, 'poster')).toEqual(['poster']);
    expect(await take(2, 'again')).toEqual(['again']);
    t.push.summaryAhead(2);
    // Dropping comes before the answer here: the request is still pending and gets its reply, yet
    // the next read must not receive it.
    t.push.dropAhead();
    t.http.expectOne(q(2)).flush({ code: 1 });
    expect(await take(2, 'new')).toEqual(['new']);
  });

  it('the stream address carries the token percent-encoded; its events reach the listener, data that is not JSON does not', () => {
    const t = setup();
    const seen: unknown[] = [];
    const s = t.push.openStream({ worker: w => seen.push(['worker', w]), event: e => seen.push(e) });
    const es = FakeSource.last;
    expect(es.url).toBe(API + 'sse3/user/events/sendplaylist?access_token=a%2Bb%2Fc%3D');
    es.fire('message', '{"workerId":"w1"}');
    // Broken data between good events shows that one bad message is skipped without ending the
    // stream: five events fired, three seen.
    es.fire('message', 'not json');
    es.fire('sendplaylist', '{"deviceId":"d1","status":"success"}');
    es.fire('sendplaylist', '{"deviceId":"d2","status":"failed","msgCode":"MSG_DEVICE_OFFLINE"}');
    es.fire('sendplaylist', '{oops');
    expect(seen).toEqual([['worker', 'w1'], { deviceId: 'd1', status: 'success', msgCode: undefined }, { deviceId: 'd2', status: 'failed', msgCode: 'MSG_DEVICE_OFFLINE' }]);
    s.close();
    expect(es.closed).toBe(true);
  });

  // All of these parse as JSON, so it is the shape check that turns them away: an empty or numeric
  // worker id, an array, a bare string, null.
  it.each([
    ['message', '{"workerId":""}'], ['message', '{"workerId":7}'], ['message', '["w1"]'],
    ['sendplaylist', '["d1","success"]'], ['sendplaylist', '"success"'], ['sendplaylist', 'null'],
  ])('a %s whose data is not of its shape (%s) reaches no listener', (name, data) => {
    const t = setup();
    const seen: unknown[] = [];
    t.push.openStream({ worker: w => seen.push(w), event: e => seen.push(e) });
    FakeSource.last.fire(name, data);
    expect(seen).toEqual([]);
  });

  // Reports are read more leniently than worker messages: a numeric `deviceId` becomes '5', where
  // a numeric `workerId` drops the whole message.
  it.each([
    ['{"deviceId":5,"status":"success"}', { deviceId: '5', status: 'success' }],
    ['{"deviceId":"d1"}', { deviceId: 'd1', status: '' }],
    ['{"deviceId":"d1","status":"failed","msgCode":{}}', { deviceId: 'd1', status: 'failed', msgCode: '{}' }],
    ['{"status":1}', { deviceId: '', status: '1' }],
  ])('a report of fields the stream does not promise (%s) is read as it comes, a missing status a failure', (data, event) => {
    const t = setup();
    const seen: unknown[] = [];
    t.push.openStream({ worker: () => undefined, event: e => seen.push(e) });
    FakeSource.last.fire('sendplaylist', data);
    expect(seen).toEqual([event]);
  });

  it('a report without a reason, or with a null one, has none; fields the stream does not name are dropped', () => {
    const t = setup();
    const seen: unknown[] = [];
    t.push.openStream({ worker: w => seen.push(w), event: e => seen.push(e) });
    FakeSource.last.fire('sendplaylist', '{"deviceId":"d1","status":"success","msgCode":null,"extra":1}');
    FakeSource.last.fire('message', '{"workerId":"w2","extra":1}');
    expect(seen).toEqual([{ deviceId: 'd1', status: 'success' }, 'w2']);
    // `toEqual` ignores a key whose value is undefined, so the keys are compared too, to prove
    // that `msgCode` is absent.
    expect(Object.keys(seen[0] as object)).toEqual(['deviceId', 'status']);
  });

  it('the last event id is the last report\'s, or before any report the mark of the worker message; a stream opened again sends it', () => {
    const t = setup();
    const s = t.push.openStream({ worker: () => undefined, event: () => undefined });
    const es = FakeSource.last;
    expect(s.lastEventId).toBe('');
    es.fire('message', '{"workerId":"w1"}', '7');
    expect(s.lastEventId).toBe('7');
    es.fire('sendplaylist', '{"deviceId":"d1","status":"success"}', '9');
    // Fired without an id, so the '9' of the report before it must survive.
    es.fire('message', '{"workerId":"w2"}');
    expect(s.lastEventId).toBe('9');
    t.push.openStream({ worker: () => undefined, event: () => undefined }, s.lastEventId);
    expect(FakeSource.last.url).toMatch(/&lastEventId=9$/);
  });

  it('signing out closes every open stream, and nothing is released without a session', () => {
    const t = setup();
    t.push.openStream({ worker: () => undefined, event: () => undefined });
    const first = FakeSource.last;
    t.push.openStream({ worker: () => undefined, event: () => undefined });
    const second = FakeSource.last;
    // A signed-in user arriving must leave the streams alone; only the null below closes them.
    t.users.next({ _id: 'u' });
    expect([first.closed, second.closed]).toEqual([false, false]);
    t.users.next(null);
    expect([first.closed, second.closed]).toEqual([true, true]);
    // With an empty token `release` returns before it builds a request.
    t.rest.setToken('');
    t.push.release('w1');
    t.http.expectNone(() => true);
  });

  it('the screens, the groups, the play and the one-time push go where they belong', async () => {
    const t = setup();
    const screens = t.push.screens(2, 1);
    t.http.expectOne(API + 'v3/user/devices/list?deviceType=2&screenOrientation=1&').flush({ code: 1, data: [{ _id: 'd' }] });
    expect(await screens).toEqual([{ _id: 'd' }]);
    const groups = t.push.groups();
    // This query is written into the path itself, so it lacks the closing "&" of addresses built
    // from a query object.
    t.http.expectOne(API + 'v3/user/device/group/all?hasDevice=true').flush({ code: 1, data: [{ _id: 'g', groupName: 'G' }] });
    expect(await groups).toEqual([{ _id: 'g', groupName: 'G', devices: [] }]);
    const once = t.push.once('pl 1', ['d'], 1);
    const r = t.http.expectOne(API + 'v3/user/playlist/push/pl%201');
    expect(JSON.parse(r.request.body)).toEqual({ devices: ['d'], type: 'once', deviceType: 1 });
    // Nothing may be awaited between this refusal and the `rejects` check, or the promise could
    // reject with no handler attached.
    r.flush({ code: 3, msgCode: 'MSG_DEVICE_NOT_EXIST' });
    await expect(once).rejects.toMatchObject({ msgCode: 'MSG_DEVICE_NOT_EXIST' });
  });
});
