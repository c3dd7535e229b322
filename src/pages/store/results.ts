// What the store's pages hand back to the pages that open them.
import { PushResult } from '../../nav/page-result';
import type { PageParams } from '../../nav/registry';
import type { Order } from '../../providers/order-types';

/** The item detail: pushed with the record and how it shows it; gives the id of a record deleted there. */
export const ItemDetail = new PushResult<'StoreDetailPage', [id: unknown]>('StoreDetailPage');

/** The cutout order form: hands back the order as it stands when it is left, or true once a change was saved. */
export const PictureOrder = new PushResult<'ContentPictureOrderPage', [order: Partial<Order> | true]>('ContentPictureOrderPage');

/** The design forms, opened on an order to change it: true once a change was saved. */
export const OrderForms = {
  StoreCustomPage: new PushResult<'StoreCustomPage', [saved: true]>('StoreCustomPage'),
  StoreCustomImagePage: new PushResult<'StoreCustomImagePage', [saved: true]>('StoreCustomImagePage'),
  ContentPictureOrderPage: PictureOrder,
};
export type OrderFormName = keyof typeof OrderForms;
/** What any of the design forms may be opened with on an order. */
export type OrderFormParams = PageParams<'StoreCustomPage'> & PageParams<'StoreCustomImagePage'> & PageParams<'ContentPictureOrderPage'>;
