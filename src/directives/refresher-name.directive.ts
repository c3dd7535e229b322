import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names the spinners a pull-to-refresh control draws. Ionic gives them the progress-bar role and no name, and
 * offers no property for one, so they get the "loading" text as their label once drawn and again when redrawn.
 */
@Directive({ selector: 'ion-refresher-content' })
export class RefresherNameDirective implements AfterViewInit {
  private el = inject(ElementRef).nativeElement as HTMLElement;
  private translate = inject(TranslateService);
  private destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    const name = () => {
      const label = this.translate.instant('PUBLIC.LOADING');
      for (const s of this.el.querySelectorAll('ion-spinner')) if (s.getAttribute('aria-label') !== label) s.setAttribute('aria-label', label);
    };
    // Setting the label changes no children, so the observer does not wake itself.
    const seen = new MutationObserver(name);
    seen.observe(this.el, { childList: true, subtree: true });
    const lang = this.translate.onLangChange.subscribe(name);
    name();
    this.destroyRef.onDestroy(() => { seen.disconnect(); lang.unsubscribe(); });
  }
}
