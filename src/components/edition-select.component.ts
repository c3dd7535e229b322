/*
 * Lets the user switch between two editions from a popover select. The choice is shown at once,
 * then handed to the switch provider, and put back to the current edition if the provider reports
 * no success.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthProvider } from '../providers/auth.provider';
import { Edition } from '../contract/edition';
import { EditionSwitchProvider } from '../providers/edition-switch.provider';

/** The header select of the edition switch; `tabIndex` is the tab the other layout opens on. */
@Component({
  selector: 'edition-select',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select class="edition-select" interface="popover" [attr.aria-label]="'WELCOME.GUIDE_SETUP_MODE' | translate" [value]="value()"
                (ionChange)="onDeviceTypeChange($any($event).detail.value)">
      <ion-select-option value="1">{{ 'WELCOME.GUIDE_MODE_GLOWFRAME' | translate }}</ion-select-option>
      <ion-select-option value="2">{{ 'WELCOME.GUIDE_MODE_TABLORIA' | translate }}</ion-select-option>
    </ion-select>
  `,
})
export class EditionSelectComponent {
  readonly tabIndex = input<number | null>(0);
  private auth = inject(AuthProvider);
  private edition = inject(EditionSwitchProvider);
  /**
   * Any edition other than Plinx counts as '1'. Must stay above `value`, whose initializer calls
   * it.
   */
  private current = () => (this.auth.edition() === Edition.Plinx ? '2' : '1');
  readonly value = signal<string>(this.current());

  async onDeviceTypeChange(v: '1' | '2'): Promise<void> {
    if (!v || v === this.current()) return;
    // Set before the wait so that a refusal is a real change back, '1' to '2' to '1'. Otherwise
    // the signal would still hold '1', setting it again would notify nobody, and the select would
    // keep showing '2'.
    this.value.set(v);
    const done = await this.edition.change(v, this.tabIndex());
    // A refused or failed switch must not show an edition that was never stored.
    if (!done) this.value.set(this.current());
  }
}
