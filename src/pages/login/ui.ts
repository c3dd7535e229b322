// Small UI helpers of the sign-in road that the shared utilities do not offer (yet).
import type { AlertButton, AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular';
import type { UtilsProvider } from '../../providers/utils.provider';

const KEY = /^[A-Z0-9_.]+$/;

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  backdropDismiss?: boolean;
  cssClass?: string;
}

/** An alert whose texts are translated when they are keys. */
export async function showAlert(ctrl: AlertController, utils: UtilsProvider, spec: AlertSpec): Promise<HTMLIonAlertElement> {
  const t = (s?: string) => (s && KEY.test(s) ? utils.lang(s) : s);
  const a = await ctrl.create({
    ...spec,
    header: t(spec.header),
    subHeader: t(spec.subHeader),
    message: t(spec.message),
    inputs: spec.inputs?.map(i => ({ ...i, placeholder: t(i.placeholder as string), label: t(i.label) })),
    buttons: spec.buttons.map(b => (typeof b === 'string' ? t(b)! : { ...b, text: t(b.text)! })),
  });
  await a.present();
  return a;
}
