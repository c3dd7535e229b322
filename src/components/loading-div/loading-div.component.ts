/*
 * Lays a spinner image and one line of text over the nearest positioned ancestor, and lets pointer
 * events through to what lies beneath.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A spinner with a short progress text, laid over a canvas while its content loads. */
@Component({
  selector: 'loading-div',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="loading-div">
      <img src="assets/icon/loading.svg" alt="" />
      <span class="progress">{{ progress() }}</span>
    </div>
  `,
  styles: `
    :host { position: absolute; inset: 0; pointer-events: none; z-index: 10; }
    .loading-div { position: absolute; left: 0; width: 100%; top: 43%; height: 68px; opacity: 0.7; text-align: center; }
    img { height: 68px; width: 68px; display: inline-block; }
    .progress {
      position: absolute; left: 0; right: 0; top: 27px; line-height: 14px; font-size: 14px; color: #ccc;
      font-weight: normal; text-transform: lowercase; white-space: nowrap; text-align: center;
    }
  `,
})
export class LoadingDivComponent {
  /**
   * Null and undefined render as empty text, so a host may bind a value it doesn't have yet;
   * lowercasing is CSS only.
   */
  readonly progress = input<string | null | undefined>('');
}
