import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  ActionSheetController, IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll,
  IonInfiniteScrollContent, IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LibraryScopeComponent } from '../../../components/library-scope.component';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { GalleryApi, type GalleryItem } from '../../../api/gallery.api';
import { isRefusal } from '../../../api/envelope';
import { MediaPicker } from '../../../platform/media-picker';
import { PagedList } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { PICTURE_EXTENSIONS, UPLOAD_SHEET, extensionOf, materialSrc, recordId, type MaterialKind } from '../../shared/content.logic';
import { PROGRAM_GRID_STYLES } from '../program-grid';
import { uploadPicture } from '../../shared/picture-upload';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';

const UPLOAD_TILE = 'assets/imgs/my_upload.svg';

/** The gallery library's screen, which the plinx edition's gallery shares. */
export const MATERIAL_STYLES = [PROGRAM_GRID_STYLES, `
    .tile img { aspect-ratio: 1; object-fit: contain; }
    .designer { position: absolute; top: 0; left: 0; width: 50px; height: 50px; }
    .guide img { cursor: default; }
  `];

export const MATERIAL_IMPORTS = [PicturePipe, LibraryScopeComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe];

export const MATERIAL_TEMPLATE = `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <library-scope [canSwitch]="isPublicPower" [scope]="pageType()" titleKey="CONTENT.MATERIAL_TITLE" userKey="CONTENT.USER_MATERIAL" publicKey="CONTENT.PUBLIC_MATERIAL"
                       (changed)="onTypeChanged($event)"></library-scope>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment class="kind" [value]="currentTab()" (ionChange)="onTabChanged($any($event).detail.value)">
          <ion-segment-button value="picture"><ion-label>{{ 'STORE.TAB_PIC' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button value="image"><ion-label>{{ 'STORE.TAB_ANIM' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button value="text"><ion-label>{{ 'STORE.TAB_TEXT' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <div class="grid">
        @if (loadState() === 1 && uploadsHere()) {
          <button type="button" class="tile upload" [attr.aria-label]="'CONTENT.UPLOAD_PICTURE' | translate" (click)="onUploadClick()"><img [src]="uploadTile" alt="" /></button>
        }
        @for (row of listItems(); track $index) {
          <button type="button" class="tile item" [attr.data-id]="id(row)" [attr.aria-label]="row.name || ('PUBLIC.DETAIL' | translate)" (click)="onItemClick(row)">
            <img [src]="imageSrc(row) | picture" alt="" />
            @if (row.customization) { <img class="designer" src="assets/imgs/designer.svg" alt="" /> }
          </button>
        }
      </div>
      @if (showGuide()) {
        <div class="grid guide">
          <button type="button" class="tile upload" [attr.aria-label]="'CONTENT.UPLOAD_PICTURE' | translate" (click)="onUploadClick()"><img [src]="uploadTile" alt="" /></button>
          @for (img of guideImages; track img) { <div class="tile"><img [src]="img" alt="" /></div> }
        </div>
      }
      @if (isEmpty() && !showGuide()) {
        <div class="load-state empty"><ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon> {{ 'CONTENT.EMPTY_MATERIAL_DATA' | translate }}</div>
      }
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
`;

/** The gallery library: the private (or the company's) pictures, animations and text art; picture uploads. */
@Component({
  selector: 'page-content-material',
  imports: MATERIAL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: MATERIAL_STYLES,
  template: MATERIAL_TEMPLATE,
})
export class ContentMaterialPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  readonly gallery = inject(GalleryApi);
  private auth = inject(AuthProvider);
  readonly utils = inject(UtilsProvider);
  private picker = inject(MediaPicker);
  private sheets = inject(ActionSheetController);
  private timers = new PageTimers();

  readonly pageType = signal<'user' | 'public'>('user');
  readonly currentTab = signal<MaterialKind>('picture');
  readonly isPublicPower = this.auth.checkPermission('MENU_PUBLIC_TEMPLATES');
  readonly isEmpty = signal(false);
  readonly showGuide = signal(false);
  readonly isUploading = signal(false);
  readonly uploadTile = UPLOAD_TILE;
  readonly guideImages = ['assets/imgs/my_poster1.svg', 'assets/imgs/my_poster2.svg', 'assets/imgs/my_poster3.svg', 'assets/imgs/my_guide.svg'];
  protected readonly folders = this.gallery.folders();
  private list = new PagedList<GalleryItem>(n => this.gallery.own(this.pageType(), this.currentTab(), n, 12), 'ContentMaterialPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;

  ngOnInit(): void { this.utils.setTitleBar(null); }

  ionViewWillEnter(): void {
    this.utils.setFullScreen(null, false);
    if (this.list.pageNum === 1) void this.loadData(false);
  }

  ngOnDestroy(): void { this.timers.stop(); }

  ionViewCanLeave(): boolean { return !this.isUploading(); }

  uploadsHere(): boolean { return this.pageType() === 'user' && this.currentTab() === 'picture'; }
  id(row: GalleryItem): unknown { return recordId(row); }
  imageSrc(row: GalleryItem): string { return materialSrc(this.currentTab(), row, this.folders); }

  onTypeChanged(scope: 'user' | 'public'): void {
    if (!scope || scope === this.pageType()) return;
    this.pageType.set(scope);
    this.reset();
  }

  onTabChanged(kind: MaterialKind): void {
    if (!kind || kind === this.currentTab()) return;
    this.currentTab.set(kind);
    this.reset();
  }

  private reset(): void {
    this.list.rows.set([]);
    void this.loadData(true);
  }

  /** Page 1; empty, guide and failure follow this reply alone. */
  private async loadData(overlay: boolean, refresh?: Event): Promise<void> {
    const outcome = refresh ? await this.list.refresh(refresh) : await this.list.load(true, overlay ? () => this.utils.loading() : undefined);
    this.settle(outcome);
  }

  private settle(outcome: string): void {
    if (outcome === 'stale') return;
    const empty = outcome === 'ok' && this.list.state() === 2;
    this.isEmpty.set(empty);
    this.showGuide.set(empty && this.uploadsHere());
    if (outcome === 'failed') {
      const e = this.list.failure;
      if (isRefusal(e)) void this.utils.alertApi(e.msgCode, e.msg);
      else void this.utils.toast('PUBLIC.LOADING_FAILED');
    }
  }

  onRefresh(ev: Event): Promise<void> { return this.loadData(false, ev); }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onItemClick(row: GalleryItem): void {
    void this.nav.push('StoreDetailPage', {
      details: row, private: this.pageType() === 'user', resType: this.currentTab() === 'picture' ? 'picture' : 'sprite',
      deleted: (id: unknown) => this.list.remove(id ?? recordId(row)),
    });
  }

  async onUploadClick(): Promise<void> {
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.utils.lang('CONTENT.UPLOAD_PICTURE') },
      buttons: [
        ...UPLOAD_SHEET.map(b => ({ text: this.utils.lang(b.text), cssClass: b.cls, handler: () => { void this.onChoosePicture(b.png, b.order); } })),
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onChoosePicture(png: boolean, order: boolean): Promise<void> {
    const overlay = await this.utils.loading();
    let picked;
    try {
      picked = await this.picker.pickPicture({ png, fullSize: order });
    } catch {
      picked = null;
    }
    void overlay.dismiss();
    if (!picked) return;
    if (!PICTURE_EXTENSIONS.includes(extensionOf(picked.name))) { void this.utils.alert('CONTENT.SUPPORTED_EXT'); return; }
    await this.uploadImage(picked.path, picked.name, order);
  }

  async uploadImage(path: string, fileName: string, order: boolean): Promise<void> {
    const done = await uploadPicture(this, path, fileName);
    if (!done) return;
    const { stored, price } = done;
    if (order) {
      void this.nav.push('ContentPictureOrderPage', { price, filename: stored, imageUrl: this.folders.user + stored });
      return;
    }
    void this.utils.toast('PUBLIC.UPLOAD_OK');
    // The new picture shows once the list is read again; a list scrolled further is left as it is.
    if (this.list.pageNum === 1) this.timers.later(() => void this.loadData(false), 2000);
  }
}
