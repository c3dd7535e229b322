import { Injectable } from '@angular/core';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

/** What the drop-in is shown with: the amount and the line naming the seller; `texts` label our own form. */
export interface DropInOptions {
  amount: string;
  primaryDescription: string;
  texts?: Partial<Record<'title' | 'number' | 'expiry' | 'cvv' | 'pay' | 'cancel' | 'invalid', string>>;
}

/** Either the user closed it, or the provider gave a one-time payment method nonce. */
export interface DropInResult { userCancelled: boolean; nonce?: string }

/** The provider refused the card (a bad number, a declined card): the nonce was not given. */
export class CardRefused extends Error {
  constructor(readonly reason: string) { super(reason); this.name = 'CardRefused'; }
}

/** The card payment UI: initialised with the provider's client token, it takes the card and gives a nonce. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<CardDropIn>({
    // The card form talks to the local cloud's stand-in of the provider in the e2e build too.
    name: 'cardDropIn', e2eReal: true, real: () => new WebCardDropIn(), fake: APP_FAKES && (() => new FakeCardDropIn()),
  }),
})
export abstract class CardDropIn {
  abstract show(clientToken: string, options: DropInOptions): Promise<DropInResult>;
}

/** Where a client token says the card is tokenised, and with which key; null when it says nothing usable. */
export function readClientToken(token: string): { tokenizeUrl: string; authorization: string } | null {
  try {
    const body = JSON.parse(atob(token));
    const url = new URL(String(body?.tokenizeUrl ?? ''));
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || typeof body.authorization !== 'string' || !body.authorization) return null;
    return { tokenizeUrl: url.href, authorization: body.authorization };
  } catch {
    return null;
  }
}

/** The card form's fields as typed: whether each has the shape the provider takes. */
export function cardFieldsValid(f: { cardNumber?: string; expiry?: string; cvv?: string }): boolean {
  return /^[0-9 ]{12,23}$/.test(f.cardNumber ?? '') && /^[0-9]{2}\/[0-9]{2}$/.test(f.expiry ?? '') && /^[0-9]{3,4}$/.test(f.cvv ?? '');
}

type Fields = { cardNumber: string; expiry: string; cvv: string };

/**
 * Our own card form (there is no maintained drop-in plugin): an alert with the card fields whose Pay sends the
 * card straight to the provider named in the client token; the app and its service only ever see the nonce.
 */
export class WebCardDropIn extends CardDropIn {
  constructor(private fetchFn: typeof fetch = (...a) => fetch(...a)) { super(); }

  async show(clientToken: string, options: DropInOptions): Promise<DropInResult> {
    const provider = readClientToken(clientToken);
    if (!provider) throw new Error('client token unreadable');
    const t = options.texts ?? {};
    const fields = await this.form(options, t);
    if (!fields) return { userCancelled: true };
    const reply = await this.fetchFn(provider.tokenizeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: provider.authorization },
      body: JSON.stringify(fields),
    });
    const body = await reply.json().catch(() => ({}));
    if (!reply.ok || typeof body?.nonce !== 'string') throw new CardRefused(String(body?.error ?? reply.status));
    return { userCancelled: false, nonce: body.nonce };
  }

  private form(options: DropInOptions, t: NonNullable<DropInOptions['texts']>): Promise<Fields | null> {
    return new Promise(resolve => {
      const a = document.createElement('ion-alert') as HTMLIonAlertElement;
      a.cssClass = 'card-drop-in';
      a.header = t.title ?? 'Card';
      a.subHeader = `${options.primaryDescription} · ${options.amount}`;
      a.inputs = [
        { name: 'cardNumber', type: 'text', placeholder: t.number ?? 'Card number', attributes: { inputmode: 'numeric', autocomplete: 'cc-number', maxlength: 23 } },
        { name: 'expiry', type: 'text', placeholder: t.expiry ?? 'MM/YY', attributes: { autocomplete: 'cc-exp', maxlength: 5 } },
        { name: 'cvv', type: 'password', placeholder: t.cvv ?? 'CVV', attributes: { inputmode: 'numeric', autocomplete: 'cc-csc', maxlength: 4 } },
      ];
      let paid: Fields | null = null;
      a.buttons = [
        { text: t.cancel ?? 'Cancel', role: 'cancel' },
        {
          text: t.pay ?? 'Pay',
          handler: (v: Fields) => {
            if (!cardFieldsValid(v)) { a.message = t.invalid ?? 'Check the card details'; return false; }
            paid = { cardNumber: v.cardNumber.replace(/ /g, ''), expiry: v.expiry, cvv: v.cvv };
            return true;
          },
        },
      ];
      document.body.appendChild(a);
      void a.present().then(() => a.onDidDismiss()).then(() => { a.remove(); resolve(paid); });
    });
  }
}

/** Scriptable: `outcome` nonce, cancel, refused (the provider's no) or error (the drop-in itself failed). */
export class FakeCardDropIn extends CardDropIn {
  outcome: 'nonce' | 'cancel' | 'refused' | 'error' = 'nonce';
  nonce = 'fake-nonce';
  shown: { clientToken: string; options: DropInOptions }[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeCardDropIn>('cardDropIn')); }
  async show(clientToken: string, options: DropInOptions): Promise<DropInResult> {
    this.shown.push({ clientToken, options });
    if (this.outcome === 'cancel') return { userCancelled: true };
    if (this.outcome === 'refused') throw new CardRefused('declined');
    if (this.outcome === 'error') throw new Error('drop-in failed');
    return { userCancelled: false, nonce: this.nonce };
  }
}
