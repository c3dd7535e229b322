// Small UI helpers of the sign-in road that the shared dialogs do not offer.
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core/components';
import { type Texts, isCapital } from '../../providers/ui/texts';

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  backdropDismiss?: boolean;
  cssClass?: string;
}

/** An alert whose texts are translated when they are keys; `ctrl` is the app's `AlertOverlays`, one alert at a time. */
export async function showAlert(ctrl: { create(opts: AlertOptions): Promise<HTMLIonAlertElement> }, texts: Pick<Texts, 'lang'>, spec: AlertSpec): Promise<HTMLIonAlertElement> {
  const t = (s?: string) => (isCapital(s) ? texts.lang(s) : s);
  // Ionic reads every option it is given: leave out what the caller did not set.
  const opts: Record<string, unknown> = {
    buttons: spec.buttons.map(b => (typeof b === 'string' ? t(b)! : { ...b, text: t(b.text)! })),
  };
  if (spec.header) opts['header'] = t(spec.header);
  if (spec.subHeader) opts['subHeader'] = t(spec.subHeader);
  if (spec.message) opts['message'] = t(spec.message);
  if (spec.cssClass) opts['cssClass'] = spec.cssClass;
  if (spec.backdropDismiss !== undefined) opts['backdropDismiss'] = spec.backdropDismiss;
  if (spec.inputs) {
    opts['inputs'] = spec.inputs.map(i => {
      const out: AlertInput = { ...i };
      if (i.placeholder) out.placeholder = t(i.placeholder as string);
      if (i.label) out.label = t(i.label);
      return out;
    });
  }
  const a = await ctrl.create(opts);
  await a.present();
  return a;
}
