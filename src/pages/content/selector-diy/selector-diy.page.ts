import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonRefresher, IonRefresherContent, IonThumbnail,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { UtilsProvider } from '../../../providers/utils.provider';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText, tellFailure } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { PICKER_TRANSITION } from '../results';
import { recordId } from '../../shared/content.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The user's own DIY programs: opened in the editor, deleted, or shown in their detail page. */
@Component({
  selector: 'page-selector-diy',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonThumbnail, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .start { text-align: center; padding: 24px 16px; }
    .start img { width: 160px; max-width: 60%; }
    .load-state { padding: 16px; text-align: center; }
    .open { display: flex; align-items: center; gap: 12px; flex: 1; background: none; border: 0; padding: 0; text-align: left; font: inherit; color: inherit; cursor: pointer; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref="" [routerAnimation]="backAnimation"></ion-back-button></ion-buttons>
      <ion-title>{{ 'CONTENT.SELECTOR_DIY_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="add-diy" [attr.aria-label]="'CONTENT.NEW_PROGRAM' | translate" (click)="onAddDiy()"><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon></ion-button>
      </ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @switch (loadState()) {
        @case (0) { <div class="load-state loading">{{ 'PUBLIC.LOADING' | translate }}</div> }
        @case (1) {
          <ion-list>
            @for (row of listItems(); track $index) {
              <ion-item-sliding #slider class="diy-row" [attr.data-id]="id(row)">
                <ion-item>
                  <button type="button" class="open" (click)="onItemClick(row)">
                    <ion-thumbnail><img [src]="cover(row) | picture" alt="" /></ion-thumbnail>
                    <ion-label><h2>{{ row.name }}</h2><p>{{ row.updatedAt | dateTime }}</p></ion-label>
                  </button>
                  <ion-button slot="end" fill="outline" size="small" class="diy" (click)="onEditClick(row)">
                    <ion-icon slot="start" name="create-outline" aria-hidden="true"></ion-icon>{{ 'STORE.DETAIL_BTN_DIY' | translate }}
                  </ion-button>
                </ion-item>
                <ion-item-options side="end">
                  <ion-item-option color="danger" class="delete" (click)="onDelete(row, slider)">
                    <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>{{ 'PUBLIC.DELETE' | translate }}
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            }
          </ion-list>
        }
        @default {
          @if (loadState() === 3) { <div class="load-state load-info">{{ loadInfo() }}</div> }
          <div class="start">
            <img src="assets/imgs/h5diy.png" alt="" />
            <p>{{ 'H5EDITOR.EMPTY_RECENT' | translate }}</p>
            <ion-button size="small" class="start-diy" (click)="onAddDiy()">
              <ion-icon slot="start" name="create-outline" aria-hidden="true"></ion-icon>{{ 'H5EDITOR.START_DIY' | translate }}
            </ion-button>
          </div>
        }
      }
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class SelectorDiyPage implements OnInit {
  private nav = inject(NavController);
  private programs = inject(ProgramsApi);
  private utils = inject(UtilsProvider);

  private readonly previewPath = this.programs.previewFolder();
  private list = new PagedList<ProgramRow>(n => this.programs.page({ type: 'diy', pageSize: 15, pageNum: n }), 'SelectorDiyPage');
  readonly listItems = this.list.rows;
  readonly backAnimation = PICKER_TRANSITION.animationBuilder;
  readonly loadState = this.list.state;
  readonly loadInfo = signal('');

  ngOnInit(): void { this.utils.setTitleBar(null); }

  // Back from the editor or the detail page page 1 is read again: a program deleted there is gone.
  ionViewWillEnter(): void { void this.settle(this.list.load(true)); }

  id(row: ProgramRow): unknown { return recordId(row); }
  cover(row: ProgramRow): string { return row.filename ? this.previewPath + row.filename : String(row.previewImage ?? ''); }

  private async settle(load: Promise<string>): Promise<void> {
    if ((await load) === 'failed') this.loadInfo.set(failureText(this.utils, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }

  onRefresh(ev: Event): Promise<void> { return this.settle(this.list.refresh(ev)); }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev, () => this.utils.loading()); }

  onAddDiy(): void { void this.nav.push('H5editorPage'); }

  onItemClick(row: ProgramRow): void {
    void this.nav.push('StoreDetailPage', { details: row, private: true, resType: 'diy' });
  }

  /** The whole program, then the editor on it; the row itself is not changed. */
  async onEditClick(row: ProgramRow): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      const program = await this.programs.get(recordId(row));
      void overlay.dismiss();
      void this.nav.push('H5editorPage', { ...row, slides: program.slides, width: program.width ?? row.width, height: program.height ?? row.height });
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'SelectorDiyPage.onEditClick');
    }
  }

  onDelete(row: ProgramRow, slider: { close(): Promise<unknown> }): void {
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.utils.loading();
      try {
        await this.programs.removePrivate([recordId(row)]);
      } catch (e) {
        void overlay.dismiss();
        tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'SelectorDiyPage.onDelete');
        return;
      }
      void overlay.dismiss();
      // By its id: a reload since the list was shown may have moved the rows.
      const before = this.list.state();
      this.list.remove(recordId(row));
      if (before === 1) this.list.state.set(1);
      void slider.close();
      void this.utils.toast('PUBLIC.DELETE_OK');
    });
  }
}
