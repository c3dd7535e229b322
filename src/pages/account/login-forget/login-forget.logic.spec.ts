/*
 * Pins the boundary values of the reset wizard's local checks: each row gives an input and the
 * toast key or problem word expected, with null for input that may be sent.
 */
import { codeProblem, contactProblem, lookupProblem, newPasswordProblem } from './login-forget.logic';

describe('the reset wizard checks', () => {
  it.each([
    ['abcde', 'SIGNIN.REG_USERNAME_MSG'],
    ['abcdef', null],
  ])('account name %j: %s', (name, want) => expect(lookupProblem(name)).toBe(want));

  // Any kind other than "phone" takes the address road, so the "wechat" row with an empty contact
  // gets the e-mail toast.
  it.each([
    ['phone', '13812345678', null],
    ['phone', '12812345678', 'ACCOUNT.MOBILE_CHECK_TIP'],
    ['phone', '1381234567', 'ACCOUNT.MOBILE_CHECK_TIP'],
    ['email', 'someone.long-name.for.this.test.case@example-mail.com', null],
    ['email', 'someone@example', 'SIGNIN.REG_EMAIL_MSG'],
    ['wechat', '', 'SIGNIN.REG_EMAIL_MSG'],
  ])('a %s contact %j: %s', (kind, number, want) => expect(contactProblem(kind, number)).toBe(want));

  it.each([['12345', 'ACCOUNT.VERIFY_TIP'], ['123456', null], ['12345a', 'ACCOUNT.VERIFY_TIP']])('code %j: %s', (c, want) =>
    expect(codeProblem(c)).toBe(want));

  // Lengths 6 and 16 pass, 5 and 17 do not. "abcd" against "abce" is also too short, yet gives
  // "confirm", because the mismatch is tested first.
  it.each([
    ['abcd1234', 'abcd1234', null],
    ['a'.repeat(16), 'a'.repeat(16), null],
    ['abcd12', 'abcd12', null],
    ['abcd1', 'abcd1', 'rule'],
    ['a'.repeat(17), 'a'.repeat(17), 'rule'],
    ['abcd', 'abce', 'confirm'],
    ['', '', 'rule'],
  ])('new password %j / %j: %s', (a, b, want) => expect(newPasswordProblem(a, b)).toBe(want));
});
