// What the two contact pages decide: which address a code and the save go to, and what each needs.
import { channelOf, isEmailAddress, isCode, isMobile } from '../../../contract/account-rules';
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

/**
 * Fields a service asked for beyond the form ("code", "oldCode"), for instance before the contact of the
 * second factor or a verified one moves. They show and are needed only once it asks.
 */
export type Asked = readonly string[];

/** The code field: the channel's contact, or any contact the service wants a code for. */
export function codeShown(kind: ContactKind, p: UserProfile, asked: Asked = []): boolean {
  return needsCode(kind, p) || asked.includes('code');
}

/** The field for the code sent to the bound address, when the service wants it before the address moves. */
export function oldCodeShown(kind: ContactKind, p: UserProfile, isVerify: boolean, asked: Asked = []): boolean {
  return !isVerify && !!currentContact(kind, p) && asked.includes('oldCode');
}

export function contactOk(kind: ContactKind, p: UserProfile, text: string): boolean {
  if (kind === 'email') return isEmailAddress(text);
  return p.country === 'CN' ? isMobile(text) : /^\d+$/.test(text);
}

/** The toast key that stops a save, or null. */
export function saveProblem(kind: ContactKind, p: UserProfile, isVerify: boolean, typed: string, code: string, oldCode: string, asked: Asked = []): string | null {
  if (!contactOk(kind, p, target(kind, p, isVerify, typed))) return CONTACT_TEXTS[kind].checkTip;
  if (codeShown(kind, p, asked) && !isCode(code)) return 'ACCOUNT.VERIFY_TIP';
  if (oldCodeShown(kind, p, isVerify, asked) && target(kind, p, isVerify, typed) !== currentContact(kind, p) && !isCode(oldCode)) return 'ACCOUNT.VERIFY_OLD_TIP';
  return null;
}

/** The toast when the service asks for more: the old address's code first, as it is the new step. */
export function askedText(asked: Asked): string {
  return asked.includes('oldCode') ? 'ACCOUNT.VERIFY_OLD_TIP' : 'ACCOUNT.VERIFY_TIP';
}

export function saveBody(kind: ContactKind, p: UserProfile, isVerify: boolean, typed: string, code: string, oldCode: string, asked: Asked = []): ProfileChange {
  const body: ProfileChange = {};
  if (code) body.code = code;
  body.type = kind;
  body[kind] = target(kind, p, isVerify, typed);
  if (oldCode && oldCodeShown(kind, p, isVerify, asked)) body.oldCode = oldCode;
  return body;
}
