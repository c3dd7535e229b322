/*
 * Gives the design forms one shared note field, whose text flows both ways while the form sets the
 * length limit; whether an empty note is acceptable is decided in the form's own submit or save.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem, IonTextarea } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The order note of the design forms. */
@Component({
  selector: 'order-remark',
  imports: [IonItem, IonTextarea, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './order-remark.component.scss',
  templateUrl: './order-remark.component.html',
})
export class OrderRemarkComponent {
  readonly remark = model('');
  readonly maxlength = input.required<number>();
}
