/*
 * Opens the shared dialogs, guides and map loader one at a time and writes what came back into
 * `result` as text, which a story can read from the page. Most methods await the dialog first and
 * set `result` last, so a changed text means that the dialog has finished. The language, the
 * refresh count and the two loading overlays are kept in state of their own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton, IonContent, IonHeader, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Overlays } from '../../../nav/overlays';
import { Dialogs, type LoadingOverlay } from '../../../providers/ui/dialogs';
import { ExitConfirm } from '../../../providers/ui/exit-confirm';
import { Guides } from '../../../providers/ui/guides';
import { MapLoader } from '../../../providers/ui/map-loader';
import { Texts } from '../../../providers/ui/texts';
import { dateFormat, timeFormat } from '../../../providers/ui/dates';
import { PageTimers } from '../../shared/page-timers';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { ProgressDivComponent } from '../../../components/progress-div/progress-div.component';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { BeginRefreshDirective } from '../../../directives/begin-refresh.directive';
import { BeginSlidingDirective } from '../../../directives/begin-sliding.directive';
import { ActionChoice, TextInput } from '../../shared/results';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** Test-build page that shows each shared dialog, widget and pipe, so a story can drive them in a browser. */
@Component({
  selector: 'page-gallery',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonList, IonItem, IonLabel, TranslatePipe,
    LoadingDivComponent, ProgressDivComponent, NumberFixedPipe, DateTimePipe, IonRefresher, IonRefresherContent, RefresherNameDirective,
    IonItemSliding, IonItemOptions, IonItemOption, BeginRefreshDirective, BeginSlidingDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery.page.html',
})
export class GalleryPage {
  readonly dialogs = inject(Dialogs);
  readonly exit = inject(ExitConfirm);
  private texts = inject(Texts);
  private guides = inject(Guides);
  private mapLoader = inject(MapLoader);
  private translate = inject(TranslateService);
  private overlays = inject(Overlays);

  /** 5 March 2024, 15:07:03 in the phone's time zone. */
  readonly at = new Date(2024, 2, 5, 15, 7, 3).getTime();
  /**
   * A name with markup in it: shown as text it appears literally, but rendered as HTML its image
   * would fail to load and set `window.__pwned`, which a story can look for.
   */
  readonly outside = '<img src=x onerror="window.__pwned=1">Name & <b>code</b>';
  readonly lang = signal(this.texts.currentLang());
  /**
   * The bare `lang()` read ties this text to the signal, so switching the language in `use`
   * computes it again.
   */
  readonly timeText = computed(() => { this.lang(); return timeFormat(this.at, this.texts.currentLang()); });
  readonly dateFormat = dateFormat;
  readonly result = signal('');
  readonly progress = signal('loading');
  readonly fraction = signal(0);
  readonly refreshed = signal(0);
  readonly rows = ['first row', 'second row'];
  /**
   * The promises are kept, not the overlays, so closing also works while an overlay is still being
   * created. With two slots, both can be open at once and be closed in either order.
   */
  private a: Promise<LoadingOverlay> | null = null;
  private b: Promise<LoadingOverlay> | null = null;
  private timers = new PageTimers();

  /** Loads the "list": a second later the refresher is completed, as after a pull. */
  onRefresh(ev: Event) {
    // `ev.target` can still be read a second later, whereas `currentTarget` is cleared once the
    // event has been dispatched.
    this.timers.later(() => {
      this.refreshed.update(n => n + 1);
      void (ev.target as HTMLIonRefresherElement).complete();
    }, 1000);
  }

  async use(code: string) {
    // Waits for the language to be in use before `lang` changes; the other way round, `timeText`
    // could be computed with the old language.
    await firstValueFrom(this.translate.use(code));
    this.lang.set(code);
  }

  confirm() {
    void this.dialogs.confirm('PUBLIC.CONFIRM_SAVE', () => this.result.set('yes'), () => this.result.set('cancel'));
  }

  async leave() {
    this.result.set('leave:' + (await this.dialogs.saveConfirm()));
  }

  loadingA() { this.a = this.dialogs.loading(3000, 'PUBLIC.LOADING_FAILED'); }
  loadingB() { this.b = this.dialogs.loading(0); }
  /**
   * If loading A was never started, the chain gives undefined and the result reads
   * 'close-a:undefined'.
   */
  async closeA() { this.result.set('close-a:' + (await (await this.a)?.dismiss())); }
  async closeB() { this.result.set('close-b:' + (await (await this.b)?.dismiss())); }

  async input() {
    const r = await TextInput.open(this.overlays, { type: 'textarea', title: '', maxlength: 500 });
    // JSON keeps the outcomes apart: null reads 'input:null', while an empty text reads
    // 'input:""'.
    this.result.set('input:' + JSON.stringify(r));
  }

  color() {
    void this.dialogs.colorPicker('#ea986c', c => this.result.set('color:' + JSON.stringify(c)));
  }

  async actions(ev: Event) {
    // One item is marked `hidden`, so a story can check how the sheet treats it beside two
    // ordinary ones.
    const r = await ActionChoice.open(this.overlays, {
      items: [
        { title: this.texts.lang('PUBLIC.SAVE'), icon: 'copy', action: 'copy' },
        { title: 'Hidden', icon: 'lock', action: 'lock', hidden: true },
        { title: this.texts.lang('PUBLIC.CANCEL'), icon: 'trash', action: 'delete', color: 'danger' },
      ],
    }, { event: ev });
    this.result.set('action:' + JSON.stringify(r));
  }

  async guide() {
    const h = await this.guides.showGuide('PUBLIC.CONFIRM_SAVE', 40, 120, undefined, 'left');
    // The result is set only after the guide has gone, so it marks the closing and not the
    // opening.
    await h.onDidDismiss();
    this.result.set('guide closed');
  }

  async map() {
    try {
      const api = await this.mapLoader.load();
      // The keys are sorted so that the text doesn't depend on their order in the loaded object:
      // `b` and `a` give 'map:a,b'.
      this.result.set('map:' + Object.keys(api).sort().join(','));
    } catch {
      this.result.set('map failed');
    }
  }
}
