/*
 * Holds the user on the guide until an edition is known, by a chosen work mode or a scanned
 * screen. Choosing a mode asks for the edition switch and closes only if that succeeds. Scanning
 * stores the screen's edition, then closes at once for a connected screen or offers set-up for an
 * offline one. These paths end in close(), which removes the guide from the stack and fetches the
 * user again.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { EditionSwitchProvider } from '../../../providers/edition-switch.provider';
import { log } from '../../../providers/logger';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Texts } from '../../../providers/ui/texts';
import type { ActivatedDevice } from '../../../api/devices.api';
import { Edition } from '../../../contract/edition';
import { DeviceBinding } from '../../devices/results';
import { showAlert } from '../ui';

/** The work modes offered, one per edition. */
const WORK_MODES = [
  { label: 'WELCOME.GUIDE_MODE_GLOWFRAME', edition: Edition.Poster },
  { label: 'WELCOME.GUIDE_MODE_TABLORIA', edition: Edition.Plinx },
] as const;

/** The fields of a bound screen that the guide reads. */
type BoundScreen = ActivatedDevice;

/** Welcome guide for an account without an edition: pick a work mode or scan a screen. */
@Component({
  selector: 'page-guide',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './guide.page.scss',
  templateUrl: './guide.page.html',
})
export class GuidePage {
  private nav = inject(NavController);
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  private texts = inject(Texts);
  private alerts = inject(AlertOverlays);
  private editions = inject(EditionSwitchProvider);
  private slides = viewChild<ElementRef<HTMLElement>>('slides');

  /** The edition of a screen bound here; empty until then. */
  readonly deviceType = signal('');
  readonly slide = signal(0);
  /**
   * The answer ionViewCanLeave gives; opened before a page is pushed or the guide is removed.
   */
  private canLeave = false;
  /**
   * Set on the first close() and not reset, so the ending runs once.
   */
  private closed = false;

  ionViewWillEnter(): void {
    // Back from the QR or set-up page without an edition: locked again.
    if (!this.deviceType()) this.canLeave = false;
  }

  ionViewCanLeave(): boolean {
    return this.canLeave;
  }

  onScroll(): void {
    const el = this.slides()?.nativeElement;
    // A width of zero would make the division useless, so the index is kept. At 400 wide, a scroll
    // of 700 gives 1.75 and thus slide 2.
    if (el && el.clientWidth) this.slide.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  goTo(i: number): void {
    const el = this.slides()?.nativeElement;
    // Without the element the optional call skips its arguments too, so el.clientWidth is not
    // read; the index is still set.
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
    this.slide.set(i);
  }

  async onSkip(): Promise<void> {
    // A scanned screen has already settled the edition, so no mode needs to be asked for.
    if (this.deviceType()) { await this.close(); return; }
    await showAlert(this.alerts, this.texts, {
      cssClass: 'work-mode',
      header: 'WELCOME.GUIDE_SETUP_MODE',
      subHeader: 'WELCOME.GUIDE_SETUP_MODE_MSG',
      inputs: WORK_MODES.map(m => ({ type: 'radio' as const, label: m.label, value: String(m.edition) })),
      buttons: [
        { text: 'PUBLIC.CANCEL', role: 'cancel' },
        {
          text: 'PUBLIC.YES', cssClass: 'work-mode-yes',
          // The radio value is the edition as a string, or undefined when none is picked.
          // Returning false keeps the alert open; true lets it close while the switch goes on.
          handler: (value: string | undefined) => {
            const mode = WORK_MODES.find(m => String(m.edition) === value);
            if (!mode) {
              void this.dialogs.toast('WELCOME.GUIDE_SETUP_MODE_TIP', 2000);
              return false;
            }
            void this.onDeviceTypeChange(mode.edition);
            return true;
          },
        },
      ],
    });
  }

  /**
   * A switch that reports false leaves the guide open and still locked, so another mode can be
   * tried.
   */
  async onDeviceTypeChange(edition: Edition): Promise<void> {
    // No tab is stored: the new layout opens on its own first tab.
    if (await this.editions.change(`${edition}`, null, false)) await this.close();
  }

  async onScan(): Promise<void> {
    // Unlocked before the push, as the guide has to let the QR page come over it; ionViewWillEnter
    // locks it again if no edition came back.
    this.canLeave = true;
    await DeviceBinding.push(this.nav, {}, screen => {
      // Stored before the branch below, because connectDevice passes it on to the set-up page.
      if (screen?.deviceType) this.deviceType.set(String(screen.deviceType));
      if (screen?.connected) void this.close();
      else void this.connectDevice(screen ?? {});
    });
  }

  /**
   * Tapping the backdrop does not dismiss this alert, so the user must answer: No ends the guide,
   * Yes opens set-up with the screen's access point.
   */
  connectDevice(screen: BoundScreen): Promise<HTMLIonAlertElement> {
    return showAlert(this.alerts, this.texts, {
      cssClass: 'setup-offer',
      header: this.texts.lang('WELCOME.GUIDE_SETUP_TIP', { name: screen.name ?? '' }),
      backdropDismiss: false,
      buttons: [
        { text: 'WELCOME.GUIDE_SETUP_NO', cssClass: 'setup-no', handler: () => { void this.close(); } },
        {
          text: 'WELCOME.GUIDE_SETUP_YES', cssClass: 'setup-yes',
          handler: () => {
            // Coming back from the QR page without an edition may have locked the guide again in
            // the meantime.
            this.canLeave = true;
            void this.nav.push('DeviceSetupPage', {
              name: screen.name, ssid: screen.hot_point, password: screen.appassword ?? '',
              hardwareType: screen.hardware_type, deviceType: this.deviceType(),
            });
          },
        },
      ],
    });
  }

  /** Ends the guide (with any page above it, in one step) and fetches the user with the new edition. */
  async close(): Promise<void> {
    // Set before the first await, so a second call during the removal returns here.
    if (this.closed) return;
    this.closed = true;
    this.canLeave = true;
    const views = this.nav.views();
    const at = views.findIndex(v => v.instance === this);
    // Marked before the removal, so the flag is there when the view below is shown again.
    if (at > 0) views[at - 1].params.data['refresh'] = true;
    try {
      // Counts from the guide to the top: at index 1 of 3 views it removes 2. A guide not found in
      // the stack falls back to a plain pop.
      if (at >= 0) await this.nav.remove(at, views.length - at);
      else await this.nav.pop();
    } catch (e) {
      log.error('GuidePage.close:', e);
    }
    // Kept apart from the removal, so the user is fetched even when that failed.
    try {
      await this.auth.identifyAgain();
    } catch (e) {
      log.error('GuidePage.identify:', e);
    }
  }
}
