import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PageTimers } from './page-timers';

export const RESEND_SECONDS = 30;

/**
 * The send-code button's state: usable, off while a request is out, then off for a 30-tick countdown that
 * shows the seconds left; usable again one tick after the count reaches 0. Its ticks are the page's timers.
 */
export class ResendCountdown {
  readonly enabled = signal(true);
  readonly seconds = signal(0);
  private stopTicks: (() => void) | null = null;

  constructor(private timers: PageTimers = new PageTimers()) {}

  /** The button goes off at the tap. */
  hold(): void { this.enabled.set(false); }

  /** A failed send: usable again at once, no countdown. */
  release(): void { this.enabled.set(true); }

  start(): void {
    this.stop();
    this.enabled.set(false);
    this.seconds.set(RESEND_SECONDS);
    this.stopTicks = this.timers.every(() => {
      if (this.seconds() > 0) {
        this.seconds.update(n => n - 1);
      } else {
        this.stop();
        this.enabled.set(true);
      }
    }, 1000);
  }

  /** The countdown ends here (a done registration), or with the page. */
  stop(): void {
    this.stopTicks?.();
    this.stopTicks = null;
  }
}

/** The send-code button: "Get Captcha", the seconds left in brackets while they run, off while it waits. */
@Component({
  selector: 'send-code-button',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './resend-countdown.html',
})
export class SendCodeButton {
  readonly countdown = input.required<ResendCountdown>();
  readonly cls = input('send');
  readonly send = output<void>();
}
