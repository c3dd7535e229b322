import type { AlertController } from '@ionic/angular';
import type { UtilsProvider } from '../../../providers/utils.provider';
import { passwordProblem } from './device-wifilist.logic';

/**
 * Asks the password of the network a screen should join, masked; a blank or a length Wi-Fi refuses keeps the
 * prompt open. `send` gets the password as typed; the alert is returned so the caller can watch it close.
 */
export async function askWifiPassword(alertCtrl: AlertController, utils: UtilsProvider, ssid: string, send: (password: string) => void): Promise<HTMLIonAlertElement> {
  const a = await alertCtrl.create({
    header: utils.lang('DEVICES.WIFI_PASSWORD'),
    message: utils.lang('DEVICES.WIFI_PASSWORD_AP', { name: ssid }),
    backdropDismiss: false,
    inputs: [{ name: 'password', type: 'password', attributes: { 'aria-label': utils.lang('DEVICES.WIFI_PASSWORD'), autocomplete: 'off' } }],
    buttons: [
      { text: utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
      {
        text: utils.lang('PUBLIC.YES'),
        handler: (v: { password: string }) => {
          const problem = passwordProblem(v?.password);
          if (problem) { void utils.toast(problem === 'empty' ? 'DEVICES.WIFI_PASSWORD' : 'DEVICES.WIFI_PASSWORD_LENGTH'); return false; }
          send(v.password);
          return true;
        },
      },
    ],
  });
  await a.present();
  return a;
}
