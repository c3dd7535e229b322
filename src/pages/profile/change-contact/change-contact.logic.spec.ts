/*
 * Checks the decisions behind the phone and e-mail pages without building a page: what passes as a
 * contact, when each code field shows, what stops a save and what the body holds. Two sample
 * profiles run through the cases, one whose codes go by phone and one whose codes go by e-mail.
 * Where a list ends the arguments, it holds the fields the service asked for, and the cases
 * compare results with and without it.
 */
import { askedText, codeShown, contactOk, needsCode, oldCodeShown, saveBody, saveProblem, target, titleOf } from './change-contact.logic';

/**
 * CN makes phone the channel, so this profile needs a code for its phone and none for its e-mail.
 */
const cn = { country: 'CN', phone: '13800138000', phoneEffective: true, email: 'a@example.com' };
/**
 * The empty phone counts as no contact at all: verify mode falls back to the typed number.
 */
const us = { country: 'US', phone: '', email: 'b@example.com', emailEffective: true };

describe('the contact pages', () => {
  // CN numbers go through isMobile, which turns down ten digits and a number starting 129;
  // elsewhere any unbroken run of digits passes, so 5551234 is fine and 555-1234 is not. An e-mail
  // must be the whole text, though spaces around it are accepted.
  it.each([
    ['phone', cn, '13912345678', true],
    ['phone', cn, '12912345678', false],
    ['phone', cn, '1391234567', false],
    ['phone', us, '5551234', true],
    ['phone', us, '555-1234', false],
    ['email', us, 'write to c@example.org please', false],
    ['email', us, 'c@example.org<br>', false],
    ['email', us, ' c@example.org ', true],
    ['email', us, 'no address here', false],
  ] as const)('a %s check for %j of %s: %s', (kind, p, text, ok) => expect(contactOk(kind, p, text)).toBe(ok));

  it('a code belongs to the contact that carries the account\'s codes', () => {
    // The last profile is empty: without a country the channel is e-mail.
    expect([needsCode('phone', cn), needsCode('email', cn), needsCode('phone', us), needsCode('email', us), needsCode('email', {})])
      .toEqual([true, false, false, true, true]);
  });

  it('verify mode sends and saves the bound address; change mode the typed one', () => {
    expect([target('phone', cn, true, '13912345678'), target('phone', cn, false, '13912345678'), target('phone', us, true, '555')])
      .toEqual(['13800138000', '13912345678', '555']);
    // The typed text is empty, yet the bound number is saved, and the empty old code leaves no
    // oldCode key.
    expect(saveBody('phone', cn, true, '', '123456', '')).toEqual({ code: '123456', type: 'phone', phone: '13800138000' });
  });

  it('US phone: no code, the body holds only type and phone', () => {
    expect(saveProblem('phone', us, false, '5551234', '', '')).toBeNull();
    expect(saveBody('phone', us, false, '5551234', '', '')).toEqual({ type: 'phone', phone: '5551234' });
  });

  it('the code to the bound address shows and is needed only once the service asks for it', () => {
    // The third case stays hidden although oldCode was asked for: verify mode keeps the address,
    // so there is no move to confirm.
    expect([oldCodeShown('email', us, false), oldCodeShown('email', us, false, ['oldCode']), oldCodeShown('email', us, true, ['oldCode'])])
      .toEqual([false, true, false]);
    // As the plain wire has it: nothing beyond the form is needed or sent.
    expect(saveProblem('email', us, false, 'c@example.org', '123456', '')).toBeNull();
    // 654321 was typed but is dropped, because nothing asked for an old code.
    expect(saveBody('email', us, false, 'c@example.org', '123456', '654321')).toEqual({ code: '123456', type: 'email', email: 'c@example.org' });
    expect(saveProblem('email', us, false, 'c@example.org', '123456', '', ['oldCode'])).toBe('ACCOUNT.VERIFY_OLD_TIP');
    // Five digits fail the new code's check, which comes before the old code's.
    expect(saveProblem('email', us, false, 'c@example.org', '12345', '654321', ['oldCode'])).toBe('ACCOUNT.VERIFY_TIP');
    expect(saveBody('email', us, false, 'c@example.org', '123456', '654321', ['oldCode']))
      .toEqual({ code: '123456', type: 'email', email: 'c@example.org', oldCode: '654321' });
  });

  it('a phone that carries the second factor outside China: both codes once the service asks for them', () => {
    const twoFactor = { ...us, phone: '5551000', phoneEffective: true, accountVerify: 'phone' };
    expect([codeShown('phone', twoFactor), oldCodeShown('phone', twoFactor, false)]).toEqual([false, false]);
    const asked = ['oldCode', 'code'];
    expect([codeShown('phone', twoFactor, asked), oldCodeShown('phone', twoFactor, false, asked), askedText(asked)])
      .toEqual([true, true, 'ACCOUNT.VERIFY_OLD_TIP']);
    // Both codes are empty here. saveProblem reports the new one first, while askedText names the
    // old one first.
    expect(saveProblem('phone', twoFactor, false, '5552000', '', '', asked)).toBe('ACCOUNT.VERIFY_TIP');
    expect(saveBody('phone', twoFactor, false, '5552000', '111111', '222222', asked)).toEqual({ code: '111111', type: 'phone', phone: '5552000', oldCode: '222222' });
  });

  it.each([
    ['phone', cn, true, 'ACCOUNT.CHANGE_MOBILE'],
    ['phone', { ...cn, phoneEffective: false }, true, 'ACCOUNT.MOBILE_TITLE'],
    ['phone', us, false, 'ACCOUNT.MOBILE_TITLE'],
    ['email', us, false, 'ACCOUNT.CHANGE_EMAIL'],
  ] as const)('the %s page of %j in verify mode %s is titled %s', (kind, p, isVerify, title) => expect(titleOf(kind, p, isVerify)).toBe(title));
});
