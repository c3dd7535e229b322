// What the store's pages hand back to the pages that open them.
import { PushResult } from '../../nav/page-result';

/** The item detail: pushed with the record and how it shows it; gives the id of a record deleted there. */
export const ItemDetail = new PushResult<
  { details: Record<string, unknown>; private?: boolean; isStore?: boolean; resType: 'diy' | 'video' | 'sprite' | 'picture' }, [id: unknown]
>('StoreDetailPage');
