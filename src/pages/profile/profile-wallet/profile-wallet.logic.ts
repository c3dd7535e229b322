// The wallet's decisions: the coin's turn, the package labels, the HTML references in Alipay's order text.
import type { RechargePackage } from '../../../api/wallet.api';
import type { Received } from '../../../contract/reply';
import { OrderType } from '../../../contract/order-codes';

/** A tap on the coin: heads first, then tails, heads ... */
export const nextCoinSide = (side: boolean | null): boolean => side !== true;

/** A package's two-line label: price and currency, then coins and title. */
export function packageLabel(p: Received<RechargePackage>): string {
  return `${p.amount ?? ''} ${p.currency ?? ''}\n${p.value ?? ''} ${p.title ?? ''}`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'", nbsp: '\u00a0' };

/** The text with its HTML character references turned back, from a table and numeric forms; never through a live element. */
export function unescapeHTML(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z0-9]+);/gi, (m, name: string) => {
    const lower = name.toLowerCase();
    if (lower in ENTITIES) return ENTITIES[lower];
    const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : lower.startsWith('#') ? parseInt(lower.slice(1), 10) : NaN;
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

/** A transaction's sign: only the number `OrderType.SPEND` spends; anything else, its text included, adds coins. */
export const spends = (orderType: unknown): boolean => orderType === OrderType.SPEND;
