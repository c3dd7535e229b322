import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel,
  IonList, IonProgressBar, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { ProgramsApi } from '../../../api/programs.api';
import { programList } from '../program-list';

/** The program library, opening on the user's DIY programs. */
@Component({
  selector: 'page-content-program',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonProgressBar, IonThumbnail, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref="" [text]="''"></ion-back-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECT_PROGRAM' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      @if (list.loading()) { <ion-progress-bar class="list-loading" type="indeterminate"></ion-progress-bar> }
      <ion-list>
        @for (row of list.rows(); track row.id ?? row._id) {
          <ion-item class="program-row" [attr.data-id]="row.id ?? row._id">
            <ion-thumbnail slot="start"><img [src]="cover(row)" alt="" /></ion-thumbnail>
            <ion-label>
              <h2>{{ row.name }}</h2>
              <p>{{ row.updatedAt | dateTime }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      @if (list.state() === 2) { <p class="empty">{{ 'H5EDITOR.EMPTY_RECENT' | translate }}</p> }
      @if (list.state() === 3) { <p class="empty">{{ 'PUBLIC.LOADING_FAILED' | translate }}</p> }
      <ion-infinite-scroll (ionInfinite)="list.more($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContentProgramPage implements OnInit {
  private programs = inject(ProgramsApi);
  readonly list = programList('diy', 'ContentProgramPage');

  ngOnInit(): void { void this.list.load(true); }

  cover(row: { filename?: unknown; previewImage?: string | null }): string { return this.programs.coverOf(row, 'assets/imgs/logo.png'); }
}
