import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { AuthProvider } from '../../../providers/auth.provider';
import { PlayerProvider } from '../../../providers/player.provider';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { log } from '../../../providers/logger';

addIcons({ 'ellipsis-horizontal': ellipsisHorizontal });

/** Plays one video program full screen, with rename and delete for the user's own. */
@Component({
  selector: 'page-player-video',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlayerProvider],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title class="title">{{ title() }}</ion-title>
        @if (!isStore) {
          <ion-buttons slot="end">
            <ion-button class="options" (click)="onOptions()"><ion-icon slot="icon-only" name="ellipsis-horizontal"></ion-icon></ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="play-content">
      <div class="video-box">
        @if (src) {
          <video class="video" autoplay controls controlslist="nodownload" playsinline webkit-playsinline
            x-webkit-airplay="allow" crossorigin="anonymous" (error)="onError()">
            <source [src]="src" type="video/mp4" />
          </video>
        } @else {
          <p class="load-failed">{{ 'PUBLIC.LOADING_FAILED' | translate }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .play-content { --background: #000; }
    .video-box { display: flex; align-items: center; justify-content: center; height: 100%; }
    .video { width: 100%; max-height: 90%; border: 1px solid #555; }
    .load-failed { color: #ccc; font-size: 14px; }
  `,
})
export class PlayerVideoPage implements OnInit {
  private readonly nav = inject(NavController, { optional: true });
  private readonly params = inject(NavParams);
  private readonly utils = inject(UtilsProvider);
  private readonly auth = inject(AuthProvider);
  private readonly canvasUtils = inject(CanvasUtilsProvider);
  readonly play = inject(PlayerProvider);

  readonly id: string = String(this.params.get('id') ?? '');
  readonly isStore: boolean = this.params.get('isStore') === true;
  readonly title = signal<string>(String(this.params.get('name') ?? ''));
  /** the clip on the current storage; an address elsewhere is not played */
  readonly src: string = this.canvasUtils.fixImageCDNUrl(String(this.params.get('src') ?? ''));

  ngOnInit(): void {
    this.play.deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
    this.play.isStore = this.isStore;
  }

  onError(): void {
    log.error('PlayerVideoPage.video: failed', this.src);
    void this.utils.alert('PUBLIC.RES_FAILED');
  }

  async onOptions(): Promise<void> {
    await this.play.showOptions([
      { text: this.utils.lang('PUBLIC.RENAME_TITLE'), handler: () => { void this.play.renameTpl(this.id, this.title(), n => this.title.set(n)); } },
      {
        text: this.utils.lang('PUBLIC.DELETE'), role: 'destructive',
        handler: () => {
          void this.play.deleteTpl(this.id, () => {
            const deleted = this.params.get('deleted');
            if (typeof deleted === 'function') deleted();
            void this.nav?.pop();
          });
        },
      },
    ]);
  }
}
