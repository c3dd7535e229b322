// Small UI helpers of the sign-in road that the shared utilities do not offer (yet).
import type { AlertButton, AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular';
import type { UtilsProvider } from '../../providers/utils.provider';

/** The languages offered, in their own names. */
export const LANGUAGE_NAMES: { code: string; name: string }[] = [
  { code: 'zh', name: '简体中文' },
  { code: 'zh_hk', name: '繁体中文' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'ja', name: '日本語' },
];

function pad(n: number): string { return String(n).padStart(2, '0'); }

/** The house date and time text: the English medium pattern in English, "y/MM/dd HH:mm:ss" otherwise. */
export function timeText(ms: number | string | undefined, lang: string): string {
  const n = Number(ms);
  const d = new Date(n > 0 ? n : Date.now());
  if (lang === 'en') {
    return new Intl.DateTimeFormat('en-US', {
      month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true,
    }).format(d).replace(/\u202f/g, ' ');
  }
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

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

/** A plain alert with one OK button. */
export function simpleAlert(ctrl: AlertController, utils: UtilsProvider, message: string, title?: string): Promise<HTMLIonAlertElement> {
  return showAlert(ctrl, utils, { header: title ?? 'PUBLIC.TIPS', message, buttons: ['PUBLIC.OK'] });
}
