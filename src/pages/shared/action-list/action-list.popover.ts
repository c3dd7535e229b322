import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { navParams } from '../../../nav/nav-params';
import type { ActionListParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { ActionChoice, type ActionListItem } from '../results';

/** A popover list of actions; closes with the tapped row's action, or with nothing when tapped beside. */
@Component({
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './action-list.popover.html',
})
export class ActionListPopover {
  private view = inject(ViewController);
  readonly items: ActionListItem[] = ((navParams<ActionListParams>().data.items ?? []) as ActionListItem[]).filter(i => i && !i.hidden);

  close(action: string) {
    void ActionChoice.close(this.view, action);
  }
}
