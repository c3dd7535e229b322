// What the item detail shows: its footer by kind and origin, the buy button, the sprite descriptor.
import { OrderStatus } from '../../../contract/order-codes';

export type ResType = 'diy' | 'video' | 'sprite' | 'picture';

export interface DetailView {
  resType: ResType;
  isStore: boolean;
  isPrivate: boolean;
  customization: boolean;
  /** the user's order of the item, once it is paid */
  orderId: string;
}

/** The footer's buttons, in order. */
export type FooterButton = 'preview' | 'diy' | 'favorite' | 'custom' | 'buySprite' | 'buyVideo' | 'order' | 'delete' | 'cutout';

export function footerOf(v: DetailView): FooterButton[] {
  switch (v.resType) {
    case 'diy': return ['preview', 'diy'];
    case 'sprite':
      if (v.isStore) return ['favorite', v.customization ? 'custom' : 'buySprite'];
      return v.isPrivate ? ['order'] : [];
    case 'picture':
      if (!v.isPrivate) return [];
      return v.customization ? ['order'] : ['delete', 'cutout'];
    default:
      if (v.isStore) return ['preview', v.customization ? 'custom' : 'buyVideo'];
      return v.isPrivate ? ['preview', 'order'] : ['preview'];
  }
}

const price = (p: unknown) => Number(p) || 0;

/**
 * The buy button: its label (a key, with the price in front when one shows), whether it may be tapped and
 * whether it stands out. Once bought it reads "Bought" and may still be tapped: the service then says why
 * nothing is bought again.
 */
export function buyButton(kind: 'sprite' | 'video', itemPrice: unknown, orderId: string): { price: number | null; label: string; enabled: boolean; highlight: boolean } {
  const p = price(itemPrice);
  if (orderId) return { price: null, label: 'STORE.DETAIL_BOUGHT', enabled: kind === 'video' || p > 0, highlight: false };
  if (kind === 'sprite' && !p) return { price: null, label: 'STORE.PRICE_FREE', enabled: false, highlight: false };
  return { price: p, label: 'STORE.DETAIL_BTN_BUY', enabled: true, highlight: true };
}

/** The price in front of the DIY button: a store template's non-zero price only. */
export function diyPrice(isStore: boolean, itemPrice: unknown): number | null {
  return isStore && price(itemPrice) ? price(itemPrice) : null;
}

/** The options button shows only for a program of the user's own library. */
export function hasOptions(v: { isPrivate: boolean; isStore: boolean; resType: ResType; personal: unknown }): boolean {
  return v.isPrivate && !v.isStore && (v.resType === 'diy' || v.resType === 'video') && !!v.personal;
}

/** The user's order of an item counts as bought once it is past waiting for payment (and not cancelled). */
export function paidOrderOf(state: { status?: unknown; orderId?: unknown } | null | undefined): string {
  const s = Number(state?.status);
  return state?.orderId && Number.isInteger(s) && s !== OrderStatus.PENDING && s !== OrderStatus.SCANCEL && s !== OrderStatus.UCANCEL ? String(state.orderId) : '';
}
