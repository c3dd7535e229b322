/*
 * Lets the user tick the screens for a push and carries them to the next wizard page. Screens come
 * either as a flat list or through groups, and in both cases `deviceItems` holds the rows on
 * display while `devices` holds the chosen ones. Ticks are flags on the row objects themselves, so
 * the handlers recompute the signals from the rows and then mark the view for checking. Next goes
 * to step 2, or straight to step 3 when a playlist was passed in. Step 2 hands its state back
 * through this page's params, which are read again on each entry.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonList,
  IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { Playpush1Params } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Edition } from '../../../contract/edition';
import { PushType } from '../../../contract/push';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import { PushApi, type GroupRow, type ScreenRow } from '../../../api/push.api';
import { isRefusal } from '../../../api/envelope';
import { NoDevices, OnlineBadge, PushSteps, ScreenCount, wizardSteps } from '../../../components/marks';
import { groupTicks, markLayout, plinxTap, selectAllAfter, uniqueScreens } from '../../shared/push.logic';

/**
 * Delay between a load being answered and the page counting as ready.
 */
const READY_MS = 500;

/** Push step 1: the screens (or, poster, the groups' screens) that are to receive the content. */
@Component({
  selector: 'page-playpush',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonList, IonItem, IonCheckbox, IonToggle,
    IonBadge, IonIcon, IonFooter, TranslatePipe, OnlineBadge, ScreenCount, NoDevices, PushSteps,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playpush1.page.html',
  styleUrl: './playpush1.page.scss',
})
export class Playpush1Page implements OnInit {
  private nav = inject(NavController);
  /** Rows change their flags in place; the view is told to draw them again. */
  private cdr = inject(ChangeDetectorRef);
  private params = navParams<Playpush1Params>();
  private api = inject(PushApi);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);

  readonly playlistId: string | null = this.params.data.playlistId ?? null;
  /**
   * A playlist id in the params turns the wizard into a preview of that one playlist, which needs
   * no step 2.
   */
  readonly preview = !!this.playlistId;
  readonly steps = wizardSteps(this.preview);
  /**
   * A missing or non-numeric value becomes 0, which means no restriction: `loadDevices` then sends
   * undefined instead of an orientation.
   */
  readonly screenOrientation = Number(this.params.data.screenOrientation) || 0;
  readonly screenCount = Number(this.params.data.screenCount) || 0;
  readonly edition = this.auth.edition();
  readonly plinx = this.edition === Edition.Plinx;
  readonly displayCount = signal(false);
  readonly deviceItems = signal<ScreenRow[]>([]);
  readonly groupItems = signal<GroupRow[]>([]);
  readonly devices = signal<ScreenRow[]>([]);
  readonly showGroup = signal(false);
  readonly deviceChecked = signal(false);
  readonly ready = signal(false);
  private listItems: Playpush1Params['listItems'];
  private schedules: Playpush1Params['schedules'];
  private timers = new PageTimers();
  /**
   * Starts as a no-op so that `readyLater` can call it before any timer exists.
   */
  private cancelReady: () => void = () => undefined;

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    void this.loadDevices();
  }

  /**
   * Step 2 writes its ticked playlists and marked days into this page's params before it leaves.
   * Reading them here rather than once at start is what brings them back for the next Next.
   */
  ionViewWillEnter(): void {
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    this.listItems = this.params.data.listItems;
    this.schedules = this.params.data.schedules;
  }

  /**
   * Drops a pending timer before starting another, so after two quick loads the delay counts from
   * the later one.
   */
  private readyLater(): void {
    this.cancelReady();
    this.cancelReady = this.timers.later(() => this.ready.set(true), READY_MS);
  }

  /**
   * Runs the request behind a loading overlay, or without one when `overlay` is false. The
   * `finally` dismisses it on success and failure alike, and an error still reaches the caller.
   */
  private async withOverlay<T>(overlay: boolean, run: () => Promise<T>): Promise<T> {
    const o = overlay ? await this.dialogs.loading() : null;
    try { return await run(); } finally { void o?.dismiss(); }
  }

  /**
   * Loads the flat list. `done` is told true or false at the end, and errors go to `failed`
   * instead of being thrown, so callers may leave the promise unawaited.
   */
  async loadDevices(done?: (ok: boolean) => void, overlay = true): Promise<void> {
    this.deviceChecked.set(false);
    try {
      const rows = await this.withOverlay(overlay, () => this.api.screens(this.edition, this.screenOrientation || undefined));
      this.readyLater();
      // Works on the plain rows before they are published, so the view first draws them with their
      // layout marks in place.
      markLayout(rows, this.screenOrientation, this.screenCount);
      this.deviceItems.set(rows);
      done?.(true);
    } catch (e) {
      this.failed(e, done);
    }
  }

  async loadGroups(done?: (ok: boolean) => void, overlay = true): Promise<void> {
    this.deviceChecked.set(false);
    try {
      const groups = await this.withOverlay(overlay, () => this.api.groups());
      this.readyLater();
      this.groupItems.set(groups);
      // The flat list holds the same row objects as the groups, so a tick set through one is seen
      // through the other. A screen that is in two groups appears twice here.
      this.deviceItems.set(groups.flatMap(g => g.devices));
      done?.(true);
    } catch (e) {
      this.failed(e, done);
    }
  }

  private failed(e: unknown, done?: (ok: boolean) => void): void {
    log.error('Playpush1Page.load:', e);
    // A refusal still ends the wait; a request that got no reply keeps it, so the refresh icon offers a retry.
    if (isRefusal(e)) this.readyLater();
    void this.dialogs.toast('PUBLIC.LOADING_FAILED');
    done?.(false);
  }

  /**
   * Empties rows, groups and selection together, so no tick from the old list survives into the
   * new one.
   */
  private clearAll(): void {
    this.ready.set(false);
    this.devices.set([]);
    this.deviceItems.set([]);
    this.groupItems.set([]);
  }

  private reload(overlay: boolean): void {
    if (this.showGroup()) void this.loadGroups(undefined, overlay);
    else void this.loadDevices(undefined, overlay);
  }

  onDeviceModeChange(on: boolean): void {
    // Must come before `reload`, which reads this flag to decide between groups and screens.
    this.showGroup.set(on);
    this.clearAll();
    this.reload(true);
  }

  onRefreshDevices(): void {
    this.clearAll();
    // Refreshes without the loading overlay; the emptied list and the cleared `ready` flag already
    // show the wait.
    this.reload(false);
  }

  /**
   * Rebuilds the selection from the row flags, then derives the select-all box and, in group mode,
   * the groups' own ticks from them.
   */
  onDeviceChange(): void {
    const rows = this.deviceItems();
    this.devices.set(rows.filter(r => r.checked));
    this.deviceChecked.set(selectAllAfter(rows, this.deviceChecked()));
    if (this.showGroup()) groupTicks(this.groupItems());
    this.cdr.markForCheck();
  }

  /**
   * Tap handling for rows picked by touch rather than by checkbox. plinxTap gets the whole list as
   * well as the tapped row and returns the new selection. Disabled rows and unknown indexes change
   * nothing.
   */
  onDeviceClick(index: number): void {
    const rows = this.deviceItems();
    const tapped = rows[index];
    if (!tapped || tapped.disabled) return;
    this.devices.set(plinxTap(rows, tapped, !!this.screenCount));
    // Another layout needs its own playlists: step 2 loads them again.
    this.listItems = [];
    this.cdr.markForCheck();
  }

  /**
   * Copies the group's tick onto its screens and then takes the same path as a single tick, which
   * also updates the other groups.
   */
  onGroupChange(index: number): void {
    const g = this.groupItems()[index];
    if (!g) return;
    for (const d of g.devices) d.checked = !!g.checked;
    this.onDeviceChange();
  }

  onGroupArrow(index: number): void {
    const g = this.groupItems()[index];
    if (g) { g.show = !g.show; this.cdr.markForCheck(); }
  }

  /**
   * Sets rows and groups to the box's own state. `devices` gets a copy of the list, so the two
   * signals never share one array.
   */
  onAllCheckChange(): void {
    const on = this.deviceChecked();
    for (const d of this.deviceItems()) d.checked = on;
    for (const g of this.groupItems()) g.checked = on;
    this.devices.set(on ? [...this.deviceItems()] : []);
    this.cdr.markForCheck();
  }

  onNext(): void {
    // In group mode the selection can hold one screen more than once, so duplicates are removed
    // before anything is pushed.
    const devices = uniqueScreens(this.devices());
    if (!devices.length) return;
    // In a preview the playlist is sent as a one-entry program list with just its id, and with no
    // schedule. Otherwise step 2 receives the playlists and days it handed back earlier, if there
    // are any.
    const next = this.preview
      ? this.nav.push('Playpush3Page', { devices, schedules: null, playlistId: this.playlistId, programs: [{ _id: this.playlistId ?? '' }], type: PushType.Playlists }, { animated: false })
      : this.nav.push('Playpush2Page', { daymodels: this.params.data.daymodels ?? null, devices, schedules: this.schedules, listItems: this.listItems }, { animated: false });
    next.catch(e => log.error('Playpush1Page.onNext:', e));
  }
}
