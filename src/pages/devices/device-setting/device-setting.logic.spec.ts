/*
 * Checks the settings page's decisions as plain functions: reading a detail, the entry rules, and
 * the texts told for a failed command. The `detail` helper builds one readable answer, and a case
 * overrides just the member it is about. No Angular setup and no screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { apPasswordOk, lostText, refusalText, isTime, olderThan, readDetail, readSchedule, shortId, stepped, timezones } from './device-setting.logic';

/**
 * Several members are JSON texts inside the outer JSON, so they are parsed a second time. An
 * override of undefined drops its member, as `JSON.stringify` leaves such keys out.
 */
const detail = (over: Record<string, unknown> = {}) => JSON.stringify({
  getsystemtime: JSON.stringify({ timezone: 'GMT+08:00', datetime: '2026-12-26 12:00' }),
  getworkingtime: JSON.stringify({ on: '08:00', off: '22:00' }), netconfig: JSON.stringify({ ssid: 'Shop', ip: '127.0.0.1' }),
  schedulebrightness: JSON.stringify([{ time: '08:00', brightness: 30 }]), brightness: '42', volumn: '7', hardwaretype: 'A1',
  pairdevice: [{ name: 'x', address: 'a', connected: false }], hardwareId: 'ABCDEFGHIJKLMNOPQRST', ...over,
});

describe('a detail is read whole or not at all', () => {
  it('reads the nested texts, the whole numbers and the modes', () => {
    const s = readDetail(detail())!;
    expect(s.systemTime.timezone).toBe('GMT+08:00');
    // The numbers come from the texts '42' and '7'. The modes are derived: the working time has an
    // `on`, and the schedule holds one point, so both are 'timing'.
    expect([s.brightness, s.volume, s.screenMode, s.brightnessMode]).toEqual([42, 7, 'timing', 'timing']);
    // The fixture does hold a paired device, but hardware `A1` is not the kind that pairs.
    expect(s.pairdevice).toEqual([]);
    expect(s.detail['schedulebrightness']).toBeUndefined();
    expect(s.location).toBeNull();
  });
  // One unreadable member is enough to lose the whole answer: its parse error ends the reading. A
  // null answer is turned away before that.
  it.each([
    ['a nested text that is not JSON', detail({ getworkingtime: '{on:' })],
    ['a location that is not JSON', detail({ location: 'here' })],
    ['an answer that is not JSON', '{"getsystemtime'],
    ['no answer', null],
  ])('%s gives nothing', (_, text) => expect(readDetail(text)).toBeNull());
  it('pairs only for the box hardware; a missing schedule is empty', () => {
    const s = readDetail(detail({ hardwaretype: 'vellaro', schedulebrightness: undefined }))!;
    expect(s.pairdevice).toHaveLength(1);
    expect([s.schedule, s.brightnessMode]).toEqual([[], 'default']);
  });
});

describe('entry rules', () => {
  it('zones run GMT-11:00 to GMT+12:00, GMT+00:00 twelfth', () => {
    // Index i stands for i + 1 - 12 hours: index 0 gives -11, index 11 gives 0 and index 23 gives
    // +12.
    const z = timezones();
    expect([z.length, z[0], z[11], z[23], z.includes('GMT-12:00')]).toEqual([24, 'GMT-11:00', 'GMT+00:00', 'GMT+12:00', false]);
  });
  // The fourth password fits the pattern and fails only because it equals the factory one passed
  // in. Sixteen characters pass, seventeen do not.
  it.each([
    ['1234567', false], ['a'.repeat(17), false], ['abcd-efgh', false], ['12345678', false], ['', false],
    ['abcd1234', true], ['A'.repeat(16), true],
  ])('access point password %s: %s', (pw, ok) => expect(apPasswordOk(pw, '12345678')).toBe(ok));
  it.each([['08:00', true], ['23:59', true], ['24:00', false], ['8:00', false], ['', false], [null, false]])('time %s: %s', (t, ok) => expect(isTime(t)).toBe(ok));
  // A step past either end gives null and is not clamped. A missing value counts as 0, so one step
  // up gives 1.
  it.each([[0, -1, null], [100, 1, null], [undefined, 1, 1], [50, -1, 49]])('brightness %s step %s gives %s', (v, s, want) => expect(stepped(v as any, s)).toBe(want));
  // Parts compare as numbers: 4 is below 10, though '2.4.0' sorts after '2.10.0' as text. Leading
  // letters are dropped, and an empty version is older than nothing.
  it.each([['2.4.0', '2.10.0', true], ['2.4.0', '2.4.0', false], ['v3.0', '2.9', false], ['', '1.0', false]])('firmware %s older than %s: %s', (a, b, want) => expect(olderThan(a, b)).toBe(want));
  it('a hardware id shows its last 12 characters', () => expect([shortId('ABCDEFGHIJKLMNOPQRST'), shortId('ABCDEFGH'), shortId('')]).toEqual(['IJKLMNOPQRST', 'ABCDEFGH', '-']));
  it('a schedule of the empty list or unreadable text is no schedule', () => {
    // None of these three reaches the parser: both texts are two characters long, and the null is
    // turned away at once.
    expect([readSchedule('[]'), readSchedule('[{'), readSchedule(null)]).toEqual([null, null, null]);
    expect(readSchedule('[{"time":"08:00","brightness":1}]')).toHaveLength(1);
  });
});

describe('a control tells its own failure', () => {
  const lost = { status: 0, error: { error: 'timeout', error_description: 'The screen did not answer' } };
  // The columns are the command, the answer for a refusal and the answer for a loss. 'reason'
  // means that the reply's own reason is told, which also holds for an unlisted command such as
  // `unpairbluetooth`. A refusal may be silent, as for `setcolortemperature`, while its loss is
  // still told.
  it.each([
    ['settimezone', 'PUBLIC.SAVE_FAILED', 'The screen did not answer'],
    ['setscreenonoff', 'PUBLIC.SAVE_FAILED', 'PUBLIC.CHECK_NETWORK'],
    ['setcolortemperature', null, 'PUBLIC.CHECK_NETWORK'],
    ['setifshowprogress', 'PUBLIC.SAVE_FAILED', 'PUBLIC.CHECK_NETWORK'],
    ['switchhdmi', 'reason', 'PUBLIC.CHECK_NETWORK'],
    ['setvolume', null, 'The screen did not answer'],
    ['setapinfo', 'reason', 'PUBLIC.CHECK_NETWORK'],
    ['changescreen', 'PUBLIC.SAVE_FAILED', 'PUBLIC.CHECK_NETWORK'],
    ['unpairbluetooth', 'reason', 'PUBLIC.CHECK_NETWORK'],
  ])('%s: refused %j, lost %j', (command, refused, gone) => {
    expect(refusalText(command)).toBe(refused);
    expect(lostText(command, lost)).toBe(gone);
  });

  it('a lost command without a description tells its error, else the network text', () => {
    expect(lostText('setvolume', { error: { error: 'timeout' } })).toBe('timeout');
    expect(lostText('setvolume', new Error('x'))).toBe('PUBLIC.CHECK_NETWORK');
  });
});
