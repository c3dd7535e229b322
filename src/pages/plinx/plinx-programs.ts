import { Injectable, inject } from '@angular/core';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import { NavController } from '../../nav/nav-controller';
import { Texts } from '../../providers/ui/texts';
import { Dialogs } from '../../providers/ui/dialogs';
import { log } from '../../providers/logger';
import { timeFormat } from '../../providers/ui/dates';
import type { PagedRows } from '../../api/envelope';
import { tellFailure } from '../../api/envelope';
import { ProgramsApi, type ProgramRow } from '../../api/programs.api';
import { recordId } from '../shared/content.logic';
import type { Edition } from '../../contract/edition';
import { renameAccepted } from './plinx-content/plinx-content.logic';

/** A sliding row's options, which close once its action is done. */
export interface Sliding { close(): Promise<unknown> }

const TRANSPARENT = 'assets/imgs/transparent.svg';

/**
 * What the plinx program lists do to a row: open it in the editor, rename it, delete it, and how it is shown.
 * Each list page provides its own.
 */
@Injectable()
export class PlinxPrograms {
  private nav = inject(NavController);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alerts = inject(AlertOverlays);
  private programs = inject(ProgramsApi);
  private editing = false;

  /** A page of rows with their times as the user reads them. */
  formatted(page: PagedRows<ProgramRow>): PagedRows<ProgramRow> {
    for (const row of page.rows) row.updatedAt = timeFormat(row.updatedAt as number, this.texts.currentLang());
    return page;
  }

  cover(row: ProgramRow): string { return this.programs.coverOf(row, TRANSPARENT); }

  /** The stored program in the plinx editor; one fetch at a time. */
  async edit(row: ProgramRow): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    const overlay = await this.dialogs.loading();
    let program: Record<string, unknown>;
    try {
      program = await this.programs.getPlinx(recordId(row), false);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'PlinxPrograms.edit');
      return;
    } finally {
      void overlay.dismiss();
      this.editing = false;
    }
    this.nav.push('PlinxEditorPage', program).catch(e => log.error('PlinxPrograms.edit:', e));
  }

  /** The name prompt (a blank name keeps it open); the name is stored as typed, then the row shows it. */
  async rename(row: ProgramRow, deviceType: Edition, sliding: Sliding | undefined, shown: () => void): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLIC.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: row.name ?? '', attributes: { 'aria-label': this.texts.lang('PUBLIC.RENAME_TITLE') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (data: { name?: string }) => {
            if (!renameAccepted(data?.name)) return false;
            void this.sendRename(row, String(data.name), deviceType, sliding, shown);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async sendRename(row: ProgramRow, name: string, deviceType: Edition, sliding: Sliding | undefined, shown: () => void): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      await this.programs.setAttributes(recordId(row), { name, deviceType });
      void overlay.dismiss();
      row.name = name;
      shown();
      void sliding?.close();
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'PlinxPrograms.rename');
    }
  }

  /** Asks, then deletes (a detail page by its own path); `done` runs once the service confirms. */
  async remove(row: ProgramRow, deviceType: Edition, sliding: Sliding | undefined, done: () => void, fromDetail = false): Promise<void> {
    await this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.dialogs.loading();
      try {
        if (fromDetail) await this.programs.removeFromDetail(recordId(row), deviceType);
        else await this.programs.removePrivate([recordId(row)], deviceType);
        void overlay.dismiss();
        void this.dialogs.toast('PUBLIC.DELETE_OK');
        void sliding?.close();
        done();
      } catch (e) {
        void overlay.dismiss();
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'PlinxPrograms.remove');
      }
    });
  }
}
