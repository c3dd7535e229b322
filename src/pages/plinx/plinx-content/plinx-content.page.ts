import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabRootPage } from '../../tabs/tab-root';
import { EditionSelectComponent } from '../../tabs/edition-select.component';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { log } from '../../../providers/logger';
import { PlinxLayoutChoice } from '../results';

/** Root of the plinx layout's editor tab; its select switches edition (then the poster editor tab opens). */
@Component({
  selector: 'page-plinx-content',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, EditionSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-title>{{ 'TAB_EDITOR' | translate }}</ion-title>
      <ion-buttons slot="end"><edition-select [tabIndex]="3"></edition-select></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-button class="new-program" expand="block" (click)="onNewSlide()">{{ 'H5EDITOR.TITLE' | translate }}</ion-button>
    </ion-content>
  `,
})
export class PlinxContentPage extends TabRootPage {
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);

  /** A new program: the chooser when the account has several layouts, its one layout, or one landscape panel. */
  async onNewSlide(): Promise<void> {
    const u = this.auth.userInfo();
    const layouts = this.parse.getPlinxScreens(u?.landscape, u?.portrait);
    let layout = layouts.length === 1 ? layouts[0] : layouts.length ? null : { orientation: 1, count: 1 };
    if (!layout) {
      const chosen = await PlinxLayoutChoice.open(this.overlays, {}, { cssClass: 'modal-text', animated: false, backdropDismiss: false });
      if (!chosen) return;
      layout = chosen;
    }
    this.nav.push('PlinxEditorPage', { screenOrientation: layout.orientation, screenCount: layout.count })
      .catch(e => log.error('PlinxContentPage.onNewSlide:', e));
  }
}
