import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  AlertController, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { SchedulesApi, type Daymodel } from '../../../api/schedules.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { colorAfterReload, nameProblem, usedColors } from './daymodel.logic';
import { NoDataRow } from '../../../components/marks';

const NAME_TOAST_MS = 5000;

/** The user's day models: each a name and a colour of its own; created, renamed, deleted, opened for its slots. */
@Component({
  selector: 'page-daymodel',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel,
    IonItemSliding, IonItemOptions, IonItemOption, TranslatePipe, NoDataRow,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DAYMODEL.TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><ion-button class="add" color="primary" [attr.aria-label]="'PUBLIC.ADDTO' | translate" (click)="onAdd()"><ion-icon slot="icon-only" name="add-circle" aria-hidden="true"></ion-icon></ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list class="daymodels" [class.loaded]="loaded()">
        @if (!modelItems().length) { <no-data-row></no-data-row> }
        @for (m of modelItems(); track m._id; let i = $index) {
          <ion-item-sliding #sliding>
            <ion-item class="daymodel-row" button [attr.data-id]="m._id" (click)="onItemClick(m)">
              <span slot="start" class="square" [style.background]="m.color" aria-hidden="true"></span>
              <ion-label class="name">{{ m.name }}</ion-label>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option class="rename" color="primary" (click)="onRename(i, sliding)"><ion-icon slot="start" name="create" aria-hidden="true"></ion-icon>{{ 'PUBLIC.RENAME' | translate }}</ion-item-option>
              <ion-item-option class="delete" color="danger" (click)="onDelete(i, sliding)"><ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'PUBLIC.DELETE' | translate }}</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [`.square { width: 20px; height: 20px; display: inline-block; border-radius: 2px; margin-right: 12px; }`],
})
export class DaymodelPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private api = inject(SchedulesApi);
  private utils = inject(UtilsProvider);
  private alertCtrl = inject(AlertController);

  readonly modelItems = signal<Daymodel[]>([]);
  /** Set once a load has succeeded (the stories wait on it). */
  readonly loaded = signal(false);
  private readonly showAdd = !!this.params.get('showAdd');
  private readonly callback = this.params.get('callback') as ((items: Daymodel[]) => Promise<unknown>) | undefined;

  ngOnInit(): void {
    this.utils.setTitleBar(null);
    void this.loadData();
  }

  ionViewWillLeave(): void {
    if (typeof this.callback === 'function') this.callback(this.modelItems())?.catch?.((e: unknown) => log.error('DaymodelPage.callback:', e));
  }

  /** Fetches the list; `report` hears whether it succeeded. A failed load keeps the rows shown. */
  async loadData(report?: (ok: boolean) => void, overlay = true): Promise<void> {
    const shown = overlay ? await this.utils.loading() : null;
    try {
      const rows = await this.api.daymodels();
      void shown?.dismiss();
      this.modelItems.set(rows);
      this.loaded.set(true);
      report?.(true);
      if (!report && this.showAdd) void this.onAdd();
    } catch (e) {
      void shown?.dismiss();
      if (!isRefusal(e)) log.error('DaymodelPage.loadData:', e);
      report?.(false);
      void this.utils.alert('PUBLIC.LOADING_FAILED');
    }
  }

  getNotContainColors(): string[] { return usedColors(this.modelItems()); }

  /** The name test; a refusal is told by its toast. */
  checkName(name: string): boolean {
    const problem = nameProblem(name, this.modelItems());
    if (problem) void this.utils.toast(this.utils.lang(problem.key, problem.params), NAME_TOAST_MS);
    return !problem;
  }

  private async nameDialog(header: string, value: string, onYes: (name: string) => void): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang(header),
      inputs: [{ name: 'name', type: 'text', value, attributes: { 'aria-label': this.utils.lang(header) } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.utils.lang('PUBLIC.YES'), handler: (v: { name: string }) => { if (!this.checkName(v.name ?? '')) return false; onYes(v.name); return true; } },
      ],
    });
    await a.present();
  }

  async onAdd(): Promise<void> {
    const color = this.utils.randColor(this.getNotContainColors());
    if (!color) { void this.utils.alert('DAYMODEL.MAX_LIMIT'); return; }
    await this.nameDialog('DAYMODEL.ADD_TITLE', '', name => void this.create(name, color));
  }

  private async create(name: string, drawn: string): Promise<void> {
    const overlay = await this.utils.loading();
    const reloaded = await new Promise<boolean>(done => void this.loadData(done, false));
    // Another phone may have taken the colour meanwhile: two day models of one colour would mix their marks.
    const color = reloaded ? colorAfterReload(drawn, this.modelItems(), used => this.utils.randColor(used)) : drawn;
    if (!color || !this.utils.randColor(this.getNotContainColors())) {
      void overlay.dismiss();
      void this.utils.alert('DAYMODEL.MAX_LIMIT');
      return;
    }
    const body = { name, color };
    try {
      const _id = await this.api.create(body);
      this.modelItems.set([...this.modelItems(), { ...body, _id }]);
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'DaymodelPage.create');
    } finally {
      void overlay.dismiss();
    }
  }

  async onRename(index: number, slider: IonItemSliding): Promise<void> {
    const row = this.modelItems()[index];
    if (!row) return;
    await this.nameDialog('PUBLIC.RENAME_TITLE', row.name ?? '', name => void this.rename(row, name, slider));
  }

  private async rename(row: Daymodel, name: string, slider: IonItemSliding): Promise<void> {
    const overlay = await this.utils.loading();
    const body = { name, color: row.color };
    try {
      await this.api.rename(row._id, body);
      this.modelItems.set(this.modelItems().map(m => (m === row ? { ...m, ...body } : m)));
      void slider.close();
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'DaymodelPage.rename');
    } finally {
      void overlay.dismiss();
    }
  }

  onDelete(index: number, _slider: IonItemSliding): void {
    const row = this.modelItems()[index];
    if (!row) return;
    void this.utils.confirm('PUBLIC.CONFIRM_DELETE', () => void this.remove(row));
  }

  private async remove(row: Daymodel): Promise<void> {
    const overlay = await this.utils.loading();
    try {
      await this.api.remove(row._id);
      this.modelItems.set(this.modelItems().filter(m => m !== row));
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.DELETE_FAILED' } }, 'DaymodelPage.remove');
    } finally {
      void overlay.dismiss();
    }
  }

  onItemClick(row: Daymodel): void {
    this.nav.push('DaymodelDetailPage', row).catch(e => log.error('DaymodelPage.onItemClick:', e));
  }
}
