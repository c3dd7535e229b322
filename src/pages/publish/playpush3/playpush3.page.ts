import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import { PushApi, type PushStream, type ScreenRow, type SendplaylistEvent } from '../../../api/push.api';
import { isRefusal } from '../../../api/envelope';
import { PushSteps, wizardSteps } from '../../../components/marks';
import {
  DONE, FAILED, NO_REPLY, ROW_WAIT_MS, SEND_DELAY_MS, SEND_WAIT_MS, SENDING, allSettled, getStatus, pendingIds, scheduleEntries, statusOfEvent,
} from '../../shared/push.logic';

const REOPEN_MS = 1000;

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
  /** Rows change their flags in place; the view is told to draw them again. */
  private cdr = inject(ChangeDetectorRef);
  private params = inject(NavParams);
  private api = inject(PushApi);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);

  readonly devices: ScreenRow[] = this.params.get('devices') ?? [];
  private readonly programs: { _id: string }[] | undefined = this.params.get('programs');
  private readonly schedules = this.params.get('schedules') ?? {};
  private readonly type: 0 | 1 = this.params.get('type') === 1 ? 1 : 0;
  readonly playlistId: string | undefined = this.params.get('playlistId') || undefined;
  readonly preview = !!this.playlistId;
  readonly steps = wizardSteps(this.preview);
  readonly edition = this.auth.edition();
  readonly pushState = signal(false);
  readonly isSending = signal(false);
  private workerId = '';
  private stream: PushStream | null = null;
  private timers = new PageTimers();
  private cancelWait: () => void = () => undefined;
  private cancelReopen: () => void = () => undefined;
  /** A tapped push not yet sent: it still goes out when the page is left first. */
  private sendWaiting = false;
  private toRoot = false;

  ngOnInit(): void {
    if (!this.params.get('devices') || !this.programs) { this.timers.later(() => void this.nav.pop({ animated: false }), 0); return; }
    this.bars.setTitleBar(this);
  }

  ngOnDestroy(): void {
    if (this.sendWaiting) { this.sendWaiting = false; void this.ssePush(); }
    this.stream?.close();
    this.stream = null;
    if (this.workerId) this.api.release(this.workerId);
  }

  status(s: unknown, kind: 'color' | 'text'): string { return getStatus(s, kind); }

  private redraw(): void { this.cdr.markForCheck(); }

  private hasContent(): boolean {
    if (!this.devices.length) return false;
    return this.type === 0 ? !!this.programs?.length : Object.keys(this.schedules).length > 0;
  }

  onPush(): void {
    if (!this.hasContent() || this.isSending()) return;
    for (const d of this.devices) if (d.pushStatus !== DONE) d.pushStatus = SENDING;
    this.redraw();
    const reuse = !!this.stream && !!this.workerId;
    if (!reuse) this.connect();
    this.isSending.set(true);
    // The send waits for the stream to name its worker (so no early report is missed), but not for ever.
    const started = Date.now();
    this.sendWaiting = true;
    const run = () => {
      if (!this.workerId && Date.now() - started < SEND_WAIT_MS) { this.timers.later(run, 100); return; }
      this.sendWaiting = false;
      void this.ssePush();
    };
    this.timers.later(run, SEND_DELAY_MS);
  }

  private connect(): void {
    const last = this.stream?.lastEventId ?? '';
    this.stream?.close();
    this.workerId = '';
    this.stream = this.api.openStream({
      worker: id => { this.workerId = id; },
      event: e => this.onEvent(e),
      error: closed => {
        // A source that gave up is opened again while rows still wait; it asks for what it missed.
        if (closed && this.isSending() && !this.timers.isStopped) {
          this.cancelReopen();
          this.cancelReopen = this.timers.later(() => this.connect(), REOPEN_MS);
        }
      },
    }, last);
  }

  async ssePush(): Promise<void> {
    const ids = pendingIds(this.devices);
    if (!ids.length) { this.isSending.set(false); return; }
    try {
      if (this.playlistId) {
        await this.api.once(this.playlistId, ids, this.edition);
      } else {
        await this.api.play({
          type: this.type, devices: ids, deviceType: this.edition,
          playlistIds: this.type === 0 ? (this.programs ?? []).map(p => p._id) : null,
          schedules: this.type === 1 ? scheduleEntries(this.schedules) : null,
        });
      }
      this.accepted();
    } catch (e) {
      this.refused(e);
    }
  }

  /** Accepted: the rows wait for their screens' reports, each at most `ROW_WAIT_MS`; Done is offered. */
  private accepted(): void {
    if (this.preview || this.type === 1) this.pushState.set(true);
    this.awaitReports();
  }

  /** The rows still turning wait for their screens' reports, at most `ROW_WAIT_MS`; a tap meanwhile sends nothing. */
  private awaitReports(): void {
    this.cancelWait();
    this.cancelWait = this.timers.later(() => {
      for (const d of this.devices) if (d.pushStatus === SENDING) d.pushStatus = NO_REPLY;
      this.updateState();
      if (this.devices.some(d => d.pushStatus === NO_REPLY)) void this.dialogs.toast('PUBLISH.PUSH_NO_REPLY_TIP', 4000);
    }, ROW_WAIT_MS);
  }

  private refused(e: unknown): void {
    this.isSending.set(false);
    if (!isRefusal(e)) {
      log.error('Playpush3Page.ssePush:', e);
      // The request may have reached the service with only its reply lost: the screens' reports on the stream
      // settle the rows, and until they have (or the wait is over) a second tap would push twice.
      // Every row may have reported already, before the failure came.
      if (!allSettled(this.devices)) { this.isSending.set(true); this.awaitReports(); }
      this.redraw();
      void this.dialogs.toast('PUBLISH.PUSH_OUTCOME_UNKNOWN', 4000);
      return;
    }
    // Only rows still waiting fail: a screen that already took the content keeps its mark.
    for (const d of this.devices) if (d.pushStatus === SENDING) d.pushStatus = FAILED;
    this.redraw();
    if (e.msgCode || e.msg) void this.dialogs.alertApi(e.msgCode, e.msg);
    else void this.dialogs.alert('PUBLIC.PUSH_FAILED');
  }

  onEvent(e: SendplaylistEvent): void {
    const s = statusOfEvent(e);
    for (const d of this.devices) if (d._id === e.deviceId) d.pushStatus = s;
    this.updateState();
  }

  updateState(): void {
    this.pushState.set(true);
    if (allSettled(this.devices)) { this.isSending.set(false); this.cancelWait(); }
    this.redraw();
  }

  onDone(): void {
    this.toRoot = true;
    this.nav.popToRoot({ animated: false }).catch(e => log.error('Playpush3Page.onDone:', e));
  }

  onBack(): void {
    this.nav.pop({ animated: false }).catch(e => log.error('Playpush3Page.onBack:', e));
  }

  /** Once the push went out, any way back (the header's, the hardware's) ends the wizard at the tab's root. */
  ionViewCanLeave(): boolean {
    if (!this.pushState() || this.toRoot) return true;
    this.onDone();
    return false;
  }
}
