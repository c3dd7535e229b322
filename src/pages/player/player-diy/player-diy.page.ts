import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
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
import { PROGRAM_PLAYER_HEADER, ProgramPlayerPage } from '../program-player';

/** Where the page stands: loading, showing the program, or the load failed. */
export type LoadState = 'loading' | 'shown' | 'failed';

/** Plays one saved plinx program full screen, with rename and delete for the user's own. */
@Component({
  selector: 'page-player-diy',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, TranslatePipe, PlayerComponent, LoadingDivComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlayerProvider],
  template: `
    ${PROGRAM_PLAYER_HEADER}
    <ion-content class="play-content" [class.play-diy-plinx]="plinxUser">
      <div class="player-box">
        <player-component
          [setScreenWidth]="screenWidth()" [setScreenHeight]="screenHeight()" [setData]="playData()"
          (onEvents)="onEvents($event)" (onProgress)="onProgress($event)"></player-component>
        @if (state() === 'failed') {
          <p class="load-failed">{{ failText() | translate }}</p>
        } @else if (!ready()) {
          <loading-div [progress]="progress()"></loading-div>
        }
        @if (ready() && !playing()) {
          <ion-button class="play-button" fill="clear" aria-label="play" (click)="onPlay()"><ion-icon slot="icon-only" name="play" aria-hidden="true"></ion-icon></ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .play-content { --background: #000; }
    .player-box { position: relative; display: flex; align-items: center; justify-content: center; min-height: 100%; }
    .play-diy-plinx player-component ::ng-deep canvas { outline: 1px solid #555; }
    .play-button { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); font-size: 48px; --color: #fff; }
    .load-failed { position: absolute; left: 0; right: 0; top: 45%; text-align: center; color: #ccc; font-size: 14px; }
  `,
})
export class PlayerDiyPage extends ProgramPlayerPage implements OnDestroy {
  private readonly programs = inject(ProgramsApi);

  readonly player = viewChild(PlayerComponent);

  readonly plinxUser = Number(this.auth.userInfo()?.deviceType) === 2;

  readonly playData = signal<Slide[]>([]);
  readonly screenWidth = signal(0);
  readonly screenHeight = signal(0);
  readonly ready = signal(false);
  readonly playing = signal(false);
  readonly progress = signal('');
  readonly state = signal<LoadState>('loading');
  readonly failText = signal('PUBLIC.LOADING_FAILED');
  /** the program row as the service returned it */
  tplData: Record<string, unknown> | null = null;
  private destroyed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
  }

  async loadData(): Promise<void> {
    let raw: Record<string, unknown>;
    try {
      raw = await this.programs.getPlinx(this.id, this.isStore);
    } catch (e) {
      log.error('PlayerDiyPage.loadData:', e);
      if (!isRefusal(e)) return this.fail('PUBLIC.CHECK_NETWORK');
      if (this.destroyed) return;
      this.fail('PUBLIC.LOADING_FAILED');
      await this.utils.alertApi(e.msgCode, e.msg || 'PUBLIC.LOADING_FAILED');
      return;
    }
    if (this.destroyed) return;
    const row = readTemplate(raw);
    this.tplData = { ...raw, id: raw['id'] ?? raw['_id'] };
    if (!row || row.type !== TEMPLATE_TYPE || !row.slides.length) {
      log.error('PlayerDiyPage.loadData: nothing to play', row?.type);
      return this.fail('PUBLIC.LOADING_FAILED');
    }
    let w = row.width ?? 0, h = row.height ?? 0;
    if (!(w > 0 && h > 0)) {
      const size = getPlinxPixel(row.screenOrientation ?? 1, row.screenCount ?? 1);
      w = size.width;
      h = size.height;
    }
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
    switch (e.type) {
      case 'play': this.playing.set(!!e.status); break;
      case 'ready': this.ready.set(true); this.state.set('shown'); this.playing.set(!!e.status); break;
      case 'next': this.ready.set(false); break;
      case 'played': this.playing.set(false); break;
      case 'error':
        this.playing.set(false);
        void this.utils.alert('PUBLIC.RES_FAILED');
        // The slide stays undrawn: stop the indicator and say so, rather than spin on.
        this.later(() => { if (!this.ready()) this.fail('PUBLIC.RES_FAILED'); else this.progress.set('failed'); }, 500);
        break;
    }
  }

  onProgress(p: PlayerProgress): void {
    if (p?.type === 'load') this.progress.set(String(p.value));
  }

  onPlay(): void {
    const on = this.player()?.playPause();
    if (typeof on === 'boolean') this.playing.set(on);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => { this.timers.delete(t); if (!this.destroyed) fn(); }, ms);
    this.timers.add(t);
  }
}
