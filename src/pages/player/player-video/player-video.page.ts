import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PlayerProvider } from '../../../providers/player.provider';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { log } from '../../../providers/logger';
import { ProgramPlayerPage } from '../program-player';
import { navParams } from '../../../nav/nav-params';
import type { PlayerVideoParams } from '../params';
import { ProgramHeaderComponent } from '../program-header/program-header.component';

/** Plays one video program full screen, with rename and delete for the user's own. */
@Component({
  selector: 'page-player-video',
  imports: [IonContent, TranslatePipe, ProgramHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlayerProvider],
  templateUrl: './player-video.page.html',
  styleUrl: './player-video.page.scss',
})
export class PlayerVideoPage extends ProgramPlayerPage {
  protected override readonly params = navParams<PlayerVideoParams>();
  private readonly canvasUtils = inject(CanvasUtilsProvider);
  /** the clip on the current storage; an address elsewhere is not played */
  readonly src: string = this.canvasUtils.fixImageCDNUrl(String(this.params.data.src ?? ''));

  /** A clip that cannot be fetched fails on its source element, which the video element does not hear. */
  onError(): void {
    log.error('PlayerVideoPage.video: failed', this.src);
    void this.dialogs.alert('PUBLIC.RES_FAILED');
  }
}
