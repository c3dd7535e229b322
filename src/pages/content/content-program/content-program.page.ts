import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LibraryScopeComponent } from '../../../components/library-scope.component';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ProgramsApi, type LibraryKind, type LibraryScope, type ProgramRow } from '../../../api/programs.api';
import { tellFailure } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { LOADING_PICTURE, getStatus, recordId } from '../../shared/content.logic';
import { PROGRAM_GRID_STYLES } from '../program-grid';
import { ProcessingWatch } from '../processing-watch';
import { ProgramPreview } from '../../shared/screen-preview';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';

const KINDS: LibraryKind[] = ['diy', 'video', 'customize'];

/** The program library: the user's (or the company's) programs by kind, with their review states. */
@Component({
  selector: 'page-content-program',
  imports: [PicturePipe, LibraryScopeComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [PROGRAM_GRID_STYLES, `
    .cell { position: relative; }
    .cell > .tile { width: 100%; }
    .send-preview { position: absolute; top: 4px; right: 4px; width: 32px; height: 32px; padding: 0; border: 0; border-radius: 50%;
      display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, .6); color: #fff; font-size: 18px; cursor: pointer; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <library-scope [canSwitch]="isPublicPower" [scope]="pageType()" titleKey="CONTENT.PROGRAM_TITLE" userKey="CONTENT.USER_TITLE" publicKey="CONTENT.PUBLIC_TITLE"
                       (changed)="onTypeChanged($event)"></library-scope>
        <ion-buttons slot="end">
          @if (pageType() === 'user' && currentTab() === 'diy') {
            <ion-button class="add-diy" [attr.aria-label]="'CONTENT.NEW_PROGRAM' | translate" (click)="onAddDiy()"><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon></ion-button>
          }
          @if (canUpload && pageType() === 'user' && currentTab() === 'video') {
            <ion-button class="upload-video" [attr.aria-label]="'CONTENT.UPLOAD_VIDEO_TITLE' | translate" (click)="onUploadVideo()"><ion-icon slot="icon-only" name="cloud-upload-outline" aria-hidden="true"></ion-icon></ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment class="kind" [value]="currentTab()" (ionChange)="onTabChanged($any($event).detail.value)">
          <ion-segment-button value="diy"><ion-label>{{ 'STORE.TAB_DIY' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button value="video"><ion-label>{{ 'STORE.TAB_VID' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button value="customize"><ion-label>{{ 'STORE.TAB_CUS' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @if (isEmpty()) { <div class="load-state empty"><ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon> {{ 'CONTENT.EMPTY_DATA' | translate }}</div> }
      <div class="grid">
        @for (row of listItems(); track $index) {
          <div class="cell">
            <button type="button" class="tile program-row" [attr.data-id]="id(row)" [class.processing]="row.enable === false" (click)="onItemClick(row)">
              <img [src]="(row.enable === false ? loadingPicture : previewPath + (row.filename ?? '')) | picture" alt="" />
              <span class="name">{{ row.name }}</span>
              @if (!appuser && status(row.audit)) {
                <span class="audit" [style.color]="status(row.audit, 'color')">{{ status(row.audit) | translate }}</span>
              }
            </button>
            @if (row.enable !== false) {
              <button type="button" class="send-preview" [attr.data-id]="id(row)" [attr.aria-label]="'STORE.DETAIL_BTN_PREVIEW' | translate" (click)="onPreview(row)">
                <ion-icon name="tv-outline" aria-hidden="true"></ion-icon>
              </button>
            }
          </div>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContentProgramPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);
  private utils = inject(UtilsProvider);

  private readonly refresh = this.params.get('refresh') === true;
  readonly pageType = signal<LibraryScope>('user');
  readonly currentTab = signal<LibraryKind>(KINDS.includes(this.params.get('tab')) ? this.params.get('tab') : 'diy');
  readonly isPublicPower = this.auth.checkPermission('MENU_PUBLIC_TEMPLATES');
  readonly canUpload = this.auth.checkPermission('PRI_TEMPLATES_ADD');
  readonly appuser = this.auth.userInfo()?.appuser === true;
  readonly previewPath = this.programs.previewFolder();
  readonly loadingPicture = LOADING_PICTURE;
  private list = new PagedList<ProgramRow>(n => this.programs.library(this.pageType(), this.currentTab(), n, 12), 'ContentProgramPage');
  readonly listItems = this.list.rows;
  readonly isEmpty = signal(false);
  private readonly preview = new ProgramPreview();
  private watch = new ProcessingWatch(() => this.list.rows(), id => this.programs.get(id), () => this.list.rows.update(r => [...r]));

  ngOnInit(): void { void this.loadFirst(); }

  // The watch ends with the page: nothing is left asking for rows nobody sees.
  ngOnDestroy(): void { this.watch.stop(); }

  status(audit: unknown, what?: 'color'): string { return getStatus(audit, what); }
  id(row: ProgramRow): unknown { return recordId(row); }

  onTypeChanged(scope: LibraryScope): void {
    if (!scope || scope === this.pageType()) return;
    this.pageType.set(scope);
    void this.loadFirst();
  }

  onTabChanged(kind: LibraryKind): void {
    if (!kind || kind === this.currentTab()) return;
    this.currentTab.set(kind);
    void this.loadFirst();
  }

  /** A new list: emptied, then page 1 with the overlay; the watch starts on it when asked for. */
  private async loadFirst(): Promise<void> {
    this.list.rows.set([]);
    this.isEmpty.set(false);
    const outcome = await this.list.load(true, () => this.utils.loading());
    this.after(outcome);
    if (outcome === 'ok' && this.refresh) this.watch.start();
  }

  private after(outcome: string): void {
    if (outcome === 'ok') this.isEmpty.set(this.list.state() === 2);
    if (outcome === 'failed') tellFailure(this.utils, this.list.failure, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } });
  }

  async onRefresh(ev: Event): Promise<void> { this.after(await this.list.refresh(ev)); }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onAddDiy(): void { void this.nav.push('H5editorPage'); }

  onUploadVideo(): void { void this.nav.push('ContentVideoUploadPage'); }

  /** The program on one of the user's poster screens, now. */
  onPreview(row: ProgramRow): void {
    void this.preview.run(String(recordId(row) ?? ''), this.pageType() === 'public');
  }

  onItemClick(row: ProgramRow): void {
    const kind = this.currentTab();
    if (kind === 'customize') row.customization = true;
    void this.nav.push('StoreDetailPage', {
      details: row, private: this.pageType() === 'user', resType: kind === 'diy' ? 'diy' : 'video',
      deleted: (id: unknown) => this.list.remove(id ?? recordId(row)),
    });
  }
}
