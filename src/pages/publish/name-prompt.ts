import { Injectable, inject } from '@angular/core';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import { Dialogs } from '../../providers/ui/dialogs';
import { Texts } from '../../providers/ui/texts';
import { PLAYLIST_NAME_MAX } from '../../contract/playlist';
import { playlistName } from './playlist.logic';

/**
 * The name dialog of create and rename: Yes with a name that breaks the rule says so and keeps the dialog
 * open with the text as typed; a good name closes it and is handed to `save`.
 */
@Injectable({ providedIn: 'root' })
export class NamePrompt {
  private alerts = inject(AlertOverlays);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);

  async ask(title: string, value: string, save: (name: string) => void): Promise<void> {
    const a = await this.alerts.create({
      header: this.texts.lang(title),
      inputs: [{ name: 'name', type: 'text', value, attributes: { maxlength: PLAYLIST_NAME_MAX + 20, 'aria-label': this.texts.lang('PUBLISH.ADD_PROGRAM_NAME') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (data: { name?: string }) => {
            const name = playlistName(data?.name);
            if (!name) { void this.dialogs.toast('PUBLISH.LIST_NAME_LIMIT'); return false; }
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
