import type { AlertController } from '@ionic/angular';
import type { UtilsProvider } from '../../../providers/utils.provider';
import { passwordProblem } from './device-wifilist.logic';

/**
 * Asks the password of the network a screen should join, masked; a blank or a length Wi-Fi refuses keeps the
 * prompt open. `send` gets the password as typed; `unsent` runs when the prompt closes without sending.
 */
export async function askWifiPassword(
  alertCtrl: AlertController, utils: UtilsProvider, ssid: string, send: (password: string) => void, unsent?: () => void,
): Promise<HTMLIonAlertElement> {
  let sent = false;
  const a = await alertCtrl.create({
    header: utils.lang('DEVICES.WIFI_PASSWORD'),
    message: utils.lang('DEVICES.WIFI_PASSWORD_AP', { name: ssid }),
    backdropDismiss: false,
    inputs: [{ name: 'password', type: 'password', attributes: { 'aria-label': utils.lang('DEVICES.WIFI_PASSWORD'), autocomplete: 'off' } }],
    buttons: [
      { text: utils.lang('PUBLIC.CANCEL'), role: 'cancel', handler: () => { unsent?.(); } },
      {
        text: utils.lang('PUBLIC.YES'),
        handler: (v: { password: string }) => {
          const problem = passwordProblem(v?.password);
          if (problem) { void utils.toast(problem === 'empty' ? 'DEVICES.WIFI_PASSWORD' : 'DEVICES.WIFI_PASSWORD_LENGTH'); return false; }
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
