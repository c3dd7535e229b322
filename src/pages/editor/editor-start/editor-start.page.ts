import { addIcons } from 'ionicons';
import { mdTransitionAnimation } from '@ionic/core/components';
import { colorPaletteOutline, pencil, trash, videocamOutline } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding,
  IonLabel, IonList, IonListHeader, IonProgressBar, IonRefresher, IonRefresherContent, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { TabBar } from '../../../providers/ui/tab-bar';
import { PlatformInfo } from '../../../platform/platform-info';
import { StatusBar } from '../../../platform/status-bar';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import type { ApiReply, PagedRows } from '../../../providers/api-types';
import { newVideoSlide, type TemplateRow } from '../../../canvas/template';
import { EditionSelectComponent } from '../../tabs/edition-select.component';
import { startPageSize } from './page-size';

type Row = TemplateRow & { updatedAt?: string | number };

addIcons({ 'color-palette-outline': colorPaletteOutline, 'pencil': pencil, 'trash': trash, 'videocam-outline': videocamOutline });

/** Root of the poster layout's editor tab: recent DIY programs, new programs and the edition switch. */
@Component({
  selector: 'page-editor-start',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, IonList, IonListHeader, IonItem,
    IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonProgressBar, IonThumbnail, IonRefresher, IonRefresherContent, TranslatePipe, EditionSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './editor-start.page.scss',
  templateUrl: './editor-start.page.html',
})
export class EditorStartPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private tabBar = inject(TabBar);
  private platform = inject(PlatformInfo);
  private statusBar = inject(StatusBar);
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);

  readonly listItems = signal<Row[]>([]);
  readonly loadState = signal(0);
  readonly loadInfo = signal<string>('');
  /** The list is on its way again: shown over the rows or the message of the last load. */
  readonly loading = signal(false);
  private loads = 0;
  pageSize = 5;
  pageNum = 1;
  pageCount = 0;
  isRefresh = false;
  readonly previewPath = this.restapi.getPath('videoPreviewJPG');
  private reloadTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.utils.setTitleBar(this.nav.getActive()?.element);
    this.pageSize = startPageSize(this.platform.viewport().height, this.utils.isIOS);
    void this.loadData(undefined, false);
  }

  ionViewWillEnter(): void {
    this.utils.exitConfirm(true);
    this.tabBar.show();
    this.statusBar.show().catch(e => log.error('EditorStartPage.statusBar:', e));
    if (this.isRefresh) {
      clearTimeout(this.reloadTimer);
      this.reloadTimer = setTimeout(() => void this.loadData(undefined, false), 1000);
    }
    this.isRefresh = true;
  }

  ionViewWillLeave(): void {
    this.utils.exitConfirm(false);
  }

  ngOnDestroy(): void {
    clearTimeout(this.reloadTimer);
  }

  thumb(row: Row): string {
    return row.filename ? this.restapi.videoPreview(row.filename) : row.previewImage || 'assets/imgs/transparent.svg';
  }

  async loadData(callback?: (rows: Row[] | null) => void, showLoading = true): Promise<void> {
    const request = this.restapi.getJSON<ApiReply<PagedRows<Row>>>('v2/user/templates', {
      type: 'diy', pageSize: this.pageSize, pageNum: this.pageNum, lastId: '',
    });
    this.loading.set(++this.loads > 0);
    const overlay = showLoading ? await this.utils.loading() : null;
    try {
      const r = await request;
      void overlay?.dismiss();
      if (r?.code == 1) {
        this.pageCount = r.data?.pageCount ?? 0;
        const rows = (Array.isArray(r.data?.rows) ? r.data!.rows : []).filter(row => row != null);
        this.loadState.set(rows.length ? 1 : 2);
        for (const row of rows) row.updatedAt = this.utils.timeFormat(row.updatedAt as number);
        if (callback) callback(rows);
        else this.listItems.set(rows);
        return;
      }
      callback?.(null);
      this.loadState.set(3);
      this.loadInfo.set(this.utils.apiText(r?.msgCode, r?.msg || 'PUBLIC.LOADING_FAILED'));
    } catch (e) {
      log.error('EditorStartPage.loadData:', e);
      this.loadState.set(3);
      this.loadInfo.set(this.utils.lang('PUBLIC.LOADING_FAILED'));
      void overlay?.dismiss();
      callback?.(null);
    } finally {
      this.loading.set(--this.loads > 0);
    }
  }

  async onRefresh(ev: Event): Promise<void> {
    this.pageCount = 0;
    this.pageNum = 1;
    await this.loadData(rows => { if (rows) this.listItems.set(rows); }, false);
    void (ev.target as HTMLIonRefresherElement).complete();
  }

  onDetail(row: Row): void {
    this.nav.push('StoreDetailPage', { details: row, private: true, resType: 'diy' }).catch(e => log.error('EditorStartPage.onDetail:', e));
  }

  private editing = false;

  async onEditClick(row: Row): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    const overlay = await this.utils.loading();
    try {
      const r = await this.restapi.getJSON<ApiReply<TemplateRow>>('v2/user/templates/' + encodeURIComponent(String(row.id ?? row._id)));
      void overlay.dismiss();
      if (r?.code == 1 && r.data) await this.nav.push('H5editorPage', r.data as any);
      else void this.utils.alertApi(r?.msgCode, r?.msg);
    } catch (e) {
      log.error('EditorStartPage.onEditClick:', e);
      void overlay.dismiss();
      void this.utils.toast('PUBLIC.CHECK_NETWORK');
    } finally {
      this.editing = false;
    }
  }

  onDelete(row: Row, sliding?: { close(): Promise<unknown> }): void {
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.utils.loading();
      try {
        const r = await this.restapi.delete<ApiReply>('v3/user/templates/private', { ids: [row.id ?? row._id] });
        void overlay.dismiss();
        if (r?.code == 1) {
          void this.utils.toast('PUBLIC.DELETE_OK');
          void sliding?.close();
          void this.loadData(undefined, false);
        } else {
          void this.utils.alertApi(r?.msgCode, r?.msg);
        }
      } catch (e) {
        log.error('EditorStartPage.onDelete:', e);
        void overlay.dismiss();
        void this.utils.toast('PUBLIC.DELETE_FAILED');
      }
    });
  }

  onMore(): void {
    this.nav.push('ContentProgramPage', {}, { animationBuilder: mdTransitionAnimation }).catch(e => log.error('EditorStartPage.onMore:', e));
  }

  /** Free Style without a kind; Video Style with "video": pick a video, then edit one slide per clip. */
  onNewSlide(kind?: 'video'): void {
    if (kind !== 'video') {
      this.nav.push('H5editorPage', {}).catch(e => log.error('EditorStartPage.onNewSlide:', e));
      return;
    }
    const storage = this.restapi.getS3Domain();
    this.nav.push('SelectorPicturePage', {
      maxlimit: 1, pagetype: 'video',
      callback: (rows: any[]) => {
        if (!Array.isArray(rows) || !rows.length) return;
        const slides = rows.map(r => newVideoSlide(storage, r.filename, r.filehash));
        setTimeout(() => this.nav.push('H5editorPage', { slides }).catch(e => log.error('EditorStartPage.video:', e)), 10);
      },
    }).catch(e => log.error('EditorStartPage.onNewSlide:', e));
  }
}
