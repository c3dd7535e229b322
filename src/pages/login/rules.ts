// Input rules of the sign-in road, kept apart from the pages so they can be tested as tables.

const WORD = 'A-Za-z0-9_';
const LOCAL_RUN = `[${WORD}!#$%&'*+/=?^\`{|}~-]+`;
const LABEL = `(?:[${WORD}]|[${WORD}][${WORD}-]*[${WORD}])`;
/** The address may stand anywhere in the text, as the service's own check does. */
const EMAIL = new RegExp(`${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@(?:${LABEL}\\.)+${LABEL}`);

/** A name with an at sign must hold an e-mail address. */
export function isEmailName(text: string): boolean {
  return EMAIL.test(text);
}

/** A name without an at sign: 6 to 36 ASCII letters, digits, "-" or "_". */
export function isAccountName(text: string): boolean {
  return /^[A-Za-z0-9_-]{6,36}$/.test(text);
}

/** The toast key for a name that cannot be sent, or null when it may. */
export function nameProblem(name: string): string | null {
  if (name.includes('@')) return isEmailName(name) ? null : 'SIGNIN.REG_EMAIL_MSG';
  return isAccountName(name) ? null : 'SIGNIN.REG_USERNAME_MSG';
}

/** Generated WeChat account names are not worth prefilling. */
export function prefillName(stored: string | null | undefined): string {
  const n = stored ?? '';
  return n.length > 16 && n.startsWith('wx_') ? '' : n;
}

/** A sign-in code: exactly six decimal digits. */
export function isSixDigits(text: string | null | undefined): boolean {
  return /^[0-9]{6}$/.test(text ?? '');
}

/** The app's own rule for a new password of an app account. */
export function appPasswordOk(p: string): boolean {
  if (p.length < 8 || p.length > 16) return false;
  if (/\s/.test(p)) return false;
  if (/^[0-9]+$/.test(p)) return false;
  if (/^[A-Za-z]+$/.test(p)) return false;
  if (/^[^0-9A-Za-z]+$/.test(p)) return false;
  return true;
}

/** An unguessable state for an authorisation round trip. */
export function randomState(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return '_' + Array.from(b, x => x.toString(16).padStart(2, '0')).join('');
}
