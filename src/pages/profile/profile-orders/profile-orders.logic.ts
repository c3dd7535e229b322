import { OrderStatus } from '../../../providers/order-types';

/** A row's number line: the label and a colon before the number, but the number alone in French. */
export function numberLine(label: string, lang: string, orderNumber: unknown): string {
  const n = String(orderNumber ?? '');
  return lang === 'fr' ? n : `${label}: ${n}`;
}

/** A row's state colour: green once completed, amber otherwise; both dark enough to read on white. */
export function stateColour(status: unknown): string {
  return Number(status) === OrderStatus.FINISH ? '#5f8115' : '#a26b1b';
}
