/*
 * Collects one replacement for each text of a store item plus a note, and either creates a new
 * order or changes an existing one. The opening parameters fix the mode, the lock and the starting
 * rows once, at construction. Creating goes through onSubmit, then the payment question and the
 * order page; changing goes through onModifyOrder and saveChange, which tells the opener and
 * closes the form. `busy` is shared by both roads and keeps a second tap from sending twice.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { StoreCustomImageParams } from '../params';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { OrderForms } from '../results';
import { PurchaseProvider } from '../../../providers/purchase.provider';
import type { Order } from '../../../providers/order-types';
import { OrdersApi } from '../../../api/orders.api';
import { StoreApi } from '../../../api/store.api';
import { tellFailure } from '../../../api/envelope';
import { REMARK_MAX, isRevision, payAndHandOver, saveChange, textValid } from '../design-order';
import { OrderRemarkComponent } from '../order-remark/order-remark.component';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The custom text order of a store text art: one input per replaceable text and a note; in edit mode, the texts or the note changed. */
@Component({
  selector: 'page-custom-image',
  imports: [OrderRemarkComponent, PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonInput, IonBadge, IonIcon, IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './store-custom-image.page.scss',
  templateUrl: './store-custom-image.page.html',
})
export class StoreCustomImagePage implements OnInit {
  /**
   * nav, params, dialogs, form and busy are public because saveChange takes this page as its
   * ChangeHost.
   */
  readonly nav = inject(NavController);
  readonly params = navParams<StoreCustomImageParams>();
  readonly dialogs = inject(Dialogs);
  readonly form = OrderForms.StoreCustomImagePage;
  private orders = inject(OrdersApi);
  private bars = inject(SystemBars);
  private purchase = inject(PurchaseProvider);
  /**
   * Field initialisers run in order: `preview` below needs this and `details`, and `inputItems`
   * needs `details` and `editMode`.
   */
  private paths = inject(StoreApi).paths();

  readonly remarkMax = REMARK_MAX;
  readonly details: any = this.params.data.details ?? {};
  readonly editMode = this.params.data.editMode === true;
  readonly locked = isRevision(this.params.data.orderStatus);
  /**
   * Empty when no order was given; onModifyOrder then does nothing.
   */
  readonly orderId: string = this.params.data.orderId ? String(this.params.data.orderId) : '';
  readonly preview = this.paths.galleryPreview(String(this.details.filename ?? ''), true);
  /**
   * For the texts A and B, a new order starts with two blank inputs, while edit mode starts with A
   * and B filled in. Anything but an array gives no rows.
   */
  readonly inputItems = signal<{ text: string; input: string }[]>(
    (Array.isArray(this.details.text) ? this.details.text : []).map((t: unknown) => ({ text: String(t), input: this.editMode ? String(t) : '' })),
  );
  readonly remark = signal('');
  readonly busy = signal(false);

  ngOnInit(): void { this.bars.setTitleBar(this); }

  /**
   * Builds a new array and a new row rather than writing in place, so the signal sees a changed
   * value and the OnPush view updates.
   */
  setInput(i: number, v: string): void {
    this.inputItems.update(rows => rows.map((r, j) => (j === i ? { ...r, input: v } : r)));
  }

  /**
   * The empty list is tested apart because every() is true for no rows. An untouched blank input
   * fails too, as each needs 1 to 16 units.
   */
  private textsValid(): boolean {
    const rows = this.inputItems();
    if (!rows.length || !rows.every(r => textValid(r.input))) { void this.dialogs.toast('STORE.INPUT_TEXT_TIP'); return false; }
    return true;
  }

  async onSubmit(): Promise<void> {
    if (this.busy() || !this.textsValid()) return;
    this.busy.set(true);
    const overlay = await this.dialogs.loading(0);
    let order: Order | null;
    try {
      // Texts are sent in row order, so their positions match the item's own texts.
      order = await this.orders.createGallery({ productType: '5', goods: [String(this.details._id ?? this.details.id)], text: this.inputItems().map(r => r.input), remark: this.remark() }, 'refused');
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'StoreCustomImagePage.onSubmit');
      this.busy.set(false);
      return;
    } finally {
      // Runs after the catch's return as well, so the overlay closes on both outcomes.
      void overlay.dismiss();
    }
    // An answer without an order number cannot be paid; the form stays open with its inputs and
    // can be submitted again.
    if (!order?.orderNumber) { void this.dialogs.alertApi(undefined); this.busy.set(false); return; }
    // `busy` stays on, since the form is popped once the payment question is answered.
    await payAndHandOver(order, this.purchase, this.nav);
  }

  async onModifyOrder(): Promise<void> {
    if (!this.orderId || this.busy()) return;
    // After delivery the note is required and the texts are not checked; before it, the texts must
    // be valid and the note may be empty.
    if (this.locked && !this.remark().trim()) { void this.dialogs.toast('CONTENT.REMARK_TIP'); return; }
    if (!this.locked && !this.textsValid()) return;
    // With no settle step passed, the overlay closes as soon as the change is answered.
    await saveChange(this, 'StoreCustomImagePage.onModifyOrder', () =>
      this.orders.modify(this.orderId, { orderNumber: this.orderId, text: this.inputItems().map(r => r.input), remark: this.remark() }));
  }
}
