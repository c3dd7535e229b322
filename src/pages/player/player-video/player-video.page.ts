import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PlayerProvider } from '../../../providers/player.provider';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { log } from '../../../providers/logger';
import { PROGRAM_PLAYER_HEADER, ProgramPlayerPage } from '../program-player';

/** Plays one video program full screen, with rename and delete for the user's own. */
@Component({
  selector: 'page-player-video',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlayerProvider],
  template: `
    ${PROGRAM_PLAYER_HEADER}
    <ion-content class="play-content">
      <div class="video-box">
        @if (src) {
          <video class="video" autoplay controls controlslist="nodownload" playsinline webkit-playsinline
            x-webkit-airplay="allow" crossorigin="anonymous" (error)="onError()">
            <source [src]="src" type="video/mp4" (error)="onError()" />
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
export class PlayerVideoPage extends ProgramPlayerPage {
  private readonly canvasUtils = inject(CanvasUtilsProvider);
  /** the clip on the current storage; an address elsewhere is not played */
  readonly src: string = this.canvasUtils.fixImageCDNUrl(String(this.params.get('src') ?? ''));

  /** A clip that cannot be fetched fails on its source element, which the video element does not hear. */
  onError(): void {
    log.error('PlayerVideoPage.video: failed', this.src);
    void this.utils.alert('PUBLIC.RES_FAILED');
  }
}
