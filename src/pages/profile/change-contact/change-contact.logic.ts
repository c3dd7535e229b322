// What the two contact pages decide: which address a code and the save go to, and what each needs.
import { channelOf, hasEmail, isCode, isMobile } from '../../../contract/account-rules';
import type { UserProfile } from '../../../api/account.api';
import type { ProfileChange } from '../../../contract/account';

export type ContactKind = 'phone' | 'email';

/** What differs between the phone page and the e-mail page. */
export interface ContactTexts {
  verifyTitle: string; changeTitle: string; old: string; newTip: string; tip: string; checkTip: string;
  maxLength: number | null; sendOverlayMs: number;
}

export const CONTACT_TEXTS: Record<ContactKind, ContactTexts> = {
  phone: {
    verifyTitle: 'ACCOUNT.MOBILE_TITLE', changeTitle: 'ACCOUNT.CHANGE_MOBILE', old: 'ACCOUNT.MOBILE_OLD',
    newTip: 'ACCOUNT.MOBILE_TIP_NEW', tip: 'ACCOUNT.MOBILE_TIP', checkTip: 'ACCOUNT.MOBILE_CHECK_TIP', maxLength: 11, sendOverlayMs: 20000,
  },
  email: {
    verifyTitle: 'ACCOUNT.EMAIL_TITLE', changeTitle: 'ACCOUNT.CHANGE_EMAIL', old: 'ACCOUNT.EMAIL_OLD',
    newTip: 'ACCOUNT.EMAIL_TIP_NEW', tip: 'ACCOUNT.EMAIL_TIP', checkTip: 'ACCOUNT.EMAIL_CHECK_TIP', maxLength: null, sendOverlayMs: 30000,
  },
};

export function currentContact(kind: ContactKind, p: UserProfile): string {
  return (kind === 'phone' ? p.phone : p.email) ?? '';
}

function verified(kind: ContactKind, p: UserProfile): boolean {
  return !!(kind === 'phone' ? p.phoneEffective : p.emailEffective);
}

/** A code is asked only for the contact that carries the account's codes. */
export function needsCode(kind: ContactKind, p: UserProfile): boolean {
  return channelOf(p.country) === kind;
}

/** The navbar title. */
export function titleOf(kind: ContactKind, p: UserProfile, isVerify: boolean): string {
  const t = CONTACT_TEXTS[kind];
  const blank = isVerify ? !verified(kind, p) : !currentContact(kind, p);
  return blank ? t.verifyTitle : t.changeTitle;
}

/** Where the code and the save go: the bound address when verifying it, else the typed one. */
export function target(kind: ContactKind, p: UserProfile, isVerify: boolean, typed: string): string {
  const current = currentContact(kind, p);
  return isVerify && current ? current : typed;
}

/** Moving a verified code-carrying address away needs a code sent to it as well. */
export function needsOldCode(kind: ContactKind, p: UserProfile, isVerify: boolean): boolean {
  return !isVerify && needsCode(kind, p) && !!currentContact(kind, p) && verified(kind, p);
}

export function contactOk(kind: ContactKind, p: UserProfile, text: string): boolean {
  if (kind === 'email') return hasEmail(text);
  return p.country === 'CN' ? isMobile(text) : /^\d+$/.test(text);
}

/** The toast key that stops a save, or null. */
export function saveProblem(kind: ContactKind, p: UserProfile, isVerify: boolean, typed: string, code: string, oldCode: string): string | null {
  if (!contactOk(kind, p, target(kind, p, isVerify, typed))) return CONTACT_TEXTS[kind].checkTip;
  if (needsCode(kind, p) && !isCode(code)) return 'ACCOUNT.VERIFY_TIP';
  if (needsOldCode(kind, p, isVerify) && target(kind, p, isVerify, typed) !== currentContact(kind, p) && !isCode(oldCode)) return 'ACCOUNT.VERIFY_OLD_TIP';
  return null;
}

export function saveBody(kind: ContactKind, p: UserProfile, isVerify: boolean, typed: string, code: string, oldCode: string): ProfileChange {
  const body: ProfileChange = {};
  if (code) body.code = code;
  body.type = kind;
  body[kind] = target(kind, p, isVerify, typed);
  if (oldCode && needsOldCode(kind, p, isVerify)) body.oldCode = oldCode;
  return body;
}
