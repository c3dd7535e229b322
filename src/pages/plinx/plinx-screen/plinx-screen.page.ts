/*
 * Offers the panel layouts open to the user and closes with the one tapped. On init the user's
 * landscape and portrait settings become one list per orientation plus a starting orientation.
 * Both are held in signals, and the computed list shown follows whichever orientation is current.
 * A tap and a cancel both end through PlinxLayoutChoice, which closes this page's view.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import type { PlinxScreen } from '../../../canvas/plinx-layout';
import { PlinxLayoutChoice } from '../results';
import { ScreenCountThumbComponent } from './screen-count-thumb.component';
import { orientationOf } from '../../../contract/orientation';

/** The layout chooser of a new program: landscape or portrait, and how many panels; closes with the layout tapped. */
@Component({
  selector: 'page-plinx-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonListHeader, IonItem, TranslatePipe, ScreenCountThumbComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plinx-screen.page.html',
})
export class PlinxScreenPage implements OnInit {
  private view = inject(ViewController);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);

  /**
   * Both keys exist from the start, so `options` gives an empty list, not undefined, before
   * ngOnInit fills them.
   */
  readonly screens = signal<{ 1: PlinxScreen[]; 2: PlinxScreen[] }>({ 1: [], 2: [] });
  readonly screenOrientation = signal<1 | 2>(1);
  /**
   * Reads both signals, so it follows a change of orientation as well as newly set lists.
   */
  readonly options = computed(() => this.screens()[orientationOf(this.screenOrientation())]);

  ngOnInit(): void {
    const u = this.auth.userInfo();
    this.screens.set(this.parse.getPlinxScreens2(u?.landscape, u?.portrait));
    this.screenOrientation.set(this.parse.getPlinxDefault(u?.landscape, u?.portrait).orientation);
  }

  onItem(option: PlinxScreen): void { void PlinxLayoutChoice.close(this.view, option); }
  /**
   * `false` marks no choice, distinct from any PlinxScreen object.
   */
  onCancel(): void { void PlinxLayoutChoice.close(this.view, false); }
}
