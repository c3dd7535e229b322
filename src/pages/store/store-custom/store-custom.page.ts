/*
 * Turns a template's slides into editable rows and sends them as a new order or as a change to an
 * earlier one. The rows live in the slides signal and are replaced, not mutated, on an edit. Both
 * ways of sending check first, then upload the pictures that have a local path, and only then
 * build the slides from the names the uploads returned. A new order goes on to the purchase
 * confirmation, while a change runs inside saveChange.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { LocalFiles } from '../../../platform/local-files';
import {
  IonBackButton, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonIcon, IonInput, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { StoreCustomParams } from '../params';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { OrderForms } from '../results';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import { log } from '../../../providers/logger';
import type { Order } from '../../../providers/order-types';
import { OrdersApi } from '../../../api/orders.api';
import { StoreApi } from '../../../api/store.api';
import { tellFailure } from '../../../api/envelope';
import { MediaPicker } from '../../../platform/media-picker';
import { isRevision, saveChange } from '../design-order';
import { OrderRemarkComponent } from '../order-remark/order-remark.component';
import { customRows, customSlides, firstFault, type CustomRow } from './store-custom.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The custom video order of a store template: a picture for each of its pictures, a text for each text, a note; in edit mode, changed. */
@Component({
  selector: 'page-store-custom',
  imports: [OrderRemarkComponent, PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonCard, IonList, IonInput, IonButton, IonIcon, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './store-custom.page.scss',
  templateUrl: './store-custom.page.html',
})
export class StoreCustomPage implements OnInit {
  readonly nav = inject(NavController);
  readonly params = navParams<StoreCustomParams>();
  readonly texts = inject(Texts);
  readonly dialogs = inject(Dialogs);
  readonly form = OrderForms.StoreCustomPage;
  private orders = inject(OrdersApi);
  private bars = inject(SystemBars);
  private store = inject(StoreApi);
  private purchase = inject(PurchaseProvider);
  private picker = inject(MediaPicker);
  private files = inject(LocalFiles);
  /**
   * Must stand above slides: fields are initialized from top to bottom, and that initializer reads
   * the paths.
   */
  private paths = this.store.paths();

  readonly logo = './assets/imgs/logo.png';
  readonly remarkMax = 500;
  readonly details: any = this.params.data.details ?? {};
  readonly orderId: string = this.params.data.orderId ? String(this.params.data.orderId) : '';
  /**
   * In a revision onSelectObjectImage refuses new pictures, and onModifyOrder asks for a note
   * instead of checking the rows.
   */
  readonly locked = isRevision(this.params.data.orderStatus);
  /**
   * Earlier inputs are matched to the template by slide and object position. Without them no row
   * has data2 or stored, as in a new order.
   */
  readonly slides = signal(customRows(this.details.slides, this.params.data.inputs?.slides, this.paths.userPreview));
  readonly remark = signal('');
  readonly busy = signal(false);

  ngOnInit(): void { this.bars.setTitleBar(this); }

  private update(s: number, o: number, change: Partial<CustomRow>): void {
    // Copies only the slide and the row that change; the others keep their identity. The new outer
    // array is what makes the signal notify the OnPush view. An index out of range changes no row.
    this.slides.update(list => list.map((slide, i) => i !== s ? slide : { ...slide, rows: slide.rows.map((r, j) => (j === o ? { ...r, ...change } : r)) }));
  }

  setText(s: number, o: number, v: string): void { this.update(s, o, { data2: v }); }

  async onSelectObjectImage(s: number, o: number): Promise<void> {
    // The optional chaining makes an index out of range end here too, as it has no type.
    if (this.slides()[s]?.rows[o]?.type !== 'image' || this.locked) return;
    let picked;
    try {
      picked = await this.picker.pickPicture({ png: false, fullSize: true });
    } catch (e) {
      log.error('StoreCustomPage.onSelectObjectImage:', e);
      return;
    }
    // No picture picked: the row keeps its earlier choice.
    if (!picked) return;
    // A device file is shown through the web view's own address for it.
    this.update(s, o, { src: picked.path, name: picked.name, preview: this.files.webUrl(picked.path) });
  }

  /** Uploads the pictures chosen in this visit, in order; the first that fails stops everything and is told. */
  private async upload(rows: CustomRow[], overlay: { setContent?(t: string): void }): Promise<Map<CustomRow, string> | null> {
    // Keyed by the row object, not by position. customSlides looks up the same objects, so no row
    // may be replaced between the upload and that call, or its new name is not found.
    const stored = new Map<CustomRow, string>();
    for (const [k, row] of rows.entries()) {
      try {
        // The count starts at 1 for the user: with k = 1 and three rows the text begins with 2/3.
        // The assertions on src and name hold because the callers filter on src, and
        // onSelectObjectImage sets both together.
        stored.set(row, await this.store.uploadCustomization(row.src!, row.name!, p => overlay.setContent?.(this.texts.lang('CONTENT.UPLOAD_ING', { num: `${k + 1}/${rows.length}:${p}` }))));
      } catch (e) {
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'STORE.UPLOAD_PICTURE_FAILED' }, fallback: this.texts.lang('STORE.UPLOAD_PICTURE_FAILED') }, 'StoreCustomPage.upload');
        // Null tells the caller to stop without a message of its own. With no pictures to upload
        // the result is an empty map instead, and the caller goes on.
        return null;
      }
    }
    return stored;
  }

  async onSubmitOrder(): Promise<void> {
    if (this.busy()) return;
    // With false, a picture must have been chosen in this visit; a stored name does not count.
    const fault = firstFault(this.slides(), false);
    if (fault) { void this.dialogs.toast(fault); return; }
    // Set before the first await, so a second tap during the upload returns at the top.
    this.busy.set(true);
    const overlay = await this.dialogs.loading(0, ' ');
    let order: Order;
    try {
      const stored = await this.upload(this.slides().flatMap(s => s.rows).filter(r => r.type === 'image' && r.src), overlay);
      // The finally block still runs on this return, so the overlay goes and the form can be
      // submitted again.
      if (!stored) return;
      order = await this.orders.createCustomVideo({
        goods: [String(this.details._id ?? this.details.id)], productType: '1', remark: this.remark(), name: this.details.name,
        slides: customSlides(this.slides(), stored),
      });
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SAVE_FAILED' } }, 'StoreCustomPage.onSubmitOrder');
      return;
    } finally {
      void overlay.dismiss();
      this.busy.set(false);
    }
    // Outside the try, so an error in the payment step is not told as a failed save.
    await this.orderConfirm(order);
  }

  /**
   * The purchase confirmation of the new order. Cancel keeps the form as filled (a further Submit orders
   * again); paid or refused, the order page takes the form's place; a payment lost on the way keeps the form.
   */
  private async orderConfirm(order: Order): Promise<void> {
    // buyStore expects a function that makes the order; it exists already, so the function just
    // hands it over.
    const r = await this.purchase.buyStore(async () => order);
    if (r.outcome === 'cancelled' || r.outcome === 'busy' || (r.outcome === 'failed' && !r.refused)) return;
    if (r.outcome === 'insufficient') void this.dialogs.alertApi('MSG_BALANCE_INSUFFICIENT');
    if (r.outcome === 'paid') void this.dialogs.toast('ORDER.ORDER_PAYED');
    // Popping before the push puts the order page where the form was, so going back does not
    // return to the filled form.
    await this.nav.pop({ animated: false });
    await this.nav.push('ProfileOrderPage', { order: r.order ?? order });
  }

  async onModifyOrder(): Promise<void> {
    if (this.busy()) return;
    // A revision needs a note with more than spaces in it; other changes may go without one.
    if (this.locked && !this.remark().trim()) { void this.dialogs.toast('CONTENT.REMARK_TIP'); return; }
    // With true, a picture that has a stored name passes without being chosen again.
    const fault = this.locked ? null : firstFault(this.slides(), true);
    if (fault) { void this.dialogs.toast(fault); return; }
    await saveChange(this, 'StoreCustomPage.onModifyOrder', async overlay => {
      const stored = await this.upload(this.slides().flatMap(s => s.rows).filter(r => r.type === 'image' && r.src), overlay);
      // False reports that nothing was sent: modify is not reached after a failed upload.
      if (!stored) return false;
      // A revision sends the slides as they were submitted, with its note.
      await this.orders.modify(this.orderId, { remark: this.remark(), slides: customSlides(this.slides(), stored) });
      return true;
    });
  }
}
