import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel,
  IonList, IonProgressBar, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { tellFailure } from '../../../api/envelope';
import { programList } from '../program-list';
import { ProgramChoice } from '../results';

/** The program picker: the user's DIY programs; a tap closes the modal with the whole program. */
@Component({
  selector: 'page-selector',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonProgressBar, IonThumbnail, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-button class="cancel" (click)="onCancel()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECT_PROGRAM' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      @if (loading()) { <ion-progress-bar class="list-loading" type="indeterminate"></ion-progress-bar> }
      <ion-list>
        @for (row of listItems(); track row.id ?? row._id) {
          <ion-item button class="program-row" [attr.data-id]="row.id ?? row._id" (click)="onSelect(row)">
            <ion-thumbnail slot="start"><img [src]="cover(row)" alt="" /></ion-thumbnail>
            <ion-label>{{ row.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (loadState() === 2) { <p class="empty">{{ 'H5EDITOR.EMPTY_RECENT' | translate }}</p> }
      @if (loadState() === 3) { <p class="empty">{{ 'PUBLIC.LOADING_FAILED' | translate }}</p> }
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContentSelectorPage implements OnInit {
  private view = inject(ViewController);
  private params = inject(NavParams);
  private programs = inject(ProgramsApi);
  private utils = inject(UtilsProvider);

  readonly type: string = this.params.get('type') ?? 'diy';
  private list = programList(this.type, 'ContentSelectorPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  readonly loading = this.list.loading;

  ngOnInit(): void { void this.list.load(true); }

  cover(row: ProgramRow): string { return this.programs.coverOf(row, 'assets/imgs/logo.png'); }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  /** Fetches the whole program; a refused or failed fetch keeps the picker open. */
  async onSelect(row: ProgramRow): Promise<void> {
    const overlay = await this.utils.loading(0);
    try {
      const program = await this.programs.get(row.id ?? row._id);
      void overlay.dismiss();
      void ProgramChoice.close(this.view, program);
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ContentSelectorPage.onSelect');
    }
  }

  onCancel(): void { void ProgramChoice.close(this.view, null); }
}
