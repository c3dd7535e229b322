import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { NavParams } from '../../../nav/nav-params';
import { ViewController } from '../../../nav/overlays';

/**
 * The guide bubble. Its content is bound as sanitised markup (Angular strips scripts and handlers), so a guide
 * text may carry simple formatting but never runs anything.
 */
@Component({
  selector: 'page-popover',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="guide-bubble">
      <span class="guide-pointer"></span>
      <button type="button" class="guide-close" aria-label="close" (click)="onDone()"><ion-icon name="close" aria-hidden="true"></ion-icon></button>
      <div class="guide-body">
        <div class="guide-content" [innerHTML]="content"></div>
        @if (image) { <img class="guide-image" [src]="image" alt="" /> }
      </div>
    </div>
  `,
  styles: `
    ion-popover.guide-popover { --width: 220px; --background: transparent; --box-shadow: none; --backdrop-opacity: 0.4; }
    ion-popover.guide-popover::part(arrow) { display: none; }
    ion-popover.guide-popover::part(content) { overflow: visible; }
    page-popover { display: block; padding: 8px 0; }
    page-popover .guide-bubble { position: relative; width: 220px; box-sizing: border-box; background: #fff; border-radius: 6px; padding: 14px 22px 12px 12px; }
    page-popover .guide-pointer { position: absolute; top: -5px; left: 48%; width: 10px; height: 10px; background: #fff; transform: rotate(45deg); }
    ion-popover.guide-popover.left .guide-pointer { left: 15%; }
    ion-popover.guide-popover.right .guide-pointer { left: 85%; }
    ion-popover.guide-popover.bottom-right .guide-pointer { top: auto; bottom: -5px; left: 85%; }
    ion-popover.guide-popover.bottom-center .guide-pointer { top: auto; bottom: -5px; left: 48%; }
    page-popover .guide-close { position: absolute; top: 4px; right: 4px; background: none; border: 0; padding: 0; font-size: 16px; color: #999; }
    page-popover .guide-body { display: flex; gap: 6px; align-items: flex-start; }
    page-popover .guide-content { flex: 1; font-size: 14px; line-height: 1.4; color: #333; word-break: break-word; }
    page-popover .guide-image { width: 76px; flex: 0 0 76px; }
  `,
})
export class PopoverPage {
  private view = inject(ViewController);
  private params = inject(NavParams);
  readonly content: string = this.params.get('content') ?? '';
  readonly image: string | undefined = this.params.get('image') || undefined;

  onDone() {
    void this.view.dismiss();
  }
}
