/*
 * Lists the user's day models and lets them be created, renamed, deleted and opened. The
 * modelItems signal holds the rows; each change goes to the service first and reaches the signal
 * only after it succeeds, so a failure leaves the list as it was. Adding and renaming share one
 * name dialog, which stays open until the name passes. Creating reads the list again before it
 * settles on a colour, because the one drawn before the dialog may have been taken since.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions,
  IonItemSliding, IonLabel, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { DaymodelParams } from '../params';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { randColor } from '../../../providers/ui/colours';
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
  templateUrl: './daymodel.page.html',
  styleUrl: './daymodel.page.scss',
})
export class DaymodelPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<DaymodelParams>();
  private api = inject(SchedulesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private alerts = inject(AlertOverlays);

  readonly modelItems = signal<Daymodel[]>([]);
  /** Set once a load has succeeded (the stories wait on it). */
  readonly loaded = signal(false);
  private readonly showAdd = !!this.params.data.showAdd;

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    void this.loadData();
  }

  /** Fetches the list; `report` hears whether it succeeded. A failed load keeps the rows shown. */
  async loadData(report?: (ok: boolean) => void, overlay = true): Promise<void> {
    // create passes `overlay` as false, since it already shows a loading overlay of its own.
    const shown = overlay ? await this.dialogs.loading() : null;
    try {
      const rows = await this.api.daymodels();
      void shown?.dismiss();
      this.modelItems.set(rows);
      this.loaded.set(true);
      report?.(true);
      // Only the page's own load opens the adding. The reload inside create passes a report;
      // without this test it would open a second name dialog in the middle of creating.
      if (!report && this.showAdd) void this.onAdd();
    } catch (e) {
      void shown?.dismiss();
      // A refusal by the service is left out of the log, but the user gets the alert either way.
      if (!isRefusal(e)) log.error('DaymodelPage.loadData:', e);
      report?.(false);
      void this.dialogs.alert('PUBLIC.LOADING_FAILED');
    }
  }

  /**
   * Lower-cased by usedColors, so "#DF4A39" and "#df4a39" count as one colour.
   */
  getNotContainColors(): string[] { return usedColors(this.modelItems()); }

  /** The name test; a refusal is told by its toast. */
  checkName(name: string): boolean {
    const problem = nameProblem(name, this.modelItems());
    if (problem) void this.dialogs.toast(this.texts.lang(problem.key, problem.params), NAME_TOAST_MS);
    return !problem;
  }

  /**
   * Returning false from an Ionic alert's button handler keeps the alert open, so a refused name
   * can be corrected without typing it again. onYes runs only with a name that has passed
   * checkName.
   */
  private async nameDialog(header: string, value: string, onYes: (name: string) => void): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang(header),
      inputs: [{ name: 'name', type: 'text', value, attributes: { 'aria-label': this.texts.lang(header) } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), handler: (v: { name: string }) => { if (!this.checkName(v.name ?? '')) return false; onYes(v.name); return true; } },
      ],
    });
    await a.present();
  }

  async onAdd(): Promise<void> {
    // Drawn before the dialog opens, so a user with no colour left is told at once instead of
    // after typing a name.
    const color = randColor(this.getNotContainColors());
    if (!color) { void this.dialogs.alert('DAYMODEL.MAX_LIMIT'); return; }
    await this.nameDialog('DAYMODEL.ADD_TITLE', '', name => void this.create(name, color));
  }

  private async create(name: string, drawn: string): Promise<void> {
    const overlay = await this.dialogs.loading();
    // Turns the report callback into a promise. It resolves on failure too, with false, and
    // creating then goes on with the colour first drawn.
    const reloaded = await new Promise<boolean>(done => void this.loadData(done, false));
    // Another phone may have taken the colour meanwhile: two day models of one colour would mix their marks.
    const color = reloaded ? colorAfterReload(drawn, this.modelItems(), used => randColor(used)) : drawn;
    // A null colour means that the reloaded list has used them all; nothing is created then.
    if (!color || !randColor(this.getNotContainColors())) {
      void overlay.dismiss();
      void this.dialogs.alert('DAYMODEL.MAX_LIMIT');
      return;
    }
    const body = { name, color };
    try {
      const _id = await this.api.create(body);
      // The new row is built from what was sent plus the id the service returned, which saves
      // another load.
      this.modelItems.set([...this.modelItems(), { ...body, _id }]);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'DaymodelPage.create');
    } finally {
      void overlay.dismiss();
    }
  }

  async onRename(index: number, slider: IonItemSliding): Promise<void> {
    // Holds the record rather than the index, because rows may shift while the dialog is open.
    const row = this.modelItems()[index];
    if (!row) return;
    await this.nameDialog('PUBLIC.RENAME_TITLE', row.name ?? '', name => void this.rename(row, name, slider));
  }

  private async rename(row: Daymodel, name: string, slider: IonItemSliding): Promise<void> {
    const overlay = await this.dialogs.loading();
    // The colour is sent along unchanged with the new name.
    const body = { name, color: row.color };
    try {
      await this.api.rename(row._id, body);
      // Replaces the row by a new object in a new array and finds it by identity. The slider
      // closes only after success, so a failed rename leaves it open.
      this.modelItems.set(this.modelItems().map(m => (m === row ? { ...m, ...body } : m)));
      void slider.close();
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'DaymodelPage.rename');
    } finally {
      void overlay.dismiss();
    }
  }

  onDelete(index: number, _slider: IonItemSliding): void {
    const row = this.modelItems()[index];
    if (!row) return;
    // Nothing is sent to the service until the user confirms.
    void this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', () => void this.remove(row));
  }

  private async remove(row: Daymodel): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      await this.api.remove(row._id);
      this.modelItems.set(this.modelItems().filter(m => m !== row));
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.DELETE_FAILED' } }, 'DaymodelPage.remove');
    } finally {
      void overlay.dismiss();
    }
  }

  onItemClick(row: Daymodel): void {
    // The record itself serves as the page's parameters: the detail page takes `_id` and `name`
    // from it.
    this.nav.push('DaymodelDetailPage', row).catch(e => log.error('DaymodelPage.onItemClick:', e));
  }
}
