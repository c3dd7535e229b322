import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { PopoverParams } from '../params';
import { ViewController } from '../../../nav/overlays';

/**
 * The guide bubble. Its content is bound as sanitised markup (Angular strips scripts and handlers), so a guide
 * text may carry simple formatting but never runs anything.
 */
@Component({
  selector: 'page-popover',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './popover.page.html',
  styleUrl: './popover.page.scss',
})
export class PopoverPage {
  private view = inject(ViewController);
  private params = navParams<PopoverParams>();
  readonly content: string = this.params.data.content ?? '';
  readonly image: string | undefined = this.params.data.image || undefined;

  onDone() {
    void this.view.dismiss();
  }
}
