/*
 * Shows the countries the service offers, grouped by continent, and closes with the one tapped. On
 * opening it settles the language first, then loads the list under a loading overlay; the template
 * reads both through signals. Choosing and cancelling both close through RegionChoice, which
 * carries the result to the opener.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { navParams } from '../../../nav/nav-params';
import type { RegionParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { Credentials } from '../../../providers/credentials';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Texts } from '../../../providers/ui/texts';
import { log } from '../../../providers/logger';
import { AccountApi, type Country } from '../../../api/account.api';
import { RegionChoice } from '../results';
import { countryName, groupName, shownGroups, type ShownGroup } from './region.logic';

/** The countries and regions the service offers, by continent; closes with the tapped one, or null. */
@Component({
  selector: 'page-region',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './region.page.html',
})
export class RegionPage implements OnInit {
  private params = navParams<RegionParams>();
  /**
   * Optional, so the page can also be created where no controller is provided; a tap or cancel
   * then does nothing.
   */
  private view = inject(ViewController, { optional: true });
  private translate = inject(TranslateService);
  private credentials = inject(Credentials);
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  private account = inject(AccountApi);
  readonly lang = signal('');
  readonly listItems = signal<ShownGroup[]>([]);
  readonly groupName = groupName;
  readonly countryName = countryName;

  async ngOnInit(): Promise<void> {
    const lang = String(this.params.data.lang ?? '');
    if (lang) {
      this.lang.set(lang);
      // Not awaited, so the list does not wait for the dictionary; the catch keeps a failed load
      // from becoming an unhandled rejection.
      void firstValueFrom(this.translate.use(lang)).catch(e => log.error('RegionPage.lang:', e));
    } else {
      // Without a language from the opener, the stored user's is taken, then the app's current
      // one; a failed read counts as no stored user.
      const stored = await this.credentials.storedUser().catch(() => null);
      this.lang.set(stored?.languageCode || this.texts.currentLang());
    }
    const overlay = await this.dialogs.loading();
    try {
      this.listItems.set(shownGroups(await this.account.countries()));
    } catch (e) {
      // A failed load is only logged: the list stays empty, and the page can still be cancelled.
      log.error('RegionPage.load:', e);
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * Flips one group and leaves the others as they are, so several can be open. The new array and
   * group object let the signal see a change, which an edit in place would not.
   */
  onArrowClick(i: number): void {
    this.listItems.update(list => list.map((g, j) => (j === i ? { ...g, _expand: !g._expand } : g)));
  }

  onItemClick(c: Country): void { if (this.view) void RegionChoice.close(this.view, c); }
  onCancel(): void { if (this.view) void RegionChoice.close(this.view, null); }
}
