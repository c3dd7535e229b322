/*
 * Pins down how service replies become data or an ApiRefusal, and how failures are then shown to
 * the user. The first group feeds raw replies to the unwrap functions; the second passes refusals
 * and other errors to tellFailure and failureText with fake dialogs that record their calls. The
 * split between the two outcomes rests on the error's class alone.
 */
import { ApiRefusal, failureText, tellFailure, unwrap, unwrapData, unwrapPage, type Telling } from './envelope';

describe('the reply envelope', () => {
  // `code` is compared loosely, so the string '1' is a success too. A success without data passes
  // here; unwrapData is the stricter one.
  it.each([
    [{ code: 1, data: { a: 1 } }, { a: 1 }],
    [{ code: '1', data: 5 }, 5],
    [{ code: 1 }, undefined],
  ])('success %j gives its data %j', (reply, data) => {
    expect(unwrap(reply as any)).toEqual(data);
  });

  // Empty texts become undefined so that a caller's fallback can apply. Null, plain text and an
  // object without `code` still give a refusal, with nothing in it.
  it.each([
    [{ code: 3, msgCode: 'MSG_TOKEN_INVALID', msg: 'bad' }, 'MSG_TOKEN_INVALID', 'bad'],
    [{ code: 3, msgCode: '', msg: '' }, undefined, undefined],
    [{ code: 2 }, undefined, undefined],
    [{ code: 0, msg: 'Server busy' }, undefined, 'Server busy'],
    [null, undefined, undefined],
    ['<html>', undefined, undefined],
    [{ ok: true }, undefined, undefined],
  ])('%j is thrown as a refusal with msgCode %j and msg %j', (reply, msgCode, msg) => {
    // Stays undefined when unwrap returns normally, so the class check below fails instead of the
    // test passing unnoticed.
    let thrown: unknown;
    try { unwrap(reply as any); } catch (e) { thrown = e; }
    expect(thrown).toBeInstanceOf(ApiRefusal);
    expect([(thrown as ApiRefusal).msgCode, (thrown as ApiRefusal).msg]).toEqual([msgCode, msg]);
  });

  // Only null and undefined count as missing: 0 is falsy but is accepted as data.
  it.each([
    [{ code: 1, data: { _id: 'p1' } }, true],
    [{ code: 1, data: null }, false],
    [{ code: 1 }, false],
    [{ code: 1, data: 0 }, true],
  ])('a success that must carry data: %j is taken %s', (reply, taken) => {
    if (taken) expect(() => unwrapData(reply as any)).not.toThrow();
    else expect(() => unwrapData(reply as any)).toThrow(ApiRefusal);
  });

  // The count '3' is turned into the number 3, and an absent count into 0. Rows that are not an
  // array give an empty list.
  it.each([
    [{ rows: [null, { id: 1 }, undefined], pageCount: 2 }, [{ id: 1 }], 2],
    [{ rows: [null], pageCount: 1 }, [], 1],
    [{ rows: null, pageCount: '3' }, [], 3],
    [{}, [], 0],
    [null, [], 0],
  ])('a page %j lists %j of %s pages', (data, rows, pageCount) => {
    expect(unwrapPage({ code: 1, data } as any)).toEqual({ rows, pageCount });
  });
});

describe('tellFailure', () => {
  const dialogs = () => {
    const shown: unknown[][] = [];
    // Keeps the dialog's kind followed by its arguments, so a case checks which dialog opened,
    // what it was given, and that it was the only one.
    const rec = (kind: string) => (...a: unknown[]) => { shown.push([kind, ...a]); return Promise.resolve(); };
    return {
      shown,
      d: {
        alert: rec('alert'), alertApi: rec('alertApi'), toast: rec('toast'), toastApi: rec('toastApi'),
        apiText: (c: unknown, f?: unknown) => `API.${c}|${f}`, lang: (k: string) => `t:${k}`,
      },
    };
  };
  const refused = new ApiRefusal('MSG_DEVICE_NOT_OWNER', 'not yours');
  const bare = new ApiRefusal();
  // A plain object, not an ApiRefusal, so it takes the `failed` way, as any ordinary Error does.
  const failed = { status: 0, message: 'offline' };
  const edit: Telling = { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } };
  const save: Telling = { refused: { alert: 'PUBLIC.SAVE_FAILED' }, failed: { alert: 'PUBLIC.SAVE_FAILED' } };
  const fonts: Telling = { refused: { toast: 'PUBLIC.LOADING_FAILED', ms: 3000 }, failed: { toast: 'PUBLIC.LOADING_FAILED', ms: 5000 } };
  // The fallback gives way to the refusal's own `msg`: `refused` shows 'not yours', while `bare`
  // shows PUBLIC.LOADING_FAILED.
  const list: Telling = { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' }, fallback: 'PUBLIC.LOADING_FAILED' };

  it.each([
    [refused, edit, ['alertApi', 'MSG_DEVICE_NOT_OWNER', 'not yours']],
    [failed, edit, ['toast', 'PUBLIC.CHECK_NETWORK']],
    [new Error('boom'), edit, ['toast', 'PUBLIC.CHECK_NETWORK']],
    [refused, save, ['alert', 'PUBLIC.SAVE_FAILED']],
    [failed, save, ['alert', 'PUBLIC.SAVE_FAILED']],
    [refused, fonts, ['toast', 'PUBLIC.LOADING_FAILED', 3000]],
    [failed, fonts, ['toast', 'PUBLIC.LOADING_FAILED', 5000]],
    [bare, list, ['toastApi', undefined, 'PUBLIC.LOADING_FAILED']],
    [refused, list, ['toastApi', 'MSG_DEVICE_NOT_OWNER', 'not yours']],
  ])('%j told as %j shows %j', (e, how, want) => {
    const { d, shown } = dialogs();
    tellFailure(d, e, how);
    expect(shown).toEqual([want]);
  });

  // The fake apiText joins code and fallback with a bar, which shows both arguments. A failure
  // that is no refusal skips it and goes through lang.
  it.each([
    [refused, 'API.MSG_DEVICE_NOT_OWNER|not yours'],
    [bare, 'API.undefined|PUBLIC.LOADING_FAILED'],
    [failed, 't:PUBLIC.LOADING_FAILED'],
  ])('the list line of %j is %j', (e, text) => {
    expect(failureText(dialogs().d, e, 'PUBLIC.LOADING_FAILED')).toBe(text);
  });
});
