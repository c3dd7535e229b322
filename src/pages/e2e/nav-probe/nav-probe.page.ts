/*
 * Pushes copies of itself to exercise navigation. Each copy knows its `level`, can refuse to be
 * left, and on an allowed leave marks the page below, which shows that mark when it is entered
 * again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, IonToggle } from '@ionic/angular';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { NavProbeParams } from '../params';
import { Overlays } from '../../../nav/overlays';

/** Test-build page for driving the navigation layer: push, guard, pop, modal. */
@Component({
  selector: 'page-nav-probe',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonButtons, IonBackButton, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nav-probe.page.html',
})
export class NavProbePage {
  /**
   * Optional, so the page can also be built where no NavController is provided; `push` and `pop`
   * then do nothing.
   */
  private nav = inject(NavController, { optional: true });
  private params = navParams<NavProbeParams>();
  private overlays = inject(Overlays);
  readonly level: number = this.params.data.level ?? 0;
  readonly guarded = signal(false);
  readonly asked = signal(0);
  readonly refreshed = signal(false);

  ionViewWillEnter() {
    this.refreshed.set(!!this.params.data.refresh);
  }

  ionViewCanLeave(): boolean {
    // Counts refused attempts too. The page below is marked only when leaving is allowed.
    this.asked.update(n => n + 1);
    if (!this.guarded()) {
      const prev = this.nav?.getPrevious();
      if (prev) prev.params.data['refresh'] = true;
    }
    return !this.guarded();
  }

  /**
   * Levels count up from 0 with each push; the modal's 100 sets it apart from a short stack.
   */
  push() { void this.nav?.push('NavProbePage', { level: this.level + 1 }); }
  pop() { void this.nav?.pop(); }
  modal() { void this.overlays.openModal('NavProbePage', { level: 100 }); }
}
