import type { WritableSignal } from '@angular/core';
import type { Dialogs } from '../../providers/ui/dialogs';
import type { Texts } from '../../providers/ui/texts';
import type { GalleryApi } from '../../api/gallery.api';
import { isRefusal } from '../../api/envelope';

/** What a page lends the picture upload: its messages, the gallery service and its "leaving is refused" flag. */
export interface PictureUploadHost {
  dialogs: Pick<Dialogs, 'loading' | 'alert' | 'alertApi'>;
  texts: Pick<Texts, 'lang'>;
  gallery: GalleryApi;
  isUploading: WritableSignal<boolean>;
}

/**
 * Uploads one picture with its progress in the overlay, then registers it (as the new picture of
 * `orderId` when given). Resolves with the stored name and cutout price, or null once a failure was told.
 */
export async function uploadPicture(host: PictureUploadHost, path: string, fileName: string, orderId?: string): Promise<{ stored: string; price?: number } | null> {
  const { dialogs, texts, gallery, isUploading } = host;
  if (!path) return null;
  const overlay = await dialogs.loading(0, texts.lang('CONTENT.UPLOAD_ING', { num: 0 }));
  isUploading.set(true);
  const end = () => { void overlay.dismiss(); isUploading.set(false); };
  let stored: string;
  try {
    stored = await gallery.uploadPicture(path, fileName, percent => overlay.setContent(texts.lang('CONTENT.UPLOAD_ING', { num: percent })));
  } catch (e) {
    end();
    void dialogs.alert(isRefusal(e) ? 'uploadImage aws waring:' + JSON.stringify({ msgCode: e.msgCode, msg: e.msg }) : 'uploadImage aws error:' + String((e as Error)?.message ?? e));
    return null;
  }
  overlay.setContent(texts.lang('PUBLIC.WAITING'));
  try {
    const price = await gallery.register(stored, orderId);
    return { stored, price };
  } catch (e) {
    if (isRefusal(e)) void dialogs.alertApi(e.msgCode, e.msg || texts.lang('CONTENT.UPLOAD_NOT_SAVED'));
    else void dialogs.alert('uploadImage post error:' + String((e as Error)?.message ?? e));
    return null;
  } finally {
    end();
  }
}
