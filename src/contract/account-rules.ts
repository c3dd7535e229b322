// Input rules of the account pages that the service applies again: one definition for both sides.

const LOCAL_RUN = "[A-Za-z0-9_!#$%&'*+/=?^`{|}~-]+";
const LABEL = '(?:[A-Za-z0-9_]|[A-Za-z0-9_][A-Za-z0-9_-]*[A-Za-z0-9_])';
/** One address and nothing else. */
const EMAIL_ADDRESS = new RegExp(`^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@(?:${LABEL}\\.)+${LABEL}$`);
/** A whole text in e-mail form; "A-z" is the code range the service's own check uses. */
const EMAIL_FORM = /^[A-Za-z0-9_.-]+@[A-z0-9.-]+\.[A-z]{2,6}$/;

/** An account name in e-mail form has at most this many characters. */
export const NAME_MAX = 40;
/** A plain account name: 8 to 30 letters, digits, "_" or "-" (the toast's "8-40" is the e-mail form's limit). */
export const NAME_MIN = 8;
export const PLAIN_NAME_MAX = 30;

/** A Chinese mobile number: 11 digits, a 1 and then 3 to 9. */
export function isMobile(text: string | null | undefined): boolean {
  return /^1[3-9]\d{9}$/.test(text ?? '');
}

/** The text, trimmed, is exactly one e-mail address: text around it (markup too) is no contact. */
export function isEmailAddress(text: string | null | undefined): boolean {
  return EMAIL_ADDRESS.test((text ?? '').trim());
}

/** The whole text is an address in e-mail form (no length limit here). */
export function isEmailForm(text: string | null | undefined): boolean {
  return EMAIL_FORM.test(text ?? '');
}

/** Exactly six decimal digits. */
export function isCode(text: string | null | undefined): boolean {
  return /^[0-9]{6}$/.test(text ?? '');
}

/** The toast key for an account name that cannot be registered, or null. */
export function registerNameProblem(name: string): string | null {
  if (name.includes('@')) return isEmailForm(name) && name.length <= NAME_MAX ? null : 'SIGNIN.REG_EMAIL_MSG';
  return new RegExp(`^[A-Za-z0-9_-]{${NAME_MIN},${PLAIN_NAME_MAX}}$`).test(name) ? null : 'SIGNIN.REG_USERNAME_MSG';
}

/**
 * A new account's password: 8 to 16 characters, no white space and no Chinese ideograph, and not made of one
 * kind only (digits, letters, or neither).
 */
export function registerPasswordOk(p: string): boolean {
  if (p.length < 8 || p.length > 16) return false;
  if (/[\s\u4e00-\u9fa5]/.test(p)) return false;
  return !/^[0-9]+$/.test(p) && !/^[A-Za-z]+$/.test(p) && !/^[^0-9A-Za-z]+$/.test(p);
}

/** The contact kind that carries an account's codes: the phone in China, the e-mail address elsewhere. */
export function channelOf(country: string | null | undefined): 'phone' | 'email' {
  return country === 'CN' ? 'phone' : 'email';
}
