import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { GalleryApi } from '../../../api/gallery.api';
import { tellFailure } from '../../../api/envelope';
import { DeviceProvider } from '../../../providers/device.provider';

addIcons({ 'create-outline': createOutline, 'trash-outline': trashOutline });

/** A program's detail: loads the whole program and offers editing it in the slide editor. */
@Component({
  selector: 'page-store-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonFooter, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.cover { display: block; margin: 16px auto; max-width: 80%; max-height: 60vh; background: #000; } .meta { text-align: center; }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ details?.name || ('PUBLIC.DETAIL' | translate) }}</ion-title>
      @if (canDelete) {
        <ion-buttons slot="end">
          <ion-button class="delete" [attr.aria-label]="'PUBLIC.DELETE' | translate" (click)="onDelete()"><ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      }
    </ion-toolbar></ion-header>
    <ion-content>
      <img class="cover" [src]="cover()" alt="" />
      <p class="meta">{{ slideCount() }} · {{ template()?.duration ?? details?.duration ?? 0 }}{{ 'PUBLIC.SECOND' | translate }}</p>
    </ion-content>
    <ion-footer><ion-toolbar>
      <ion-button expand="block" class="diy" [disabled]="!template()" (click)="onDiy()">
        <ion-icon slot="start" name="create-outline" aria-hidden="true"></ion-icon>DIY
      </ion-button>
      <ion-button expand="block" fill="outline" class="preview" [disabled]="!template()" (click)="onPreview()">{{ 'PUBLIC.PREVIEW' | translate }}</ion-button>
    </ion-toolbar></ion-footer>
  `,
})
export class StoreDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private programs = inject(ProgramsApi);
  private gallery = inject(GalleryApi);
  private utils = inject(UtilsProvider);
  private device = inject(DeviceProvider);

  readonly details: any = this.params.get('details');
  private readonly resType: string = this.params.get('resType') ?? 'diy';
  /** The user's own programs may be deleted here; the opener hears of it through `deleted`. */
  readonly canDelete = this.params.get('private') === true && (this.resType === 'diy' || this.resType === 'video');
  readonly template = signal<ProgramRow | null>(null);

  ngOnInit(): void {
    if (!this.details?.id && this.details?._id) this.details.id = this.details._id;
    if (this.resType === 'diy' || this.resType === 'video') void this.load();
  }

  ionViewWillEnter(): void { this.tabBar.show(); }

  /** A program's preview; a gallery item's own picture (the user's upload, or the store's sprite sheet preview). */
  cover(): string {
    const file = this.details?.filename;
    if (file && this.resType === 'picture') return this.gallery.picture(String(file), false, true);
    if (file && this.resType === 'sprite') return this.gallery.preview(String(file), { gif: this.details?.hasgif });
    return this.programs.coverOf(this.details, 'assets/imgs/logo.png');
  }

  slideCount(): number { return this.template()?.slides?.length ?? 0; }

  private async load(): Promise<void> {
    const id = this.details?.id ?? this.details?._id;
    if (!id) return;
    try {
      this.template.set(await this.programs.get(id));
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'StoreDetailPage.load');
    }
  }

  onDelete(): void {
    const id = this.details?.id ?? this.details?._id;
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      try {
        await this.programs.removePrivate([id]);
      } catch (e) {
        tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'StoreDetailPage.onDelete');
        return;
      }
      void this.utils.toast('PUBLIC.DELETE_OK');
      const deleted = this.params.get('deleted');
      if (typeof deleted === 'function') deleted(id);
      void this.nav.pop();
    });
  }

  /** Sends the program to one of the poster screens; without one, offers to add one. */
  async onPreview(): Promise<void> {
    const t = this.template();
    if (!t) return;
    const overlay = await this.utils.loading(0);
    try {
      const picker = await this.device.pushPreview(String(t.id), true);
      void overlay.dismiss();
      await picker.present();
    } catch (e: any) {
      void overlay.dismiss();
      if (e?.msgCode === 'EMPTY_DEVICE') void this.utils.confirm('DEVICES.DEVICE_EMPTY_GOADD', () => void this.nav.push('DevicesPage', {}));
      else if (e?.code == 3) void this.utils.toastApi(e.msgCode, e.msg || 'PUBLIC.SEND_FAILED');
    }
  }

  onDiy(): void {
    const t = this.template();
    if (t) void this.nav.push('H5editorPage', t as Record<string, unknown>);
  }
}
