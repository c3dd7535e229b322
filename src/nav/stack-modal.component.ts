import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { NavHostComponent } from './nav-host.component';
import { navParams } from './nav-params';
import { nameDialog, Overlays, ViewController } from './overlays';
import type { OpenArgs, PageName } from './registry';

/** The empty page under the shown one, so its back button has somewhere to go: there the stack closes. */
@Component({ selector: 'stack-modal-base', template: '', host: { class: 'ion-page' }, changeDetection: ChangeDetectionStrategy.OnPush })
export class StackModalBase {}

/** A full-screen modal with its own page stack: the page opened in it pushes further pages there. */
@Component({
  selector: 'stack-modal',
  imports: [NavHostComponent],
  template: `<app-nav [root]="base" (stackChange)="onStack($event)"></app-nav>`,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StackModalComponent {
  private params = navParams<{ page: PageName; params: object }>();
  private view = inject(ViewController);
  private host = viewChild.required(NavHostComponent);
  private el: HTMLElement = inject(ElementRef).nativeElement;
  readonly base = StackModalBase;
  private asked = false;
  private shown = false;

  /** The stack is told again during the push: it closes only once the page was on it and has gone. */
  async onStack(length: number): Promise<void> {
    if (length > 1) {
      // The modal was presented before its page existed: it takes the page's title as its name now.
      if (!this.shown) { const modal = this.el.closest('ion-modal'); if (modal) nameDialog(modal); }
      this.shown = true;
      return;
    }
    if (this.shown) { void this.view.dismiss(); return; }
    if (this.asked) return;
    this.asked = true;
    const { page, params } = this.params.data;
    const pushed = await (this.host().nav.push as (p: PageName, q: object, o: object) => Promise<boolean>)(page, params, { animated: false });
    if (!pushed) void this.view.dismiss();
  }
}

/** Opens a page over whatever is shown, overlays included, and resolves once its stack is closed. */
export async function openStack<N extends PageName>(overlays: Overlays, page: N, ...[params]: OpenArgs<N, never>): Promise<void> {
  await overlays.openModal(StackModalComponent, { page, params: params ?? {} }, { cssClass: 'stack-modal' });
}
