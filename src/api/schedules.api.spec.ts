/*
 * Checks the schedule client's addresses, bodies and reading of replies against a test HTTP
 * backend. A table covers the plain calls, while the tests after it look at the play state asked
 * ahead, the id of a new day model, the outcomes of a delete and the cleaning of slot lists. Apart
 * from the table, each test starts its call, answers the pending request and then awaits the
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend, expectCall } from './testing';
import { SchedulesApi } from './schedules.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend('tok'), api: TestBed.inject(SchedulesApi) };
}

describe('SchedulesApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('paths and queries: ids and values are encoded, the slot list goes as an array', async () => {
    const t = setup();
    // Each row holds the call, its method, its address and its body. The call is wrapped in a
    // function so that nothing is sent until its turn in the loop. In 'a/b?c' a raw "/" or "?"
    // would change the path or start the query.
    const calls: [() => Promise<unknown>, string, string, unknown][] = [
      [() => t.api.daymodels(), 'GET', 'v3/user/daymodel', null],
      [() => t.api.slots('a/b?c', 'u 1&x'), 'GET', 'v3/user/daymodel/a%2Fb%3Fc?userId=u%201%26x', null],
      [() => t.api.saveSlots('dm1', []), 'PUT', 'v3/user/daymodel/dm1/model', '[]'],
      [() => t.api.rename('dm1', { name: 'N', color: '#df4a39' }), 'PUT', 'v3/user/daymodel/dm1', '{"name":"N","color":"#df4a39"}'],
      [() => t.api.playState('d/1'), 'GET', 'v3/user/play/d%2F1', null],
      [() => t.api.screens(2), 'GET', 'v3/user/devices/list/app?deviceType=2&pageSize=100&pageNum=1', null],
    ];
    for (const [run, method, path, body] of calls) {
      // A closing "&" is cut off before comparing, so rows with and without a query can be written
      // alike.
      await expectCall(t.http, run, r => r.urlWithParams.replace(/&$/, '') === API + path, method, body, { code: 1, data: [] });
    }
  });

  it('a play state asked ahead is taken by the first read of that screen, once; another screen\'s or a dropped one is asked again', async () => {
    const t = setup();
    const q = (id: string) => API + 'v3/user/play/' + id;
    // `fresh` null means the read must be served by the reply asked ahead; a text means it must
    // send a request, answered with that name.
    const take = async (id: string, fresh: string | null) => {
      const reply = t.api.firstPlayState(id);
      if (fresh) t.http.expectOne(q(id)).flush({ code: 1, data: { name: fresh } });
      return (await reply).name;
    };
    t.api.playStateAhead('d1');
    t.http.expectOne(q('d1')).flush({ code: 1, data: { name: 'ahead' } });
    expect(await take('d1', null)).toBe('ahead');
    expect(await take('d1', 'fresh')).toBe('fresh');
    t.api.playStateAhead('d1');
    t.http.expectOne(q('d1')).flush({ code: 1, data: { name: 'ahead' } });
    // Reading 'd2' also discards what was held for 'd1', which is why the next read of 'd1' asks
    // again.
    expect(await take('d2', 'other')).toBe('other');
    expect(await take('d1', 'again')).toBe('again');
    t.api.playStateAhead('d1');
    t.http.expectOne(q('d1')).flush({ code: 1, data: { name: 'ahead' } });
    // The reply has already arrived by now, so dropping must forget a finished answer as well.
    t.api.dropPlayStateAhead();
    expect(await take('d1', 'new')).toBe('new');
  });

  it('a created day model has the id the service gives in msg', async () => {
    const t = setup();
    const done = t.api.create({ name: 'N', color: '#df4a39' });
    t.http.expectOne(API + 'v3/user/daymodel').flush({ code: 1, msg: 'dm-9' });
    expect(await done).toBe('dm-9');
  });

  // Only code 3 yields a refusal with its reason; code 0 ends in the plain error even though it
  // carries a `msgCode`.
  it.each([
    [{ code: 1 }, null],
    [{ code: 3, msgCode: 'MSG_DAYMODEL_USED' }, new ApiRefusal('MSG_DAYMODEL_USED')],
    [{ code: 0, msgCode: 'X' }, new Error('delete failed')],
  ])('a delete answered %j', async (reply, thrown) => {
    const t = setup();
    const done = t.api.remove('dm1');
    t.http.expectOne(API + 'v3/user/daymodel/dm1').flush(reply);
    if (thrown) await expect(done).rejects.toEqual(thrown);
    else await expect(done).resolves.toBeUndefined();
  });

  // A null row is dropped, and data that is null or an object instead of an array reads as no
  // slots.
  it.each([
    [{ code: 1, data: [{ hourId: 0 }, null] }, [{ hourId: 0 }]],
    [{ code: 1, data: null }, []],
    [{ code: 1, data: { rows: [] } }, []],
  ])('slots answered %j are %j', async (reply, want) => {
    const t = setup();
    const done = t.api.slots('dm1');
    // With no user given, `userId` is still sent, as an empty value.
    t.http.expectOne(API + 'v3/user/daymodel/dm1?userId=&').flush(reply);
    expect(await done).toEqual(want);
  });
});
