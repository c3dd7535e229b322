import { OrderStatus } from '../../../providers/order-types';

/** The filter's choices in the list's order: all orders, then one product type each, by the list's own labels. */
export const ORDER_FILTERS: { value: string; label: string[] }[] = [
  { value: '0', label: ['STORE.TAB_ALL'] },
  { value: '4', label: ['STORE.LIST_VIDEO_BASE'] },
  { value: '1', label: ['STORE.LIST_VIDEO_CUS'] },
  { value: '2', label: ['STORE.TAB_ANIM', 'STORE.TAB_TEXT'] },
  { value: '5', label: ['STORE.LIST_TEXT_CUS'] },
  { value: '6', label: ['STORE.DETAIL_BTN_CUT'] },
];

/** The product type's label in the list (keys joined by "/"); none for all orders or a type the list does not know. */
export function orderTypeKeys(productType: unknown): string[] {
  const v = String(Number(productType));
  return v === '0' ? [] : ORDER_FILTERS.find(f => f.value === v)?.label ?? [];
}

/** The product type a filter choice asks for; all orders ask for none. */
export const filterType = (value: string): string | null => (value && value !== '0' ? value : null);

/** A row's number line: the label and a colon before the number, but the number alone in French. */
export function numberLine(label: string, lang: string, orderNumber: unknown): string {
  const n = String(orderNumber ?? '');
  return lang === 'fr' ? n : `${label}: ${n}`;
}

/** A row's state colour: green once completed, amber otherwise; both dark enough to read on white. */
export function stateColour(status: unknown): string {
  return Number(status) === OrderStatus.FINISH ? '#5f8115' : '#a26b1b';
}
