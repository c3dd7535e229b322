import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonNote, IonRange, IonTextarea, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { InputParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { TextInput } from '../results';
import { Texts } from '../../../providers/ui/texts';

/** Line breaks become spaces: each CR and each LF gives one. */
export function oneLine(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(/[\r\n]/g, ' ') : value;
}

/** A one-value dialog: a text ("textarea", or a one-line field) or a number from 1 to 100 ("range"). */
@Component({
  selector: 'page-input',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonRange, IonItem, IonNote, IonTextarea, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input.page.html',
  styleUrl: './input.page.scss',
})
export class InputPage {
  private view = inject(ViewController);
  private params = navParams<InputParams>();
  private texts = inject(Texts);

  readonly title: string = this.params.data.title || this.texts.lang('EDITOR_TEXT.INPUT_TITLE');
  readonly type: string = this.params.data.type ?? 'textarea';
  readonly maxlength: number = Number(this.params.data.maxlength) > 0 ? Number(this.params.data.maxlength) : 500;
  /** A starting value of 0 (or none) counts as nothing entered. */
  readonly value = signal<string | number | null>(this.params.data.value || null);

  onDone() {
    const v = this.value();
    void TextInput.close(this.view, v === null || v === undefined ? null : oneLine(v) as string | number);
  }

  onCancel() {
    void TextInput.close(this.view, false);
  }
}
