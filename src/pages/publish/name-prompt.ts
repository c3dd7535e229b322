import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { UtilsProvider } from '../../providers/utils.provider';
import { PLAYLIST_NAME_MAX } from '../../contract/playlist';
import { playlistName } from './playlist.logic';

/**
 * The name dialog of create and rename: Yes with a name that breaks the rule says so and keeps the dialog
 * open with the text as typed; a good name closes it and is handed to `save`.
 */
@Injectable({ providedIn: 'root' })
export class NamePrompt {
  private alertCtrl = inject(AlertController);
  private utils = inject(UtilsProvider);

  async ask(title: string, value: string, save: (name: string) => void): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang(title),
      inputs: [{ name: 'name', type: 'text', value, attributes: { maxlength: PLAYLIST_NAME_MAX + 20, 'aria-label': this.utils.lang('PUBLISH.ADD_PROGRAM_NAME') } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.YES'),
          handler: (data: { name?: string }) => {
            const name = playlistName(data?.name);
            if (!name) { void this.utils.toast('PUBLISH.LIST_NAME_LIMIT'); return false; }
            save(name);
            return true;
          },
        },
      ],
    });
    await a.present();
    await a.onDidDismiss();
  }
}
