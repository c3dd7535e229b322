let defining: Promise<void> | null = null;

/**
 * Defines ion-nav, whose code is not in the first script: the root nav shows its first page in the element before
 * that, and the element is upgraded in place. Rejects when the code cannot be fetched (the next call tries again).
 */
export function defineIonNav(): Promise<void> {
  if (typeof customElements !== 'undefined' && customElements.get('ion-nav')) return Promise.resolve();
  return (defining ??= import('@ionic/core/components/ion-nav.js').then(
    m => m.defineCustomElement(),
    e => { defining = null; throw e; },
  ));
}

/** ion-nav's host style, worn by the element until it is defined: it is placed the same before and after. */
export const NAV_HOST_STYLE = 'position:absolute;inset:0;contain:layout size style;z-index:0';
