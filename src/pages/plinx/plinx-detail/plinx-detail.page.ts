/*
 * Opens one item by its kind and keeps the title, the play button and the loading state in step
 * with it. After a short delay start() picks the path: a 'diy' program is fetched first, a
 * template plays from the record handed over, a sprite is built from its details, and a video only
 * needs its address. Programs and templates meet in show(), which fills the signals the player
 * reads; the events of the player or the sprite then report back and set ready. The actions work
 * on id and details, which loadDetail() replaces with the fetched record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlinxDetailParams } from '../params';
import { isPageRegistered } from '../../../nav/registry';
import { AuthProvider } from '../../../providers/auth.provider';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { ProgramPreview } from '../../shared/screen-preview';
import { log } from '../../../providers/logger';
import { PlayerComponent } from '../../../components/canvas/player.component';
import { H5spriteComponent, type SpriteData } from '../../../components/canvas/h5sprite.component';
import type { PlayerEvent, PlayerProgress } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { fixRectLarger } from '../../../canvas/geometry';
import { TEMPLATE_TYPE, type Slide } from '../../../canvas/template';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { PlinxStoreApi } from '../../../api/plinx-store.api';
import { PageTimers } from '../../shared/page-timers';
import { tellFailure } from '../../../api/envelope';
import { PlinxPrograms } from '../plinx-programs';
import { detailId, detailKind, detailOptions, playSize } from '../plinx-content/plinx-content.logic';
import { spriteOf } from '../../shared/sprite-of';
import { editionOf } from '../../../contract/edition';
import { PlinxDetail } from '../results';

/** One plinx item on a dark page: a program played, a sprite shown or a video running, and what can be done with it. */
@Component({
  selector: 'page-plinx-detail',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonFooter, IonIcon, TranslatePipe,
    PlayerComponent, H5spriteComponent, LoadingDivComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlinxPrograms],
  styleUrl: './plinx-detail.page.scss',
  templateUrl: './plinx-detail.page.html',
})
export class PlinxDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlinxDetailParams>();
  private auth = inject(AuthProvider);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private readonly screenPreview = new ProgramPreview();
  private sheets = inject(ActionSheetController);
  /**
   * The options sheet opened last, kept so that the next one can wait for it to go.
   */
  private sheet?: HTMLIonActionSheetElement;
  private programs = inject(ProgramsApi);
  private plinx = inject(PlinxStoreApi);
  private rows = inject(PlinxPrograms);

  readonly player = viewChild(PlayerComponent);
  readonly resType = detailKind(this.params.data.resType);
  /**
   * Only a literal true counts; a missing parameter or a text such as 'true' gives false.
   */
  readonly isStore = this.params.data.isStore === true;
  readonly isPrivate = this.params.data.isPrivate === true;
  /**
   * Read once when the page is built. The three fields below derive from it, and fields are set in
   * the order they are written, so it has to stay above them.
   */
  private readonly user = this.auth.userInfo();
  readonly displayCount = !!this.user?.displayCount;
  private readonly designer = (this.user?.roles ?? []).includes('designer');
  private readonly deviceType = editionOf(this.user?.deviceType);
  /**
   * Starts as the record given by the opener, or an empty one, so that id and title can be worked
   * out without a check.
   */
  details: ProgramRow = this.params.data.details ?? {};
  readonly id = signal(detailId(this.details));
  readonly title = signal(String(this.details.name ?? ''));
  readonly playData = signal<Slide[]>([]);
  readonly screenWidth = signal(0);
  readonly screenHeight = signal(0);
  /**
   * False while something is still being prepared; the events of the player or the sprite turn it
   * on.
   */
  readonly ready = signal(false);
  readonly playStatus = signal(true);
  readonly progress = signal('loading');
  readonly spriteData = signal<SpriteData | null>(null);
  /**
   * Fixed when the page is built, from the opener's record; a record fetched later does not change
   * it. Empty when there is no file name.
   */
  readonly videoSrc = this.details.filename ? this.plinx.files().clip(String(this.details.filename)) : '';
  private timers = new PageTimers();

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    this.timers.later(() => this.start(), 200);
  }

  ionViewWillEnter(): void { this.bars.setFullScreen(null, false); }

  private start(): void {
    switch (this.resType) {
      case 'diy': void this.loadDetail(); break;
      // The order matters: setSprite() takes ready back to false when it finds a sprite to draw.
      // With none it returns early, and the page stays ready instead of waiting for an event that
      // will not come.
      case 'sprite': this.ready.set(true); this.setSprite(); break;
      case 'video': this.ready.set(true); break;
      // show() enlarges the slides in place. Without the copy the record in details would hold
      // enlarged sizes, and playing it again would enlarge them a second time.
      case 'template': this.show(structuredClone(this.details.slides ?? []) as Slide[], this.details); break;
    }
  }

  async loadDetail(): Promise<void> {
    let rec: Record<string, unknown>;
    try {
      rec = await this.programs.getPlinx(this.id(), this.isStore);
    } catch (e) {
      // The page stays on its indicator; the user leaves by the back button.
      log.error('PlinxDetailPage.loadDetail:', e);
      return;
    }
    // An empty record is treated like a failed fetch: id, title and details stay, and ready is not
    // set.
    if (!Object.keys(rec).length) return;
    this.details = rec as ProgramRow;
    // From here on rename, delete, offer and preview use the id of the fetched record.
    this.id.set(detailId(rec));
    // Only a missing name keeps the title shown so far; an empty one replaces it.
    this.title.set(String(rec['name'] ?? this.title()));
    // The slides are not copied here, so after show() the record in details holds them in canvas
    // pixels too. A record of another type has nothing to play and just ends the waiting.
    if (rec['type'] === TEMPLATE_TYPE) this.show((rec['slides'] ?? []) as Slide[], rec);
    else this.ready.set(true);
  }

  /** Plays slides stored in device pixels: enlarged in place to the player's canvas. */
  private show(slides: Slide[], rec: Record<string, unknown>): void {
    const size = playSize(rec);
    // Back to waiting until the player sends 'ready' for the new slides.
    this.ready.set(false);
    this.playStatus.set(true);
    this.screenWidth.set(size.width);
    this.screenHeight.set(size.height);
    // Has to come before the slides are set: a change made inside an array does not notify its
    // signal.
    fixRectLarger(slides, size.width, size.height);
    this.playData.set(slides);
  }

  private setSprite(): void {
    const sprite = spriteOf(this.details, f => this.plinx.files().sprite(f));
    if (!sprite) return;
    this.ready.set(false);
    this.spriteData.set(sprite as unknown as SpriteData);
  }

  onProgress(p: PlayerProgress | string): void {
    // Only load reports change the text; plain strings and other kinds are passed over. The
    // question mark covers null, whose typeof is also 'object'.
    if (typeof p === 'object' && p?.type === 'load') this.progress.set(String(p.value));
  }

  onEvents(e: PlayerEvent): void {
    switch (e.type) {
      case 'play': this.playStatus.set(!!e.status); break;
      case 'ready': this.ready.set(true); this.playStatus.set(!!e.status); break;
      // Waiting again until the next 'ready', which also brings the play status.
      case 'next': this.ready.set(false); break;
      case 'played': this.playStatus.set(false); break;
      case 'error':
        this.playStatus.set(false);
        void this.dialogs.alert('PUBLIC.RES_FAILED');
        // The text turns to 'failed' half a second after the alert is asked for. ready is not
        // touched, so an error during loading leaves the page waiting.
        this.timers.later(() => this.progress.set('failed'), 500);
        break;
    }
  }

  onSpriteEvent(e: PlayerEvent): void {
    if (e.type === 'ready') this.ready.set(true);
    if (e.type === 'error') {
      void this.dialogs.alert('PUBLIC.RES_FAILED');
      // A sprite has no play status to reset, and its progress text is emptied rather than set to
      // 'failed'.
      this.timers.later(() => this.progress.set(''), 500);
    }
  }

  rePlay(): void {
    // The button follows the player's answer instead of flipping its own value. Without a player
    // the answer is undefined and nothing changes.
    const on = this.player()?.playPause();
    if (typeof on === 'boolean') this.playStatus.set(on);
  }

  async onShowOptions(): Promise<void> {
    // Labels and actions share their keys with the options detailOptions() returns, so a new
    // option needs an entry in both.
    const labels = { rename: 'PUBLIC.RENAME_TITLE', toStore: 'STORE.DETAIL_TO_STORE', delete: 'PUBLIC.DELETE' };
    const actions = { rename: () => void this.onRename(), toStore: () => void this.onRequestPublic(), delete: () => void this.deleteTemplate() };
    // A choice's answer can come before its sheet has gone: the next sheet opens once it has.
    if (this.sheet?.isConnected) await this.sheet.onDidDismiss();
    // Kept before it is presented, so a second call can already find it. The isConnected test
    // above skips the wait for a sheet that has left the document, whose dismiss event has already
    // passed.
    const sheet = this.sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': this.texts.lang('H5EDITOR.START_MORE') },
      buttons: [
        ...detailOptions(this.resType, this.designer, this.details.type).map(o => ({
          text: this.texts.lang(labels[o]), role: o === 'delete' ? 'destructive' : undefined, cssClass: 'option-' + o, handler: actions[o],
        })),
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onRename(): Promise<void> {
    // Videos of accounts with displayCount are edited in a modal, other items through the shared
    // rename. Both callbacks read the title back from this.details, so the new name has to be
    // written into that same object.
    if (this.resType === 'video' && this.displayCount) {
      await this.dialogs.modal('VideoEditPage', { item: this.details }, () => this.title.set(String(this.details.name ?? '')));
      return;
    }
    await this.rows.rename(this.details, this.deviceType, undefined, () => this.title.set(String(this.details.name ?? '')));
  }

  deleteTemplate(): Promise<void> {
    // Read once, so the delete and the answer to the opener name the same item even if the signal
    // changes in between.
    const id = this.id();
    // The id is laid over the record's own fields. In the callback the result is handed back
    // before the page is popped, while the opener's parameters are still at hand.
    return this.rows.remove({ ...this.details, id }, this.deviceType, undefined, () => {
      PlinxDetail.handBack(this.params, id);
      void this.nav.pop();
    }, true);
  }

  async onRequestPublic(): Promise<void> {
    // Both outcomes dismiss this overlay before they show their message, so it does not stay on
    // top of it.
    const overlay = await this.dialogs.loading();
    try {
      await this.plinx.requestPublic(this.id());
      void overlay.dismiss();
      void this.dialogs.toast('PUBLIC.SEND_OK');
    } catch (e) {
      void overlay.dismiss();
      // A refused offer says why (not yet reviewable, already offered); a lost one says to try again.
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'PlinxDetailPage.onRequestPublic');
    }
  }

  /** On the account's screens of the item's layout: the plinx send modal when there is one, else the screen chooser. */
  async onPreview(): Promise<void> {
    const tplid = this.id();
    if (!tplid) return;
    if (isPageRegistered('PlinxPreviewPage')) {
      await this.dialogs.modal('PlinxPreviewPage', {
        tplid, screenCount: this.details.screenCount, screenOrientation: this.details.screenOrientation, deviceType: this.deviceType,
        isStore: this.isStore,
      }, undefined, { cssClass: 'modal-preview' });
      return;
    }
    await this.screenPreview.run(tplid, this.isStore, this.deviceType);
  }

  /**
   * Hands on the slides as they are played, already enlarged by show(), with pageFrom 'detail' to
   * tell the editor where they come from. The player is told to stop at once, without waiting for
   * the push, so it does not run on behind the editor.
   */
  onDiy(): void {
    this.nav.push('PlinxEditorPage', {
      pageFrom: 'detail', slides: this.playData(),
      screenOrientation: this.details.screenOrientation, screenCount: this.details.screenCount,
    }).catch(e => log.error('PlinxDetailPage.onDiy:', e));
    this.player()?.playPause(false);
  }
}
