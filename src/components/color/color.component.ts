/*
 * Shows a fixed set of colours as swatches in a modal and hands the choice back through the
 * modal's dismissal. Tapping a colour only moves the outline, held in the `chosen` signal; OK
 * sends that value, while Cancel and the clear swatch close at once without reading it. Styles are
 * not encapsulated, because the rules for `ion-modal` must reach the element around this
 * component; the others carry the `color-component` prefix to stay inside it.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../nav/nav-params';
import { ViewController } from '../../nav/overlays';

/**
 * Entries must be unique, because the template tracks each swatch by its colour string. Case
 * matters too: the outline needs an exact match, so an incoming '#6a4a23' would outline nothing
 * although '#6A4A23' is here.
 */
export const COLOR_PALETTE = [
  '#ea986c', '#eeb174', '#f3ca7e', '#f9f28b', '#c8db8c', '#aad08f', '#87c38f', '#83c6c2',
  '#e16632', '#e98f36', '#efb336', '#ede308', '#afcd51', '#7cba59', '#36ab60', '#1baba8',
  '#d81e06', '#e0620d', '#ea9518', '#f5d32c', '#8cbb1a', '#2ba515', '#0e932e', '#0c9890',
  '#7dc5eb', '#87a7d6', '#8992c8', '#a686ba', '#bd8cbb', '#be8dbd', '#e89abe', '#e8989a',
  '#17ace3', '#3f81c1', '#4f68b0', '#594d9c', '#82529d', '#a4579d', '#db649b', '#dd6572',
  '#1295db', '#0061b2', '#0061b0', '#004198', '#122179', '#88147f', '#d3227b', '#d6204b',
  '#ff0000', '#f7f700', '#1afa29', '#037cfa', '#a005ea', '#6A4A23', '#986F36', '#c9b258',
  '#ffffff', '#e6e6e6', '#dbdbdb', '#cdcdcd', '#9a9a9a', '#707070', '#515151',
];

/** What the colour picker is opened with: the colour chosen now. */
export interface ColorParams { color?: string | null }

/**
 * The colour picker, opened as a modal by Dialogs.colorPicker. Closes with role "done" and the colour
 * (null for the clear swatch), or with role "cancel" and no value.
 */
@Component({
  selector: 'color-component',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="color-picker">
      <h2 class="color-title">{{ 'PUBLIC.COLOR_PICKER' | translate }}</h2>
      <div class="color-swatches">
        @for (c of palette; track c) {
          <button type="button" class="swatch" [class.chosen]="c === chosen()" [style.background]="c"
                  [attr.data-color]="c" [attr.aria-label]="c" (click)="onChooseColor(c)"></button>
        }
        <button type="button" class="swatch clear" [attr.aria-label]="'PUBLIC.CLEAR_COLOR' | translate" (click)="onClearColor()">
          <ion-icon name="ban-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div class="color-buttons">
        <button type="button" class="color-cancel" (click)="onDismiss()">{{ 'PUBLIC.CANCEL' | translate }}</button>
        <button type="button" class="color-ok" (click)="onDone()">{{ 'PUBLIC.OK' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    ion-modal.color-picker-modal { --width: min(310px, 90vw); --height: fit-content; --border-radius: 13px; --max-height: 90vh; --box-shadow: 0 4px 24px rgba(0, 0, 0, 0.3); }
    ion-modal.color-picker-modal .ion-page { position: relative; contain: layout style; height: auto; }
    color-component .color-picker { background: #f8f8f8; font-family: inherit; }
    color-component .color-title { margin: 0; padding: 16px 16px 8px; font-size: 17px; font-weight: 600; text-align: center; }
    color-component .color-swatches { display: flex; flex-wrap: wrap; gap: 4px; padding: 8px 12px; max-height: 360px; overflow-y: auto; justify-content: center; }
    color-component .swatch { width: 36px; height: 36px; border: 1px solid #ddd; border-radius: 2px; padding: 0; margin: 0; }
    color-component .swatch.chosen { border: 2px solid #000; }
    color-component .swatch.clear { background: #fff; font-size: 22px; color: #999; display: flex; align-items: center; justify-content: center; }
    color-component .color-buttons { display: flex; border-top: 1px solid #dbdbdf; }
    color-component .color-buttons button { flex: 1; height: 44px; background: none; border: 0; font-size: 17px; color: var(--ion-color-primary, #2d8cf0); }
    color-component .color-buttons button + button { border-left: 1px solid #dbdbdf; font-weight: 600; }
  `,
})
export class ColorComponent {
  private view = inject(ViewController);
  /**
   * The template can reach only members of the class, so the constant is exposed here; it is the
   * same array, not a copy.
   */
  readonly palette = COLOR_PALETTE;
  /**
   * Read once when the component is created; a missing colour becomes null. A colour outside the
   * palette is kept though no swatch shows it, and OK returns it unchanged.
   */
  readonly chosen = signal<string | null>(navParams<ColorParams>().data.color ?? null);

  onChooseColor(c: string) { this.chosen.set(c); }
  /**
   * Null with role "done" is a real answer, no colour, and differs from the undefined sent on
   * cancel. It closes without waiting for OK.
   */
  onClearColor() { void this.view.dismiss(null, 'done'); }
  onDismiss() { void this.view.dismiss(undefined, 'cancel'); }
  /**
   * Still null when the picker opened without a colour and no swatch was tapped, which the opener
   * receives exactly as it would the clear swatch.
   */
  onDone() { void this.view.dismiss(this.chosen(), 'done'); }
}
