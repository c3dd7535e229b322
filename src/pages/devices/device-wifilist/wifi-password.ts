import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Texts } from '../../../providers/ui/texts';
import { passwordProblem } from './device-wifilist.logic';

/** The prompt for the password of the network a screen should join. */
@Injectable({ providedIn: 'root' })
export class WifiPasswordPrompt {
  private alerts = inject(AlertOverlays);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);

  /**
   * Asks it in plain text, visible as typed (a screen's network is set up beside it, and a typo costs a new try);
   * a blank or a length Wi-Fi refuses keeps the prompt open. `send` gets the password as typed;
   * `unsent` runs when the prompt closes without sending.
   */
  async ask(ssid: string, send: (password: string) => void, unsent?: () => void): Promise<HTMLIonAlertElement> {
    let sent = false;
    const a = await this.alerts.create({
      header: this.texts.lang('DEVICES.WIFI_PASSWORD'),
      message: this.texts.lang('DEVICES.WIFI_PASSWORD_AP', { name: ssid }),
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'text', attributes: { 'aria-label': this.texts.lang('DEVICES.WIFI_PASSWORD'), autocomplete: 'off', autocapitalize: 'off', spellcheck: false } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel', handler: () => { unsent?.(); } },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (v: { password: string }) => {
            const problem = passwordProblem(v?.password);
            if (problem) { void this.dialogs.toast(problem === 'empty' ? 'DEVICES.WIFI_PASSWORD' : 'DEVICES.WIFI_PASSWORD_LENGTH'); return false; }
            sent = true;
            send(v.password);
            return true;
          },
        },
      ],
    });
    // Closed another way (the system back): nothing was sent either.
    void a.onWillDismiss().then(r => { if (!sent && r.role !== 'cancel') unsent?.(); });
    await a.present();
    return a;
  }
}
