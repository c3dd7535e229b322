/*
 * Checks the step verifyStep picks for both switch positions, and the text key of the badge.
 */
import { verifyStep, verifyTypeText } from './profile-info.logic';

// The order of the rules shows in the cases: an unverified contact wins over sending, and a wanted
// kind equal to the current one sends nothing. With CN and a verified phone the wanted kind is
// phone, sent only if not already set.
describe('the two-factor switch', () => {
  it.each([
    ['on, China, phone not verified', true, { country: 'CN', phoneEffective: false }, { kind: 'verify', contact: 'phone' }],
    ['on, US, e-mail not verified', true, { country: 'US', emailEffective: false, phoneEffective: true }, { kind: 'verify', contact: 'email' }],
    ['on, no country, e-mail not verified', true, {}, { kind: 'verify', contact: 'email' }],
    ['on, China, phone verified', true, { country: 'CN', phoneEffective: true }, { kind: 'send', accountVerify: 'phone' }],
    ['on, already on by phone', true, { country: 'CN', phoneEffective: true, accountVerify: 'phone' }, { kind: 'none' }],
    ['off with a kind sends the empty kind', false, { country: 'CN', accountVerify: 'email' }, { kind: 'send', accountVerify: '' }],
    ['off without a kind', false, { country: 'US', accountVerify: '' }, { kind: 'none' }],
  ])('%s', (_w, on, profile, want) => expect(verifyStep(on, profile)).toEqual(want));

  // An empty kind and a missing one read alike, as not enabled.
  it.each([['phone', 'ACCOUNT.VERIFY_TYPE_MOBILE'], ['email', 'ACCOUNT.VERIFY_TYPE_EMAIL'], ['', 'ACCOUNT.VERIFY_ONENABLE'], [undefined, 'ACCOUNT.VERIFY_ONENABLE']])(
    'the badge of %j reads %s', (kind, key) => expect(verifyTypeText(kind)).toBe(key));
});
