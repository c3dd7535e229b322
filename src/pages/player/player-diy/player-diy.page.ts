/*
 * Fetches one saved program, works out the pixel size to play it at and passes its slides on
 * through signals. The base class supplies the id, title, dialogs and options. Control then turns
 * round: the player's events arrive in onEvents and onProgress and drive the state the page shows.
 * loadData sets the failed state itself, but a successful load stays 'loading' until a ready event
 * arrives.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PlayerComponent } from '../../../components/canvas/player.component';
import type { PlayerEvent, PlayerProgress } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { PlayerProvider } from '../../../providers/player.provider';
import { log } from '../../../providers/logger';
import { ProgramsApi } from '../../../api/programs.api';
import { isRefusal } from '../../../api/envelope';
import { fixRectLarger } from '../../../canvas/geometry';
import { getPlinxPixel } from '../../../canvas/plinx-layout';
import { TEMPLATE_TYPE, readTemplate, type Slide } from '../../../canvas/template';
import { Edition } from '../../../contract/edition';
import { PageTimers } from '../../shared/page-timers';
import { ProgramPlayerPage } from '../program-player';
import { ProgramHeaderComponent } from '../program-header/program-header.component';

/** Where the page stands: loading, showing the program, or the load failed. */
export type LoadState = 'loading' | 'shown' | 'failed';

/** Plays one saved plinx program full screen, with rename and delete for the user's own. */
@Component({
  selector: 'page-player-diy',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, PlayerComponent, LoadingDivComponent, ProgramHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlayerProvider],
  templateUrl: './player-diy.page.html',
  styleUrl: './player-diy.page.scss',
})
export class PlayerDiyPage extends ProgramPlayerPage implements OnDestroy {
  private readonly programs = inject(ProgramsApi);

  readonly player = viewChild(PlayerComponent);

  /**
   * Read once at construction, so a later change of edition does not reach an open page.
   */
  readonly plinxUser = this.auth.edition() === Edition.Plinx;

  readonly playData = signal<Slide[]>([]);
  readonly screenWidth = signal(0);
  readonly screenHeight = signal(0);
  readonly ready = signal(false);
  readonly playing = signal(false);
  /**
   * Either the latest load value as a string or the word 'failed'.
   */
  readonly progress = signal('');
  readonly state = signal<LoadState>('loading');
  readonly failText = signal('PUBLIC.LOADING_FAILED');
  /** the program row as the service returned it */
  tplData: Record<string, unknown> | null = null;
  /**
   * Set on leaving the page, so that a request still under way neither opens a dialog nor fills
   * the signals afterwards.
   */
  private destroyed = false;
  private timers = new PageTimers();

  override ngOnInit(): void {
    // The base class sets edition and store flag on the options service. The load is not awaited,
    // as it handles request errors itself.
    super.ngOnInit();
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async loadData(): Promise<void> {
    let raw: Record<string, unknown>;
    try {
      raw = await this.programs.getPlinx(this.id, this.isStore);
    } catch (e) {
      log.error('PlayerDiyPage.loadData:', e);
      // Anything but a refusal by the service counts as a network problem and gets no dialog, only
      // the failed state.
      if (!isRefusal(e)) return this.fail('PUBLIC.CHECK_NETWORK');
      if (this.destroyed) return;
      this.fail('PUBLIC.LOADING_FAILED');
      await this.dialogs.alertApi(e.msgCode, e.msg || 'PUBLIC.LOADING_FAILED');
      return;
    }
    if (this.destroyed) return;
    const row = readTemplate(raw);
    // Only a null or undefined `id` gives way to `_id`; an empty string would stay.
    this.tplData = { ...raw, id: raw['id'] ?? raw['_id'] };
    if (!row || row.type !== TEMPLATE_TYPE || !row.slides.length) {
      log.error('PlayerDiyPage.loadData: nothing to play', row?.type);
      return this.fail('PUBLIC.LOADING_FAILED');
    }
    let w = row.width ?? 0, h = row.height ?? 0;
    // Both sides must be positive, or both are replaced by the layout's size. Orientation 1 with 2
    // panels gives 152 by 48; a missing orientation or count is taken as 1.
    if (!(w > 0 && h > 0)) {
      const size = getPlinxPixel(row.screenOrientation ?? 1, row.screenCount ?? 1);
      w = size.width;
      h = size.height;
    }
    // The result is not used: the call works on the slides themselves, so it has to come before
    // they are published to playData.
    fixRectLarger(row.slides, w, h);
    this.ready.set(false);
    this.playing.set(true);
    this.screenWidth.set(w);
    this.screenHeight.set(h);
    this.playData.set(row.slides);
  }

  private fail(text: string): void {
    this.failText.set(text);
    this.state.set('failed');
    this.progress.set('failed');
  }

  onEvents(e: PlayerEvent): void {
    // A 'next' clears ready until the new slide reports in. The error case relies on this: after
    // half a second, a slide still not ready fails the page, while a ready one stays shown and
    // only progress reads 'failed'.
    switch (e.type) {
      case 'play': this.playing.set(!!e.status); break;
      case 'ready': this.ready.set(true); this.state.set('shown'); this.playing.set(!!e.status); break;
      case 'next': this.ready.set(false); break;
      case 'played': this.playing.set(false); break;
      case 'error':
        this.playing.set(false);
        void this.dialogs.alert('PUBLIC.RES_FAILED');
        // The slide stays undrawn: stop the indicator and say so, rather than spin on.
        this.timers.later(() => { if (!this.ready()) this.fail('PUBLIC.RES_FAILED'); else this.progress.set('failed'); }, 500);
        break;
    }
  }

  onProgress(p: PlayerProgress): void {
    if (p?.type === 'load') this.progress.set(String(p.value));
  }

  onPlay(): void {
    const on = this.player()?.playPause();
    // Without a rendered player there is no boolean answer, and the flag keeps its value.
    if (typeof on === 'boolean') this.playing.set(on);
  }
}
