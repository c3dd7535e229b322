// What the reset wizard decides before each request: the local checks and their toasts.
import { isCode, isEmailForm, isMobile } from '../../../contract/account-rules';

/** The wizard's steps in order, and where it ends once the password is changed. */
export const ForgetStep = { Done: 0, Account: 1, Contact: 2, Code: 3, Password: 4 } as const;
export type ForgetStep = (typeof ForgetStep)[keyof typeof ForgetStep];

/** Names as short as the service has ever handed out are still looked up. */
export const LOOKUP_MIN = 6;
/** The wizard's own length check, looser than the rule texts' 8: the service applies the rule itself. */
export const RESET_PASSWORD = { min: 6, max: 16 } as const;

export function lookupProblem(username: string): string | null {
  return username.length < LOOKUP_MIN ? 'SIGNIN.REG_USERNAME_MSG' : null;
}

/** The typed contact, by the account's kind: any kind but "phone" is checked as an address. */
export function contactProblem(verifyType: string, number: string): string | null {
  if (verifyType === 'phone') return isMobile(number) ? null : 'ACCOUNT.MOBILE_CHECK_TIP';
  return isEmailForm(number) ? null : 'SIGNIN.REG_EMAIL_MSG';
}

export function codeProblem(code: string): string | null {
  return isCode(code) ? null : 'ACCOUNT.VERIFY_TIP';
}

/** 'confirm' when the two differ, 'rule' when the length is outside the rule, else null. */
export function newPasswordProblem(password: string, password2: string): 'confirm' | 'rule' | null {
  if (password !== password2) return 'confirm';
  return password.length < RESET_PASSWORD.min || password.length > RESET_PASSWORD.max ? 'rule' : null;
}

/** Refusals that say more than the step's own text: the road is closed, or a code was just sent. */
export const OWN_TEXT = new Set(['MSG_TOO_MANY_ATTEMPTS', 'MSG_PLEASE_GET_VERIFY_CODE_LATER', 'MSG_VERIFICATION_EXPIRED']);
