// What profile information decides: the two-factor switch's next step, and what the rows show.
import { channelOf } from '../../../contract/account-rules';
import type { UserProfile } from '../../../api/account.api';

/**
 * What flipping the switch asks for: verifying the channel's contact first, sending a kind, or nothing. The
 * password for taking a kind away is asked only when the service asks for it.
 */
export type VerifyStep =
  | { kind: 'verify'; contact: 'phone' | 'email' }
  | { kind: 'send'; accountVerify: string }
  | { kind: 'none' };

export function verifyStep(on: boolean, p: UserProfile): VerifyStep {
  const current = p.accountVerify ?? '';
  let wanted = '';
  if (on) {
    const contact = channelOf(p.country);
    const verified = contact === 'phone' ? p.phoneEffective : p.emailEffective;
    if (!verified) return { kind: 'verify', contact };
    wanted = contact;
  }
  if (wanted === current) return { kind: 'none' };
  return { kind: 'send', accountVerify: wanted };
}

/** The "Verification method" badge: it follows the profile, not the switch. */
export function verifyTypeText(accountVerify: string | undefined): string {
  if (!accountVerify) return 'ACCOUNT.VERIFY_ONENABLE';
  return accountVerify === 'phone' ? 'ACCOUNT.VERIFY_TYPE_MOBILE' : 'ACCOUNT.VERIFY_TYPE_EMAIL';
}
