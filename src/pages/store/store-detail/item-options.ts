/*
 * Offers the actions on one item in a sheet and carries out the chosen one. The host lends the
 * record and takes the new name back after a rename; a delete hands the id to the opener and
 * leaves the page. The service calls run under a loading overlay that is dismissed on success and
 * failure alike, and errors go through tellFailure.
 */
import { inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { StoreDetailParams } from '../params';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { ProgramsApi } from '../../../api/programs.api';
import { StoreApi } from '../../../api/store.api';
import { tellFailure } from '../../../api/envelope';
import { ItemDetail } from '../results';
import type { ResType } from './store-detail.logic';

/** What the options lend from the detail page: its record, kind and user, and where a new name shows. */
export interface ItemOptionsHost {
  /**
   * Read through the host at each use and not kept, because the page replaces this object when a
   * load ends.
   */
  readonly details: any;
  readonly resType: ResType;
  readonly isDesigner: boolean;
  renamed(name: string): void;
}

/**
 * An item's own options: rename, the request to the store (designers, canvas programs) and delete.
 * Made in the page's field, so it pops that page's stack.
 */
export class ItemOptions {
  /**
   * These inject calls need an injection context, so an instance has to be made during the page's
   * construction, not later in a handler.
   */
  private nav = inject(NavController);
  private params = navParams<StoreDetailParams>();
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private sheets = inject(ActionSheetController);
  private alerts = inject(AlertOverlays);
  private programs = inject(ProgramsApi);
  private store = inject(StoreApi);

  /**
   * The page passes itself while its own fields are still being set, details among them, so
   * nothing may be read from the host here.
   */
  constructor(private host: ItemOptionsHost) {}

  async show(): Promise<void> {
    const d = this.host.details;
    const buttons: { text: string; cssClass: string; role?: string; handler?: () => void }[] = [
      { text: this.texts.lang('PUBLIC.RENAME_TITLE'), cssClass: 'rename', handler: () => void this.rename() },
    ];
    if (this.host.isDesigner && d.type === 'html5/canvas') {
      buttons.push({ text: this.texts.lang('STORE.DETAIL_TO_STORE'), cssClass: 'to-store', handler: () => void this.requestPublic() });
    }
    // A record that carries a designerId gets no delete button.
    if (!d.designerId) buttons.push({ text: this.texts.lang('PUBLIC.DELETE'), cssClass: 'delete', role: 'destructive', handler: () => this.remove() });
    buttons.push({ text: this.texts.lang('PUBLIC.CANCEL'), cssClass: 'cancel', role: 'cancel' });
    const sheet = await this.sheets.create({ htmlAttributes: { 'aria-label': this.texts.lang('PUBLIC.RENAME_TITLE') }, buttons });
    await sheet.present();
  }

  private async requestPublic(): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      await this.store.requestPublic(this.host.details.id);
      void this.dialogs.toast('PUBLIC.SEND_OK');
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.SEND_FAILED' } }, 'StoreDetailPage.requestPublic');
    } finally {
      void overlay.dismiss();
    }
  }

  async rename(): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLIC.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: this.host.details.name }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (v: { name?: string }) => {
            const name = v?.name ?? '';
            // Returning false keeps the alert open, so a name of spaces alone cannot be confirmed.
            // Any other name is sent as typed, with its outer spaces.
            if (!name.trim()) return false;
            // Not awaited: the alert closes at once and saveName shows its own overlay.
            void this.saveName(name);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async saveName(name: string): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      await this.programs.rename(this.host.details.id, name);
      // Comes after the service call, so a failed rename leaves the shown name as it was.
      this.host.renamed(name);
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'StoreDetailPage.renameTemplate');
    } finally {
      void overlay.dismiss();
    }
  }

  /** Asks, deletes, tells the opener which record went and leaves. */
  remove(): void {
    // Taken before the question is asked, so the id deleted and the id handed back agree even if a
    // load replaces the record meanwhile.
    const id = this.host.details.id;
    void this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.dialogs.loading();
      try {
        // Only pictures go through the store's API; the other kinds are deleted as programs.
        if (this.host.resType === 'picture') await this.store.removePicture(id); else await this.programs.removeFromDetail(id);
      } catch (e) {
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'StoreDetailPage.deleteTemplate');
        // Skips the hand-back and the pop, so after a failed delete the page stays open and the
        // opener is told nothing.
        return;
      } finally {
        void overlay.dismiss();
      }
      ItemDetail.handBack(this.params, id);
      void this.nav.pop();
    });
  }
}
