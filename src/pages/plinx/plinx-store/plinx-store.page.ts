import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton, IonContent, IonHeader, IonIcon, IonItemDivider, IonRefresher, IonRefresherContent, IonSearchbar, IonSelect,
  IonSelectOption, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import { AppBadge, clearAppBadge } from '../../../platform/badge';
import { getPlinxDefault } from '../../../canvas/plinx-layout';
import { PlinxStoreApi, type PlinxKind, type StoreSection } from '../../../api/plinx-store.api';
import { TabRootPage } from '../../shared/tab-root';
import { HomeParts } from '../../shared/home-parts';
import { MadeInParts } from '../../shared/made-in-parts';
import { KIND_LABELS, detailResType, hasItems, homePageSize, isEnter, tileClass, tileImage } from './plinx-store.logic';
import { StoreTileComponent } from './store-tile.component';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';

const KINDS: PlinxKind[] = ['animation', 'background', 'diy'];

/** Root of the plinx layout's Store tab: a search, the three kinds, and the store's sections for the default layout. */
@Component({
  selector: 'page-plinx-store',
  imports: [
    IonHeader, IonToolbar, IonContent, IonSearchbar, IonSelect, IonSelectOption, IonButton, IonIcon, IonItemDivider, IonRefresher,
    IonRefresherContent, RefresherNameDirective, TranslatePipe, StoreTileComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-store.page.scss',
  templateUrl: './plinx-store.page.html',
})
export class PlinxStorePage extends TabRootPage implements OnInit {
  private nav = inject(NavController);
  private auth = inject(AuthProvider);
  private plinx = inject(PlinxStoreApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private badge = inject(AppBadge);
  private translate = inject(TranslateService);
  private destroyRef = inject(DestroyRef);
  private readonly files = this.plinx.files();

  readonly kinds = KINDS;
  readonly keyword = signal('');
  readonly searchType = signal<PlinxKind>('animation');
  readonly tabData = signal<Record<PlinxKind, string>>(this.labels());
  readonly dataItems = signal<StoreSection[]>([]);
  private readonly layout = getPlinxDefault(this.auth.userInfo()?.landscape, this.auth.userInfo()?.portrait);
  readonly screenOrientation = this.layout.orientation;
  readonly screenCount = this.layout.count;
  readonly tilesClass = tileClass(this.screenOrientation, this.screenCount);
  /**
   * One a task, once the first load has ended (whatever its end; its overlay covers the page until then): the kinds'
   * buttons, the pull-to-refresh, then the sections, the first section first when the home is there (`homeParts`).
   * One sequence, so that two parts never share a task.
   */
  readonly parts = new HomeParts(() => this.dataItems().length);
  /**
   * The header's search and its kind select, the part after the first one once the first load has ended: made with
   * the page they were half of its task, and the first section waited for them.
   */
  readonly search = new MadeInParts(() => 1);
  /** Until the kinds are made the search's select holds the chosen kind alone, so it reads as it will. */
  readonly searchKinds = computed(() => (this.parts.kindsMade() ? this.kinds : [this.searchType()]));
  /** The page has rendered: a reply that comes later makes its first part in its own task. */
  private rendered = false;

  constructor() {
    super();
    afterNextRender(() => { this.rendered = true; });
  }

  ngOnInit(): void {
    void this.loadData(undefined, true);
    void this.clearBadge();
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.tabData.set(this.labels());
      void this.loadData(undefined, false);
    });
  }

  private labels(): Record<PlinxKind, string> {
    return { diy: this.texts.lang(KIND_LABELS.diy), background: this.texts.lang(KIND_LABELS.background), animation: this.texts.lang(KIND_LABELS.animation) };
  }

  private clearBadge(): Promise<void> { return clearAppBadge(this.badge, e => log.error('PlinxStorePage.badge:', e)); }

  /** The sections for the default layout; a refused or failed load keeps the ones shown. */
  async loadData(done?: (ok: boolean) => void, withOverlay = true): Promise<void> {
    const overlay = withOverlay ? this.dialogs.loadingNextTask() : null;
    try {
      const sections = await this.plinx.home(this.screenOrientation, this.screenCount, homePageSize(this.screenCount));
      const labels = this.tabData() as Record<string, string>;
      this.parts.sectionsCame(sections.length);
      this.dataItems.set(sections.map(s => ({ ...s, typename: labels[s.type] ?? '' })));
      this.showParts();
      done?.(true);
    } catch (e) {
      log.error('PlinxStorePage.loadData:', e);
      this.showParts();
      done?.(false);
    } finally {
      void overlay?.then(o => o.dismiss()).catch(e => log.error('PlinxStorePage.loading:', e));
    }
  }

  /**
   * The home's parts, the search the part after the first one: asked before a first part made in this task (it then
   * waits for that part's render), after one that waits for the page's next render.
   */
  private showParts(): void {
    if (this.rendered) this.search.go();
    this.parts.go(this.rendered);
    if (!this.rendered) this.search.go();
  }

  onRefresh(ev: Event): Promise<void> {
    return this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete(), false);
  }

  shown(s: StoreSection): boolean { return hasItems(s); }

  imageSrc(type: string, item: { filename?: unknown; hasgif?: unknown; previewImage?: unknown }): string {
    return tileImage(type, item, this.files, 'thumb');
  }

  onBtnClick(type: PlinxKind): void {
    this.openList({ type, pageName: this.tabData()[type], screenCount: this.screenCount, screenOrientation: this.screenOrientation });
  }

  onTypeClick(index: number): void {
    const s = this.dataItems()[index];
    if (s) this.openList({ type: s.type, pageName: s.typename, screenCount: this.screenCount, screenOrientation: this.screenOrientation });
  }

  onSearch(ev: KeyboardEvent): void {
    const key = this.keyword().trim() ? this.keyword() : '';
    if (isEnter(ev, key)) this.openList({ searchKey: key, showSearch: true, type: this.searchType() });
  }

  onSearchClick(): void {}

  onSearchCancel(): void { this.keyword.set(''); }

  onItemClick(item: Record<string, any>, type: string): void {
    this.nav.push('PlinxDetailPage', { details: item, isStore: true, isPrivate: false, resType: detailResType(type) })
      .catch(e => log.error('PlinxStorePage.onItemClick:', e));
  }

  private openList(params: Record<string, unknown>): void {
    this.nav.push('PlinxListPage', params).catch(e => log.error('PlinxStorePage.openList:', e));
  }
}
