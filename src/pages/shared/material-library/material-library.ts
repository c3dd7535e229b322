/*
 * Keeps what a gallery page shows and does: the chosen scope and kind, one PagedList of rows for
 * them, and the way from picking a picture to storing or ordering it. Changing scope or kind
 * clears the rows and reads page 1. The outcome of a page-1 load goes through settle, which sets
 * the empty line and the guide and tells of a failure.
 */
import { ElementRef, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { NavController } from '../../../nav/nav-controller';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { GalleryApi, type GalleryItem } from '../../../api/gallery.api';
import { isRefusal } from '../../../api/envelope';
import { MediaPicker } from '../../../platform/media-picker';
import { PagedList } from '../paged-list';
import { PageTimers } from '../page-timers';
import { PICTURE_EXTENSIONS, UPLOAD_SHEET, extensionOf, materialSrc, recordId, type MaterialKind } from '../content.logic';
import { uploadPicture } from '../picture-upload';
import { ItemDetail } from '../../store/results';
import { LoadState } from '../../../contract/load-state';

export type MaterialFolders = { user: string; preview: string; gif: string };

/**
 * A gallery library's state and roads: the private (or the company's) pictures, animations and text art,
 * the upload sheet and picture uploads. Made in a page's injection context; `folders` say where tiles come from.
 */
export class MaterialLibrary {
  private nav = inject(NavController);
  readonly gallery = inject(GalleryApi);
  readonly dialogs = inject(Dialogs);
  readonly texts = inject(Texts);
  private picker = inject(MediaPicker);
  private sheets = inject(ActionSheetController);
  private bars = inject(SystemBars);
  private host = inject(ElementRef);
  private timers = new PageTimers();

  readonly pageType = signal<'user' | 'public'>('user');
  readonly currentTab = signal<MaterialKind>('picture');
  readonly isEmpty = signal(false);
  readonly showGuide = signal(false);
  readonly isUploading = signal(false);
  private readonly list: PagedList<GalleryItem>;
  readonly listItems: PagedList<GalleryItem>['rows'];
  readonly loadState: PagedList<GalleryItem>['state'];
  private readonly folders: MaterialFolders;

  constructor(folders: MaterialFolders, tag: string) {
    this.folders = folders;
    // Scope and kind are read at each request, not at construction, so one list serves every tab;
    // they must be set before a load starts.
    this.list = new PagedList<GalleryItem>(n => this.gallery.own(this.pageType(), this.currentTab(), n, 12), tag);
    this.listItems = this.list.rows;
    this.loadState = this.list.state;
  }

  /** The page's init. */
  opened(): void { this.bars.setTitleBar(this.host.nativeElement); }

  /** The page comes (back) into view: its first page is read unless a later one is shown. */
  entered(): void {
    this.bars.setFullScreen(null, false);
    // Page 1 replaces all rows, so reading it again after a scroll to page 2 would cut the list
    // back under the user.
    if (this.list.pageNum === 1) void this.loadData(false);
  }

  canLeave(): boolean { return !this.isUploading(); }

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
    // Cleared before the reply comes, because imageSrc resolves a row by the current tab and would
    // treat rows of the old kind as the new one.
    this.list.rows.set([]);
    void this.loadData(true);
  }

  /** Page 1; empty, guide and failure follow this reply alone. */
  private async loadData(overlay: boolean, refresh?: Event): Promise<void> {
    const outcome = refresh ? await this.list.refresh(refresh) : await this.list.load(true, overlay ? () => this.dialogs.loading() : undefined);
    this.settle(outcome);
  }

  private settle(outcome: string): void {
    // A newer page-1 load has taken over and will settle by its own outcome.
    if (outcome === 'stale') return;
    // A failed load does not count as empty. An empty reply for the user's own pictures sets both
    // flags; for the public ones it sets isEmpty alone, since uploadsHere is false.
    const empty = outcome === 'ok' && this.list.state() === LoadState.Empty;
    this.isEmpty.set(empty);
    this.showGuide.set(empty && this.uploadsHere());
    if (outcome === 'failed') {
      const e = this.list.failure;
      if (isRefusal(e)) void this.dialogs.alertApi(e.msgCode, e.msg);
      else void this.dialogs.toast('PUBLIC.LOADING_FAILED');
    }
  }

  onRefresh(ev: Event): Promise<void> { return this.loadData(false, ev); }

  /**
   * A further page does not pass through settle: a failure shows no message here, and the next
   * scroll asks for that page again.
   */
  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onItemClick(row: GalleryItem): void {
    // If the callback comes without an id, the clicked row's own id is used to take it out of the
    // list.
    void ItemDetail.push(this.nav, {
      details: row, private: this.pageType() === 'user', resType: this.currentTab() === 'picture' ? 'picture' : 'sprite',
    }, id => this.list.remove(id ?? recordId(row)));
  }

  async onUploadClick(): Promise<void> {
    // Each upload handler returns nothing, so the sheet can close without waiting for the pick and
    // the upload.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.texts.lang('CONTENT.UPLOAD_PICTURE') },
      buttons: [
        ...UPLOAD_SHEET.map(b => ({ text: this.texts.lang(b.text), cssClass: b.cls, handler: () => { void this.onChoosePicture(b.png, b.order); } })),
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onChoosePicture(png: boolean, order: boolean): Promise<void> {
    const overlay = await this.dialogs.loading();
    let picked;
    try {
      picked = await this.picker.pickPicture({ png, fullSize: order });
    } catch {
      // A picker that throws is treated like one that returns nothing: the upload ends without a
      // message.
      picked = null;
    }
    void overlay.dismiss();
    if (!picked) return;
    if (!PICTURE_EXTENSIONS.includes(extensionOf(picked.name))) { void this.dialogs.alert('CONTENT.SUPPORTED_EXT'); return; }
    await this.uploadImage(picked.path, picked.name, order);
  }

  async uploadImage(path: string, fileName: string, order: boolean): Promise<void> {
    const done = await uploadPicture(this, path, fileName);
    if (!done) return;
    const { stored, price } = done;
    // An order goes on to its own page with the price and the picture's full URL, with no toast
    // and no reread of this list.
    if (order) {
      void this.nav.push('ContentPictureOrderPage', { price, filename: stored, imageUrl: this.folders.user + stored });
      return;
    }
    void this.dialogs.toast('PUBLIC.UPLOAD_OK');
    // The new picture shows once the list is read again; a list scrolled further is left as it is.
    if (this.list.pageNum === 1) this.timers.later(() => void this.loadData(false), 2000);
  }
}
