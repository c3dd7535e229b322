// What the item detail shows: its footer by kind and origin, the buy button, the sprite descriptor.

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

export interface SpriteDescriptor {
  type: '';
  id: string;
  url: string;
  hash: string;
  sprite: { width: number; height: number; frames: number; index: number };
  rect: { left: number; top: number; width: number; height: number };
}

/** The sprite component's record of a gallery item; null when the item has no sprite sheet. */
export function spriteOf(item: { filename?: unknown; filehash?: unknown; filedata?: any } | null | undefined, imageUrl: (f: string) => string): SpriteDescriptor | null {
  const s = item?.filedata?.sprite;
  if (!Array.isArray(s) || s.length < 4) return null;
  const r = Array.isArray(item?.filedata?.rect) ? item!.filedata.rect : [0, 0, 0, 0];
  const f = String(item?.filename ?? '');
  const n = (v: unknown) => Number(v) || 0;
  return {
    type: '', id: f, url: imageUrl(f), hash: String(item?.filehash ?? ''),
    sprite: { width: n(s[0]), height: n(s[1]), frames: n(s[2]), index: n(s[3]) },
    rect: { left: n(r[0]), top: n(r[1]), width: n(r[2]), height: n(r[3]) },
  };
}

/** The user's order of an item counts as bought once it is past waiting for payment (and not cancelled). */
export function paidOrderOf(state: { status?: unknown; orderId?: unknown } | null | undefined): string {
  const s = Number(state?.status);
  return state?.orderId && Number.isInteger(s) && s !== 0 && s !== 3 && s !== 4 ? String(state.orderId) : '';
}
