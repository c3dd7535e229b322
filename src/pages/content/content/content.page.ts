import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabRootPage } from '../../shared/tab-root';
import { NavController } from '../../../nav/nav-controller';
import type { PageName } from '../../../nav/registry';
import { AuthProvider } from '../../../providers/auth.provider';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { LOADING_PICTURE, programResType, recordId } from '../../shared/content.logic';
import { PROGRAM_GRID_STYLES } from '../program-grid';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** Root of the poster layout's Content tab: shortcuts to the library pages and the account's reviewed programs. */
@Component({
  selector: 'page-content',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [PROGRAM_GRID_STYLES, `
    .shortcuts { display: flex; justify-content: space-around; padding: 8px 4px; border-bottom: 1px solid var(--ion-color-light, #eee); }
    .shortcuts ion-button { flex: 1; --color: var(--ion-text-color, #222); font-size: 13px; }
    .shortcuts .inner { display: flex; flex-direction: column; align-items: center; gap: 4px; }
    .shortcuts ion-icon { font-size: 28px; }
  `],
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'CONTENT.TITLE' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content>
      @if (showBtns) {
        <div class="shortcuts">
          @if (canUpload) {
            <ion-button fill="clear" class="to-upload" (click)="open('ContentVideoUploadPage')">
              <span class="inner"><ion-icon name="cloud-upload-outline" aria-hidden="true"></ion-icon>{{ 'CONTENT.VIDEO_UPLOAD' | translate }}</span>
            </ion-button>
          }
          <ion-button fill="clear" class="to-programs" (click)="open('ContentProgramPage')">
            <span class="inner"><ion-icon name="film-outline" aria-hidden="true"></ion-icon>{{ 'CONTENT.PROGRAM_TITLE' | translate }}</span>
          </ion-button>
          <ion-button fill="clear" class="to-gallery" (click)="open('ContentMaterialPage')">
            <span class="inner"><ion-icon name="images-outline" aria-hidden="true"></ion-icon>{{ 'CONTENT.MATERIAL_TITLE' | translate }}</span>
          </ion-button>
        </div>
      }
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @switch (loadState()) {
        @case (0) { <div class="load-state loading">{{ 'PUBLIC.LOADING' | translate }}</div> }
        @case (2) { <div class="load-state empty"><ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon> {{ 'CONTENT.EMPTY_DATA' | translate }}</div> }
        @case (3) { <div class="load-state failed">{{ loadInfo() }}</div> }
      }
      <div class="grid">
        @for (row of listItems(); track $index) {
          <button type="button" class="tile" [attr.data-id]="id(row)" (click)="onItemClick(row)">
            <img [src]="(row.enable === false ? loadingPicture : previewPath + (row.filename ?? '')) | picture" alt="" />
            <span class="name">{{ row.name }}</span>
          </button>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="onScrollBottom($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContentPage extends TabRootPage {
  private nav = inject(NavController);
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);

  readonly canUpload = this.auth.checkPermission('PRI_TEMPLATES_ADD');
  readonly showBtns = true;
  readonly previewPath = this.programs.previewFolder();
  readonly loadingPicture = LOADING_PICTURE;
  private list = new PagedList<ProgramRow>(n => this.programs.audited('all', n, 12, ''), 'ContentPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  readonly loadInfo = signal('');

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Back on page 1 (a deleted program is gone); a list scrolled further stays as it was.
    if (this.list.pageNum === 1) void this.tell(this.list.load(true));
  }

  id(row: ProgramRow): unknown { return recordId(row); }

  open(page: PageName): void { void this.nav.push(page); }

  async onRefresh(ev: Event): Promise<void> { await this.tell(this.list.refresh(ev)); }

  onScrollBottom(ev: Event): Promise<void> { return this.list.more(ev); }

  onItemClick(row: ProgramRow): void {
    void this.nav.push('StoreDetailPage', {
      details: row, private: true, resType: programResType(row.type),
      deleted: (id: unknown) => this.list.remove(id ?? recordId(row)),
    });
  }

  private async tell(load: Promise<string>): Promise<void> {
    if ((await load) === 'failed') this.loadInfo.set(failureText(this.utils, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }
}
