/**
 * Ionic marks every popover host aria-modal but gives it neither a role nor a name; ours and the selects'
 * popovers are dialogs. Set on the host as each is about to show (its content is in place by then): named by
 * its own heading, else by the select it opens from, else by what it says.
 */
export function givePopoversTheirRole(doc: Document): void {
  doc.addEventListener('ionPopoverWillPresent', e => {
    const el = e.target as HTMLElement;
    if (el.localName !== 'ion-popover') return;
    if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog');
    if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
      const name = popoverName(el, doc);
      if (name) el.setAttribute('aria-label', name);
    }
  }, true);
}

export function popoverName(el: HTMLElement, doc: Document): string {
  const text = (n: Element | null | undefined) => n?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const heading = text(el.querySelector('ion-list-header, ion-title, h1, h2, h3'));
  if (heading) return heading;
  const select = doc.querySelector('ion-select.select-expanded') as (HTMLElement & { label?: string }) | null;
  const label = select?.getAttribute('aria-label') || select?.label || text(select?.querySelector('[slot="label"]'));
  if (label) return label;
  return text(el).slice(0, 80);
}
