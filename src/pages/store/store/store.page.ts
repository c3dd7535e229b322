import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSearchbar, IonSelect, IonSelectOption, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { StoreParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { AppBadge, clearAppBadge } from '../../../platform/badge';
import { StoreApi, type StoreRow, type StoreSection } from '../../../api/store.api';
import { isRefusal } from '../../../api/envelope';
import { TabRootPage } from '../../shared/tab-root';
import { ForcedPassword } from '../../shared/forced-password';
import { HomeParts } from '../../shared/home-parts';
import { KINDS, type HomeCard, detailParams, firstStep, homeCard, isGalleryKind, kindLabel, searchWanted } from '../store.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PictureHosts } from '../../../pipes/picture.pipe';
import { COIN_RIM, COIN_SPARK } from '../../../components/coin-mark';

/** A section as drawn: its kind's label, whether it is the gallery's, its cards. */
type Section = StoreSection & { typename: string; gallery: boolean; cards: HomeCard<StoreRow>[] };

/** Root of the poster layout's Store tab, the layout's opening tab: first a due password change, then the guide, then the home. */
@Component({
  selector: 'page-store',
  imports: [IonHeader, IonToolbar, IonContent, IonSearchbar, IonSelect, IonSelectOption, IonRefresher, IonRefresherContent, RefresherNameDirective, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './store.page.scss',
  templateUrl: './store.page.html',
})
export class StorePage extends TabRootPage implements OnInit {
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private dialogs = inject(Dialogs);
  private forced = inject(ForcedPassword);
  private nav = inject(NavController);
  private params = navParams<StoreParams>();
  private store = inject(StoreApi);
  private badge = inject(AppBadge);
  private translate = inject(TranslateService);
  private destroyed = false;
  private paths = this.store.paths();
  private pictures = inject(PictureHosts);

  readonly kinds = KINDS;
  readonly buttons = [
    { kind: 'diy', icon: 'custom-diy' }, { kind: 'video', icon: 'custom-video' },
    { kind: 'text', icon: 'custom-text' }, { kind: 'image', icon: 'custom-anim' },
  ];
  /** The coin beside each price, drawn inline. */
  readonly coin = { rim: COIN_RIM, spark: COIN_SPARK };
  readonly dataItems = signal<Section[]>([]);
  readonly keyword = signal('');
  readonly searchType = signal<string>('diy');
  /** the first home reply, of any kind, has come */
  ready = false;
  /** After the page's first render, one a task, in one sequence so that two parts never share a task. */
  readonly parts = new HomeParts(() => this.dataItems().length);

  constructor() {
    super();
    const sub = this.translate.onLangChange.subscribe(() => { if (this.ready) void this.loadData(undefined, false); });
    inject(DestroyRef).onDestroy(() => { this.destroyed = true; sub.unsubscribe(); });
    this.parts.go();
  }

  ngOnInit(): void { void this.create(); }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.params.data.refresh || (this.ready && !this.dataItems().length)) void this.loadData();
  }

  label(kind: string): string { return kindLabel(kind); }

  /** Its cards are worked out when the part that makes the section first reads them, not all in the reply's task. */
  private section(s: StoreSection): Section {
    const allowed = (src: string) => this.pictures.src(src);
    const paths = this.paths;
    let cards: HomeCard<StoreRow>[] | null = null;
    return {
      ...s, typename: kindLabel(s.type), gallery: isGalleryKind(s.type),
      get cards() { return (cards ??= (s.data ?? []).map(row => homeCard(s.type, row, paths, allowed))); },
    };
  }

  private async create(): Promise<void> {
    const u = this.auth.userInfo();
    if (!u || this.destroyed) return;
    void clearAppBadge(this.badge, e => log.error('StorePage.badge:', e));
    const step = firstStep(u);
    if (step === 'password') return this.setDefaultPwd();
    // The reply the sign-in asked for ahead, when there is one.
    if (step === 'home') { await this.loadData(undefined, false, () => this.store.firstHome()); return; }
    await this.nav.push('GuidePage', {}, { animated: false });
  }

  /** The initial password change; whatever it ends with, the page starts again. */
  private async setDefaultPwd(): Promise<void> {
    await this.forced.show();
    if (this.destroyed || !this.auth.userInfo()) return;
    this.userChanges.passwordSet();
    return this.create();
  }

  async loadData(callback?: (ok: boolean) => void, overlay = true, ask = () => this.store.home()): Promise<void> {
    const shown = overlay ? await this.dialogs.loading() : null;
    try {
      const sections = await ask();
      this.ready = true;
      this.parts.sectionsCame(sections.length);
      this.dataItems.set(sections.map(s => this.section(s)));
      this.parts.go();
      callback?.(true);
    } catch (e) {
      if (isRefusal(e)) {
        this.ready = true;
        if (e.msgCode === 'MSG_PASSWORD_EXPIRE') void this.setDefaultPwd();
      } else {
        log.error('StorePage.loadData:', e);
      }
      callback?.(false);
    } finally {
      void shown?.dismiss();
    }
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete(), false);
  }

  onSearch(ev: KeyboardEvent): void {
    // Keydown, not keyup: the bar gives up the focus on Enter. Its field holds the words as typed.
    const typed = (ev.target as HTMLInputElement | null)?.value;
    if (typeof typed === 'string') this.keyword.set(typed);
    if (searchWanted(this.keyword(), ev)) void this.nav.push('StoreListPage', { searchKey: this.keyword(), type: this.searchType() });
  }

  onSearchCancel(): void { this.keyword.set(''); }

  onBtnClick(kind: string): void { void this.nav.push('StoreListPage', { type: kind, pageName: kindLabel(kind) }); }

  onTypeClick(index: number): void {
    const s = this.dataItems()[index];
    if (s) void this.nav.push('StoreListPage', { type: s.type, pageName: s.typename });
  }

  onItemClick(item: StoreRow, kind: string): void { void this.nav.push('StoreDetailPage', detailParams(item, kind)); }
}
