/*
 * Pins what registration accepts, which contact it uses and how the terms sentence is cut up. Most
 * cases start from one valid form and change a field or two, so the expected toast key belongs to
 * that change. The last test runs over the real dictionaries, so a translation that loses a link
 * fails here.
 */
import { provisionPieces, signupProblem, sendProblem, contactOf, PROTOCOL_FALLBACK, type SignupForm } from './signup.logic';

// The dictionaries are read from disk: unit tests run under Node (the app's types know no Node).
declare const process: { cwd(): string };
/**
 * The module name sits in a constant so that the import is not a literal: the type checker then
 * does not look for Node's types, and the marker tells Vite to leave the import alone.
 */
const FS = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ FS)) as any;
/**
 * The path starts at the working directory, so the tests must be run from the project's root.
 */
const termsOf = (lang: string): string =>
  JSON.parse(readFileSync(`${process.cwd()}/src/assets/i18n/${lang}.json`, 'utf8')).WELCOME.REG_PROTOCAL;

/**
 * Passes every check as it stands. Its country takes the e-mail road, which is why the phone may
 * be empty.
 */
const good: SignupForm = {
  countryCode: 'FR', username: 'newcomer01', password: 'Fresh2026!', confirm: 'Fresh2026!', phone: '', email: 'new@example.org', verifyCode: '123456',
};

describe('registration checks', () => {
  it.each([
    [{ countryCode: '' , username: '' }, 'SIGNIN.REG_COUNTRY_MSG'],
    [{ username: 'abcdefg' }, 'SIGNIN.REG_USERNAME_MSG'],
    [{ username: 'abcdefgh' }, null],
    [{ username: 'a'.repeat(30) }, null],
    [{ username: 'a'.repeat(31) }, 'SIGNIN.REG_USERNAME_MSG'],
    [{ username: 'name.with.dot' }, 'SIGNIN.REG_USERNAME_MSG'],
    [{ username: 'first.last-x@my-mail.com' }, null],
    [{ username: 'first@mailcom' }, 'SIGNIN.REG_EMAIL_MSG'],
    [{ username: 'first@mail.c' }, 'SIGNIN.REG_EMAIL_MSG'],
    [{ username: 'first@mail.abcdefg' }, 'SIGNIN.REG_EMAIL_MSG'],
    [{ username: 'a'.repeat(31) + '@mail.com' }, null],
    [{ username: 'a'.repeat(32) + '@mail.com' }, 'SIGNIN.REG_EMAIL_MSG'],
    [{ password: '12345678', confirm: '12345678' }, 'SIGNIN.REG_PASSWORD_MSG'],
    [{ password: 'abcdefgh', confirm: 'abcdefgh' }, 'SIGNIN.REG_PASSWORD_MSG'],
    [{ password: 'abcd1234', confirm: 'abcd1234' }, null],
    [{ password: 'abcdefg!', confirm: 'abcdefg!' }, null],
    [{ password: '1234567!', confirm: '1234567!' }, null],
    [{ password: 'abcd 1234', confirm: 'abcd 1234' }, 'SIGNIN.REG_PASSWORD_MSG'],
    [{ password: 'abc1234', confirm: 'abc1234' }, 'SIGNIN.REG_PASSWORD_MSG'],
    [{ password: 'abcdefgh12345678x', confirm: 'abcdefgh12345678x' }, 'SIGNIN.REG_PASSWORD_MSG'],
    [{ password: 'abcd1234中', confirm: 'abcd1234中' }, 'SIGNIN.REG_PASSWORD_MSG'],
    [{ confirm: 'fresh2026!' }, 'SIGNIN.PASSWORD_CONFIRM_FAILED'],
    [{ countryCode: 'CN', phone: '12812345678' }, 'ACCOUNT.MOBILE_CHECK_TIP'],
    [{ countryCode: 'CN', phone: '13812345678' }, null],
    [{ email: 'a@b.c' }, 'ACCOUNT.EMAIL_CHECK_TIP'],
    [{ email: 'write to new@example.org today' }, 'ACCOUNT.EMAIL_CHECK_TIP'],
    [{ email: '<img src=x onerror=alert(1)>new@example.org' }, 'ACCOUNT.EMAIL_CHECK_TIP'],
    [{ email: ' new@example.org ' }, null],
    [{ verifyCode: '12345' }, 'ACCOUNT.VERIFY_TIP'],
    [{ verifyCode: '12345a' }, 'ACCOUNT.VERIFY_TIP'],
  ] as [Partial<SignupForm>, string | null][])('%j gives %s', (change, want) => {
    expect(signupProblem({ ...good, ...change })).toBe(want);
  });

  it('the send button asks the pattern only: a five-character address passes it, and the region picks the contact', () => {
    expect(sendProblem({ countryCode: 'US', phone: '', email: 'a@b.c' })).toBeNull();
    expect(sendProblem({ countryCode: 'CN', phone: '12812345678', email: '' })).toBe('ACCOUNT.MOBILE_CHECK_TIP');
    // Both contacts are filled in, so the result shows that the country decides and not which
    // field has text.
    expect(contactOf({ countryCode: 'US', phone: '13812345678', email: 'x@y.org' })).toEqual({ type: 'email', number: 'x@y.org' });
  });

  // A text equal to its key means no translation was found, so the fallback is used. Missing
  // pieces come back empty, and the fifth gathers the rest: "e" and "f" become "ef".
  it.each([
    ['By creating an account, you agree to our ||Terms of Service|| and ||Privacy Policy', ['By creating an account, you agree to our ', 'Terms of Service', ' and ', 'Privacy Policy', '']],
    ['WELCOME.REG_PROTOCAL', [...PROTOCOL_FALLBACK.split('||'), '']],
    ['Only||two', ['Only', 'two', '', '', '']],
    ['a||b||c||d||e||f', ['a', 'b', 'c', 'd', 'ef']],
  ])('the terms sentence %j', (text, want) => {
    expect(provisionPieces(text, 'WELCOME.REG_PROTOCAL')).toEqual(want);
  });

  // Comparing the joined pieces with the text without its bars shows that nothing was dropped;
  // pieces 1 and 3 are the two links and must have text.
  it.each(['zh', 'zh_hk', 'en', 'fr', 'es', 'ja'])('every piece of the %s terms sentence shows, both links among them', lang => {
    const text = termsOf(lang);
    const pieces = provisionPieces(text, 'WELCOME.REG_PROTOCAL');
    expect(pieces.join('')).toBe(text.split('||').join(''));
    expect(pieces[1]).not.toBe('');
    expect(pieces[3]).not.toBe('');
  });
});
