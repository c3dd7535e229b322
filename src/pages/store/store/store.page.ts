import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSearchbar, IonSelect, IonSelectOption, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import { AppBadge, clearAppBadge } from '../../../platform/badge';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { StoreApi, type StoreRow, type StoreSection } from '../../../api/store.api';
import { isRefusal } from '../../../api/envelope';
import { TabRootPage } from '../../shared/tab-root';
import { ForcedPassword } from '../../shared/forced-password';
import { KINDS, detailParams, hasPrice, imageSrc, isGalleryKind, kindLabel, searchWanted } from '../store.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';

type Section = StoreSection & { typename: string };

/** Root of the poster layout's Store tab, the layout's opening tab: first a due password change, then the guide, then the home. */
@Component({
  selector: 'page-store',
  imports: [PicturePipe, IonHeader, IonToolbar, IonContent, IonSearchbar, IonSelect, IonSelectOption, IonRefresher, IonRefresherContent, RefresherNameDirective, IonIcon, TranslatePipe, NumberFixedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .search { display: flex; align-items: center; }
    .search ion-searchbar { flex: 1; }
    .search ion-select { max-width: 34%; font-size: 14px; }
    .kinds { display: flex; justify-content: space-around; padding: 12px 4px 8px; }
    .kind { display: flex; flex-direction: column; align-items: center; gap: 4px; background: none; border: 0; font: inherit; font-size: 13px; color: inherit; }
    .kind ion-icon { font-size: 30px; color: var(--ion-color-primary); }
    .divider { height: 8px; background: var(--ion-color-light, #f4f5f8); }
    .heading { display: flex; justify-content: space-between; align-items: center; width: 100%; padding: 10px 12px 4px; background: none; border: 0; font: inherit; font-weight: 600; color: inherit; }
    .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 4px 8px 8px; }
    .cell { background: none; border: 0; padding: 0; font: inherit; color: inherit; text-align: center; font-size: 12px; }
    .cell img { width: 100%; aspect-ratio: 3 / 4; object-fit: cover; display: block; background: #222; border-radius: 4px; }
    .cell.gallery img { aspect-ratio: 1; object-fit: contain; }
    .name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; margin-top: 2px; }
    .price { display: flex; align-items: center; justify-content: center; gap: 2px; color: #8a5a00; }
    .price ion-icon { color: #b8860b; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <div class="search">
        <ion-searchbar [value]="keyword()" [placeholder]="'STORE.SEARCH_TIP' | translate" (ionInput)="keyword.set($any($event).detail.value ?? '')"
          (keydown)="onSearch($event)" (ionClear)="onSearchCancel()"></ion-searchbar>
        <ion-select class="search-type" interface="popover" [value]="searchType()" (ionChange)="searchType.set($any($event).detail.value)"
          [attr.aria-label]="'STORE.SEARCH_TIP' | translate">
          @for (k of kinds; track k) { <ion-select-option [value]="k">{{ label(k) | translate }}</ion-select-option> }
        </ion-select>
      </div>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <div class="kinds">
        @for (b of buttons; track b.kind) {
          <button class="kind" [attr.data-kind]="b.kind" (click)="onBtnClick(b.kind)">
            <ion-icon [name]="b.icon" aria-hidden="true"></ion-icon>{{ label(b.kind) | translate }}
          </button>
        }
      </div>
      <div class="divider"></div>
      @for (s of dataItems(); track $index; let i = $index) {
        @if (s.data?.length) {
          <section class="section" [attr.data-type]="s.type">
            <button class="heading" (click)="onTypeClick(i)">
              <span>{{ s.typename ? (s.typename | translate) : '' }}</span><ion-icon name="custom-right2" aria-hidden="true"></ion-icon>
            </button>
            <div class="grid">
              @for (item of s.data; track $index) {
                <button class="cell item" [class.gallery]="gallery(s.type)" [attr.data-id]="item.id ?? item._id" (click)="onItemClick(item, s.type)">
                  <img [src]="picture(s.type, item) | picture" [alt]="item.name ?? ''" loading="lazy" />
                  @if (!gallery(s.type)) { <div class="name">{{ item.name }}</div> }
                  @if (priced(item)) {
                    <div class="price"><ion-icon name="coin-mark" aria-hidden="true"></ion-icon><span class="amount">{{ item.price | numberFixed: 0 }}</span></div>
                  }
                </button>
              }
            </div>
          </section>
        }
      }
    </ion-content>
  `,
})
export class StorePage extends TabRootPage implements OnInit {
  private auth = inject(AuthProvider);
  private forced = inject(ForcedPassword);
  private nav = inject(NavController);
  private params = inject(NavParams);
  private store = inject(StoreApi);
  private badge = inject(AppBadge);
  private translate = inject(TranslateService);
  private destroyed = false;
  private paths = this.store.paths();

  readonly kinds = KINDS;
  readonly buttons = [
    { kind: 'diy', icon: 'custom-diy' }, { kind: 'video', icon: 'custom-video' },
    { kind: 'text', icon: 'custom-text' }, { kind: 'image', icon: 'custom-anim' },
  ];
  readonly dataItems = signal<Section[]>([]);
  readonly keyword = signal('');
  readonly searchType = signal<string>('diy');
  /** the first home reply, of any kind, has come */
  ready = false;

  constructor() {
    super();
    const sub = this.translate.onLangChange.subscribe(() => { if (this.ready) void this.loadData(undefined, false); });
    inject(DestroyRef).onDestroy(() => { this.destroyed = true; sub.unsubscribe(); });
  }

  ngOnInit(): void { void this.create(); }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.params.data['refresh'] || (this.ready && !this.dataItems().length)) void this.loadData();
  }

  label(kind: string): string { return kindLabel(kind); }
  gallery(kind: string): boolean { return isGalleryKind(kind); }
  picture(kind: string, row: StoreRow): string { return imageSrc(kind, row, this.paths); }
  priced(row: StoreRow): boolean { return hasPrice(row); }

  private async create(): Promise<void> {
    const u = this.auth.userInfo();
    if (!u || this.destroyed) return;
    void clearAppBadge(this.badge, e => log.error('StorePage.badge:', e));
    if (u.defaultPwd) return this.setDefaultPwd();
    if (u.deviceType) { await this.loadData(undefined, false); return; }
    await this.nav.push('GuidePage', {}, { animated: false });
  }

  /** The initial password change; whatever it ends with, the page starts again. */
  private async setDefaultPwd(): Promise<void> {
    await this.forced.show();
    const now = this.auth.userInfo();
    if (this.destroyed || !now) return;
    now.defaultPwd = false;
    return this.create();
  }

  async loadData(callback?: (ok: boolean) => void, overlay = true): Promise<void> {
    const shown = overlay ? await this.utils.loading() : null;
    try {
      const sections = await this.store.home();
      this.ready = true;
      this.dataItems.set(sections.map(s => ({ ...s, typename: kindLabel(s.type) })));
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
