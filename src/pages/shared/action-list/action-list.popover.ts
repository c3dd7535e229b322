import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { NavParams } from '../../../nav/nav-params';
import { ViewController } from '../../../nav/overlays';
import { ActionChoice, type ActionListItem } from '../results';

/** A popover list of actions; closes with the tapped row's action, or with nothing when tapped beside. */
@Component({
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none" class="action-list">
      @for (item of items; track $index) {
        <ion-item button [detail]="false" class="action-item" [attr.data-action]="item.action" (click)="close(item.action)">
          <ion-icon slot="start" [name]="item.icon" [color]="item.color || undefined" aria-hidden="true"></ion-icon>
          <ion-label>{{ item.title }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ActionListPopover {
  private view = inject(ViewController);
  readonly items: ActionListItem[] = ((inject(NavParams).get('items') ?? []) as ActionListItem[]).filter(i => i && !i.hidden);

  close(action: string) {
    void ActionChoice.close(this.view, action);
  }
}
