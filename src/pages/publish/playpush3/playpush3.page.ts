/*
 * Builds one PushRun from the parameters the earlier wizard steps handed over; the template reads
 * its progress from that run. A tap on Push goes straight to the run. Until the run has visibly
 * started, going back pops one step; after that, leaving leads to the root. Destroying the page
 * closes the run.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { Playpush3Params } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { SystemBars } from '../../../providers/ui/system-bars';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import type { ScreenRow } from '../../../api/push.api';
import { PushType } from '../../../contract/push';
import { PushSteps, wizardSteps } from '../../../components/marks';
import { PushRun } from './push-run';

/** Push step 3: sends the choice and shows, live, what each screen made of it. */
@Component({
  selector: 'page-playpush',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonBadge, TranslatePipe, PushSteps],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playpush3.page.html',
  // The theme names two colours of its own for the marks: a grey for pending, an orange for failed.
  styleUrl: './playpush3.page.scss',
})
export class Playpush3Page implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = navParams<Playpush3Params>();
  private bars = inject(SystemBars);

  private readonly programs: { _id: string }[] | undefined = this.params.data.programs;
  /**
   * Made in a field initialiser because PushRun itself calls inject(); params and programs must
   * stand above it. Any type other than Schedule counts as Playlists, and an empty playlistId
   * becomes undefined, so it is no preview.
   */
  readonly push = new PushRun((this.params.data.devices as ScreenRow[] | undefined) ?? [], {
    type: this.params.data.type === PushType.Schedule ? PushType.Schedule : PushType.Playlists,
    playlistIds: (this.programs ?? []).map(p => p._id),
    schedules: this.params.data.schedules ?? {},
    playlistId: this.params.data.playlistId || undefined,
  }, inject(AuthProvider).edition());
  readonly steps = wizardSteps(this.push.preview);
  private timers = new PageTimers();
  /**
   * Set before popToRoot, so that ionViewCanLeave lets that leave through instead of calling
   * onDone again.
   */
  private toRoot = false;

  ngOnInit(): void {
    // Without screens or programs there is nothing to show, so the page pops itself from a timer,
    // once this hook has returned.
    if (!this.params.data.devices || !this.programs) { this.timers.later(() => void this.nav.pop({ animated: false }), 0); return; }
    this.bars.setTitleBar(this);
  }

  ngOnDestroy(): void {
    // A push tapped but still in its delay is sent from here.
    this.push.close();
  }

  onPush(): void { this.push.push(); }

  onDone(): void {
    this.toRoot = true;
    this.nav.popToRoot({ animated: false }).catch(e => log.error('Playpush3Page.onDone:', e));
  }

  onBack(): void {
    this.nav.pop({ animated: false }).catch(e => log.error('Playpush3Page.onBack:', e));
  }

  /** Once the push went out, any way back (the header's, the hardware's) ends the wizard at the tab's root. */
  ionViewCanLeave(): boolean {
    if (!this.push.pushState() || this.toRoot) return true;
    // The leave that was asked for is refused and replaced by one to the root.
    this.onDone();
    return false;
  }
}
