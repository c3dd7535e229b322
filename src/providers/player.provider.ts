import { Injectable, inject } from '@angular/core';
import { ActionSheetController, type ActionSheetButton } from '@ionic/angular';
import { Dialogs } from './ui/dialogs';
import { AlertOverlays } from './ui/overlay-controllers';
import { Texts } from './ui/texts';
import { ProgramsApi } from '../api/programs.api';
import { tellFailure } from '../api/envelope';
import { Edition } from '../contract/edition';

/**
 * The options of a played program: rename and delete. Not app-wide: each player page provides its own,
 * and tells it the edition and whether the program is the user's own.
 */
@Injectable()
export class PlayerProvider {
  private readonly texts = inject(Texts);
  private readonly dialogs = inject(Dialogs);
  private readonly programs = inject(ProgramsApi);
  private readonly alertCtrl = inject(AlertOverlays);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  deviceType: Edition = Edition.Poster;
  isStore = false;
  isPrivate = true;

  /** The given buttons and Cancel, as an action sheet. */
  async showOptions(buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    const sheet = await this.actionSheetCtrl.create({
      htmlAttributes: { 'aria-label': this.texts.lang('H5EDITOR.START_MORE') },
      buttons: [...buttons, { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' }],
    });
    await sheet.present();
    return sheet;
  }

  /** Asks, then deletes the program; `done` runs once the service confirms. */
  async deleteTpl(id: string, done: () => void): Promise<void> {
    await this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', () => void this.sendDelete(id, done));
  }

  private async sendDelete(id: string, done: () => void): Promise<void> {
    const loading = await this.dialogs.loading(0);
    try {
      await this.programs.removeFromDetail(id, this.deviceType);
    } catch (e) {
      await loading.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.CHECK_NETWORK' } }, 'PlayerProvider.deleteTpl');
      return;
    }
    await loading.dismiss();
    done();
  }

  /** Asks for a new name (blank names keep the dialog open) and stores it; `done` gets the stored name. */
  async renameTpl(id: string, name: string, done: (name: string) => void): Promise<HTMLIonAlertElement> {
    const a = await this.alertCtrl.create({
      header: this.texts.lang('PUBLIC.RENAME_TITLE'),
      inputs: [{ name: 'name', type: 'text', value: name ?? '', attributes: { 'aria-label': this.texts.lang('PUBLIC.RENAME_TITLE') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (data: { name?: string }) => {
            const typed = String(data?.name ?? '').trim();
            if (!typed) return false;
            void this.sendRename(id, typed, done);
            return true;
          },
        },
      ],
    });
    await a.present();
    return a;
  }

  private async sendRename(id: string, name: string, done: (name: string) => void): Promise<void> {
    const loading = await this.dialogs.loading(0);
    try {
      await this.programs.setAttributes(id, { name, deviceType: this.deviceType });
    } catch (e) {
      await loading.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { alert: 'PUBLIC.SAVE_FAILED' } }, 'PlayerProvider.renameTpl');
      return;
    }
    await loading.dismiss();
    done(name);
    await this.dialogs.toast('PUBLIC.SAVE_OK');
  }

  /** Publishing from the player is not offered. */
  requestPublic(_id: string, _done?: () => void): void {}
}
