import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import type { PlinxScreen } from '../../../canvas/plinx-layout';
import { PlinxLayoutChoice } from '../results';
import { ScreenCountThumbComponent } from './screen-marks.component';

/** The layout chooser of a new program: landscape or portrait, and how many panels; closes with the layout tapped. */
@Component({
  selector: 'page-plinx-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonListHeader, IonItem, TranslatePipe, ScreenCountThumbComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-button class="cancel" (click)="onCancel()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button></ion-buttons>
      <ion-title>{{ 'H5EDITOR.SELECT_SCREEN' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      @if (screens()[1].length && screens()[2].length) {
        <ion-segment class="orientation" [value]="screenOrientation()" (ionChange)="screenOrientation.set($any($event).detail.value)">
          <ion-segment-button [value]="1" class="landscape"><ion-label>{{ 'PUBLIC.LANDSCAPE' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button [value]="2" class="portrait"><ion-label>{{ 'PUBLIC.PORTRAIT' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
      }
      @if (screens()[1].length || screens()[2].length) {
        <ion-list>
          <ion-list-header>{{ 'PUBLISH.ADD_PROGRAM_SCREEN_NUM' | translate }}</ion-list-header>
          @for (s of options(); track s.count) {
            <ion-item button class="layout" [attr.data-size]="s.width + 'x' + s.height" (click)="onItem(s)">
              @if (options().length > 1) { <screen-count-thumb slot="start" [orientation]="screenOrientation()" [count]="s.count"></screen-count-thumb> }
              <ion-label>{{ s.width }}x{{ s.height }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class PlinxScreenPage implements OnInit {
  private view = inject(ViewController);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);

  readonly screens = signal<{ 1: PlinxScreen[]; 2: PlinxScreen[] }>({ 1: [], 2: [] });
  readonly screenOrientation = signal<1 | 2>(1);
  readonly options = computed(() => this.screens()[Number(this.screenOrientation()) === 2 ? 2 : 1]);

  ngOnInit(): void {
    const u = this.auth.userInfo();
    this.screens.set(this.parse.getPlinxScreens2(u?.landscape, u?.portrait));
    this.screenOrientation.set(this.parse.getPlinxDefault(u?.landscape, u?.portrait).orientation);
  }

  onItem(option: PlinxScreen): void { void PlinxLayoutChoice.close(this.view, option); }
  onCancel(): void { void PlinxLayoutChoice.close(this.view, false); }
}
