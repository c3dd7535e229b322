// What the registration page decides: the terms sentence, the checks before sending, and what is sent.
import { channelOf, isEmailAddress, isCode, isMobile, registerNameProblem, registerPasswordOk } from '../../../contract/account-rules';

export const PROTOCOL_FALLBACK = 'By creating an account, you agree to our||Terms of Service||and||Privacy Policy.';

/** The pieces of the terms sentence: text, link, text, link, closing text; missing ones are empty. A language
 *  whose verb comes last (Japanese) has the closing text; any pieces beyond it are kept as text too. */
export function provisionPieces(text: string, key: string): [string, string, string, string, string] {
  const t = !text || text === key ? PROTOCOL_FALLBACK : text;
  const p = t.split('||');
  return [p[0] ?? '', p[1] ?? '', p[2] ?? '', p[3] ?? '', p.slice(4).join('')];
}

export interface SignupForm {
  countryCode: string;
  username: string;
  password: string;
  confirm: string;
  phone: string;
  email: string;
  verifyCode: string;
}

/** The contact a code and the registration go to: the phone in China, the e-mail address elsewhere. */
export function contactOf(f: Pick<SignupForm, 'countryCode' | 'phone' | 'email'>): { type: 'phone' | 'email'; number: string } {
  const type = channelOf(f.countryCode);
  return { type, number: type === 'phone' ? f.phone : f.email };
}

/** The toast for a contact the send button cannot send to, or null: the pattern only. */
export function sendProblem(f: Pick<SignupForm, 'countryCode' | 'phone' | 'email'>): string | null {
  const c = contactOf(f);
  if (c.type === 'phone') return isMobile(c.number) ? null : 'ACCOUNT.MOBILE_CHECK_TIP';
  return isEmailAddress(c.number) ? null : 'ACCOUNT.EMAIL_CHECK_TIP';
}

/** The first check of Create Account that fails, as its toast key, or null when the form may be sent. */
export function signupProblem(f: SignupForm): string | null {
  if (!f.countryCode) return 'SIGNIN.REG_COUNTRY_MSG';
  const name = registerNameProblem(f.username);
  if (name) return name;
  if (!registerPasswordOk(f.password)) return 'SIGNIN.REG_PASSWORD_MSG';
  if (f.password !== f.confirm) return 'SIGNIN.PASSWORD_CONFIRM_FAILED';
  if (channelOf(f.countryCode) === 'phone') {
    if (f.phone.length !== 11 || !isMobile(f.phone)) return 'ACCOUNT.MOBILE_CHECK_TIP';
  } else if (f.email.length < 6 || !isEmailAddress(f.email)) {
    return 'ACCOUNT.EMAIL_CHECK_TIP';
  }
  if (!f.verifyCode || f.verifyCode.length > 6 || !isCode(f.verifyCode)) return 'ACCOUNT.VERIFY_TIP';
  return null;
}
