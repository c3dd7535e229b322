/*
 * Pins down the sign-in input rules as tables, with cases on both sides of each limit. The
 * functions need no page or injector, so they are called directly.
 */
import { appPasswordOk, isSixDigits, nameProblem, prefillName, randomState } from './rules';

describe('sign-in input rules', () => {
  it.each([
    ['demo-poster', null],
    ['abc_12', null],
    ['a'.repeat(36), null],
    ['a'.repeat(37), 'SIGNIN.REG_USERNAME_MSG'],
    ['abcde', 'SIGNIN.REG_USERNAME_MSG'],
    ['demo.poster', 'SIGNIN.REG_USERNAME_MSG'],
    ['with space', 'SIGNIN.REG_USERNAME_MSG'],
    ['      ', 'SIGNIN.REG_USERNAME_MSG'],
    ['名前名前名前', 'SIGNIN.REG_USERNAME_MSG'],
    ['poster@example.com', null],
    ["o'hara.x+tag@mail.example.co", null],
    ['word poster@example.com', null],
    ['poster@localhost', 'SIGNIN.REG_EMAIL_MSG'],
    ['poster@-bad-.com', 'SIGNIN.REG_EMAIL_MSG'],
    ['@example.com', 'SIGNIN.REG_EMAIL_MSG'],
  ])('account name %j gives %j', (name, want) => {
    expect(nameProblem(name)).toBe(want);
  });

  // The limit is 16 characters: "wx_" plus 14 makes 17 and is blanked, plus 13 makes 16 and is
  // kept.
  it.each([
    ['wx_' + 'a'.repeat(14), ''],
    ['wx_' + 'a'.repeat(13), 'wx_' + 'a'.repeat(13)],
    ['demo-poster', 'demo-poster'],
    [null, ''],
    [undefined, ''],
  ])('stored name %j is prefilled as %j', (stored, want) => {
    expect(prefillName(stored)).toBe(want);
  });

  // Full-width digits are refused, as only ASCII 0 to 9 count.
  it.each([
    ['123456', true], ['12345', false], ['1234567', false], ['12a456', false], [' 23456', false], ['１２３４５６', false], ['', false],
  ])('code %j is six digits: %s', (code, want) => {
    expect(isSixDigits(code)).toBe(want);
  });

  // Length runs from 8 to 16, and one kind of character alone is not enough.
  it.each([
    ['12345678', false], ['abcdefgh', false], ['!@#$%^&*', false], ['abcd1234', true], ['1234!@#$', true],
    ['abcd 1234', false], ['abc1234', false], ['abcdefgh12345678', true], ['abcdefgh123456789', false], ['Ab1\t2345', false],
  ])('new app password %j is accepted: %s', (p, want) => {
    expect(appPasswordOk(p)).toBe(want);
  });

  it('an authorisation state is random and not made from the clock', () => {
    const a = randomState();
    const b = randomState();
    // 16 random bytes give 32 hex digits after the underscore.
    expect(a).toMatch(/^_[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
