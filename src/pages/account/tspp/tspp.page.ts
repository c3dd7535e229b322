/*
 * Shows one legal text, picked by two opening params, and closes with the user's answer. Service
 * and language are read once, while the page is built, and feed both the fixed texts and the
 * request for the body, which lands in a signal that starts empty. Closing goes through
 * TermsChoice with true for agreement and null for cancelling.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { TsppParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { AccountApi } from '../../../api/account.api';
import { TermsChoice } from '../results';

/** The title and agree button: fixed texts, Chinese for "zh" alone. */
export function tsppTexts(service: string, lang: string): { title: string; okText: string } {
  const zh = lang === 'zh';
  // Exact matches only: 'privacy' with 'zh-CN' gives the English "Privacy Policy", as neither test
  // holds.
  const title = service === 'service' ? (zh ? '服务条款' : 'Terms of Service') : (zh ? '隐私政策' : 'Privacy Policy');
  return { title, okText: zh ? '我接受' : 'I Agree' };
}

/** The terms of service or the privacy policy, from the service in the user's language. */
@Component({
  selector: 'page-tspp',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tspp.page.html',
})
export class TsppPage implements OnInit {
  private params = navParams<TsppParams>();
  /**
   * Optional, so the page can also be built without a ViewController; both buttons then do
   * nothing.
   */
  private view = inject(ViewController, { optional: true });
  private dialogs = inject(Dialogs);
  private account = inject(AccountApi);
  private readonly service = String(this.params.data.service ?? '');
  private readonly lang = String(this.params.data.lang ?? '');
  readonly texts = tsppTexts(this.service, this.lang);
  readonly content = signal('');

  async ngOnInit(): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      this.content.set(await this.account.legalText(this.service, this.lang));
    } catch (e) {
      // A failed request is only logged: the body stays empty while title and buttons remain
      // usable.
      log.error('TsppPage.load:', e);
    } finally {
      void overlay.dismiss();
    }
  }

  onCancel(): void { if (this.view) void TermsChoice.close(this.view, null); }
  onAgree(): void { if (this.view) void TermsChoice.close(this.view, true); }
}
