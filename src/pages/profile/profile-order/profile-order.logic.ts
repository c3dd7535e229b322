// The order page's decisions: the labels of a product type, and what each state and type allows.
import { OrderStatus, ProductType } from '../../../providers/order-types';
import type { OrderFormName } from '../../store/results';

export type OrderAction = 'cancel' | 'preview' | 'modify' | 'pay' | 'revise' | 'complete';

/** The footer buttons' labels. */
export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: 'ORDER.BTN_CANCEL', preview: 'STORE.DETAIL_BTN_PREVIEW', modify: 'ORDER.BTN_MODIFY',
  pay: 'ORDER.SUBMIT_PAY', revise: 'ORDER.BTN_REWORK', complete: 'ORDER.BTN_COMPLETE',
};

/** A remark written by someone other than the signed-in user: the designer's. */
export function byDesigner(remark: { createdBy?: { _id?: unknown } | null }, userId: unknown): boolean {
  const by = remark.createdBy?._id;
  return by != null && by !== '' && by !== userId;
}

const S = OrderStatus, P = ProductType;

/** The actions offered, in footer order, by state and product type; the service decides what follows each. */
export function actionsOf(status: unknown, productType: unknown): OrderAction[] {
  const s = Number(status), t = Number(productType);
  const design = t === P.CUSTOM_VIDEO || t === P.CUSTOM_TEXT || t === P.CUTOUT;
  const goods = t === P.GALLERY || t === P.STANDARD_VIDEO;
  if (!design && !goods) return [];
  const out: OrderAction[] = [];
  const editable = s === S.PENDING || s === S.PAID || s === S.REINFO;
  const delivered = s === S.PUSH || s === S.REPUSH;
  if (design ? editable : s === S.PENDING) out.push('cancel');
  if (t === P.CUSTOM_VIDEO && delivered) out.push('preview');
  if (design && editable) out.push('modify');
  if (s === S.PENDING) out.push('pay');
  if (design && delivered) out.push('revise', 'complete');
  return out;
}

const PAGE_LABELS: Record<number, string> = {
  1: 'STORE.LIST_VIDEO_CUS', 2: 'STORE.TAB_ANIM', 4: 'STORE.TAB_VID', 5: 'STORE.LIST_TEXT_CUS', 6: 'STORE.DETAIL_BTN_CUT',
};

/** The product type's label key on the order page; empty for a type it does not know. */
export function typeLabel(productType: unknown): string {
  return PAGE_LABELS[Number(productType)] ?? '';
}

/** The edit form of a design order. */
export function formOf(productType: unknown): OrderFormName | null {
  const t = Number(productType);
  return t === P.CUSTOM_VIDEO ? 'StoreCustomPage' : t === P.CUSTOM_TEXT ? 'StoreCustomImagePage' : t === P.CUTOUT ? 'ContentPictureOrderPage' : null;
}

/** The completion question of a design order. */
export const completeKey = (productType: unknown): string => 'ORDER.DETAIL_ORDER_CONFIRM' + Number(productType);

export type OrderResult = 'designing' | 'video' | 'sprite' | 'picture' | null;

/** What the result row of a design order holds in this state; null leaves the row empty (or absent). */
export function resultOf(status: unknown, productType: unknown, template: { filename?: unknown; filedata?: any } | null | undefined): OrderResult {
  const s = Number(status), t = Number(productType);
  const file = !!template?.filename;
  if (t === P.CUSTOM_VIDEO) {
    if (s === S.REWORK || s === S.START) return 'designing';
    return file && (s === S.PUSH || s === S.REPUSH || s === S.FINISH) ? 'video' : null;
  }
  const shown = s === S.PUSH || s === S.REWORK || s === S.REPUSH || s === S.FINISH;
  if (t === P.CUSTOM_TEXT) return shown ? 'sprite' : null;
  if (t === P.CUTOUT) return shown && file ? 'picture' : null;
  return null;
}

/** The product types whose order page has a result row. */
export const hasResultRow = (productType: unknown): boolean => [P.CUSTOM_VIDEO, P.CUSTOM_TEXT, P.CUTOUT].includes(Number(productType) as any);
