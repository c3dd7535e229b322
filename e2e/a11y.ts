import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page, TestInfo } from '@playwright/test';

/**
 * Runs axe-core on every view the stories show. A watcher in the page names what is on screen (the shown
 * page of each visible nav, the presented overlays, and roughly how much each holds) once no transition is
 * under way, and marks a view not checked yet; a locator handler checks it before the story's next action
 * or assertion, so the story waits while axe reads the page. A view is named by its pages and each overlay's
 * own id. A view that changes during its check is checked again when it settles, and reported when it never
 * does; one without overlays that was checked in an earlier story of the worker is not checked again.
 */

const IMPACTS = new Set(['critical', 'serious']);
/** Retries of a view that never holds still for a whole check. */
const MAX_TRIES = 3;
/** How long a contrast finding must hold (a ripple or a fade lasts less). */
const CONTRAST_SETTLE_MS = 600;

/**
 * Violations that come from inside Ionic's own markup, where nothing set from outside reaches: the rule, where,
 * and why. (The popover host's role and the refresher's spinner names are set by the app.)
 */
const IONIC_INTERNALS: { rule: string; where: string; why: string }[] = [
  {
    rule: 'aria-required-children', where: 'ion-list:has(ion-item-sliding)',
    why: "a sliding item's option buttons sit in Ionic's list beside its item, outside any list item",
  },
  {
    rule: 'aria-required-children', where: 'ion-select-popover ion-list',
    why: "the select popover draws its radio group inside its own list, and takes no markup of ours",
  },
];

interface Finding { view: string; rule: string; impact: string; help: string; targets: string[] }

/** In the page: names the settled view, or null while a nav or an overlay is moving. */
function watch(checked: string[]) {
  const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-toast, ion-picker';
  const CONTENT = 'ion-item, ion-button, button, a, ion-input, ion-textarea, ion-select, ion-toggle, img, ion-card';
  const moving = new Set<Element>();
  const done = new Set<string>(checked);
  let view: string | null = null;
  let gen = 0;
  // Taken before a story's fake clock replaces them: axe waits on timers of its own.
  const timers = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };

  // Powers of two: a list that loads makes a new view, a counter that ticks does not.
  const size = (el: Element) => {
    const n = el.querySelectorAll(CONTENT).length;
    return n ? 1 + Math.floor(Math.log2(n)) : 0;
  };
  const name = (el: Element) => `${el.localName}(${size(el)})`;
  // An overlay by its own id too: a second alert of the same size is a view of its own.
  const overlayName = (el: Element) => `${el.localName}#${el.id || '?'}(${size(el)})`;

  function current(): string | null {
    if (moving.size) return null;
    const parts: string[] = [];
    for (const nav of document.querySelectorAll('ion-nav')) {
      if (!nav.checkVisibility()) continue;
      const shown = [...nav.children].filter(c => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'));
      // None yet, or two while one slides over the other.
      if (shown.length !== 1 || shown[0].classList.contains('ion-page-invisible')) return null;
      parts.push(name(shown[0]));
    }
    const overlays: string[] = [];
    for (const o of document.querySelectorAll(OVERLAYS)) {
      if (!o.classList.contains('overlay-hidden') && o.checkVisibility()) overlays.push(overlayName(o));
    }
    return [...parts, ...overlays].join(' / ') || 'document';
  }

  // The app's first view counts once it has held a moment: a stored sign-in replaces the sign-in page at once.
  let started = false;
  let settle: ReturnType<typeof setTimeout> | undefined;

  function update() {
    const next = current();
    if (next !== view) {
      view = next;
      gen++;
      timers.clearTimeout(settle);
      if (!started && view !== null) settle = timers.setTimeout(() => { started = true; update(); }, 250);
    }
    const root = document.documentElement;
    if (!root) return;
    if (started && view !== null && !done.has(view)) root.setAttribute('data-a11y-pending', '');
    else root.removeAttribute('data-a11y-pending');
  }

  for (const [type, on] of [['willPresent', true], ['didPresent', false], ['willDismiss', true], ['didDismiss', false]] as const) {
    document.addEventListener(type, e => {
      const el = e.target as Element;
      if (on) moving.add(el); else moving.delete(el);
      update();
    }, true);
  }
  new MutationObserver(() => {
    for (const el of moving) if (!el.isConnected) moving.delete(el);
    update();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden'] });

  (window as any).__a11y = {
    timers,
    state: () => { update(); return { view: started ? view : null, gen, axe: 'axe' in window }; },
    /** After a check of `v`: whether the view held still; it counts as checked then, or when `last`. */
    held: (v: string, g: number, last: boolean) => {
      update();
      const still = view === v && gen === g;
      if (still || last) { done.add(v); update(); }
      return still;
    },
    done: (v: string) => { done.add(v); update(); },
  };
}

/** A check cut short by a reload or by the end of the story: the next view is checked when it settles. */
function gone(e: unknown): void {
  if (!/Execution context was destroyed|has been closed|Test ended/.test(String((e as Error)?.message))) throw e;
}

// Put into the page once per document, on the page's own timers; the builder is told it is there.
const AXE = `(function (setTimeout, clearTimeout) {\n${axe.source}\n}).call(window, window.__a11y.timers.setTimeout, window.__a11y.timers.clearTimeout);`;
const INJECTED = '/* axe-core is in the page already */';

/**
 * Views this worker has checked: a later story that shows one again is not held up by it. Only views without
 * an overlay: overlay ids start again in each document, so the same id in a later story is another dialog.
 */
const checked = new Set<string>();
const sharable = (view: string) => !view.includes('#');

export class A11yWatch {
  private findings: Finding[] = [];
  private tries = new Map<string, number>();
  /** The story's fake clock, while it runs on its own (installed and not paused). */
  private clock: { pauseAt: Page['clock']['pauseAt']; resume: Page['clock']['resume'] } | null = null;

  private constructor(private page: Page) {}

  static async start(page: Page): Promise<A11yWatch> {
    const w = new A11yWatch(page);
    w.followClock();
    await page.addInitScript(watch, [...checked]);
    await page.addLocatorHandler(page.locator('html[data-a11y-pending]'), () => w.check().catch(gone), { noWaitAfter: true });
    return w;
  }

  /**
   * A story's clock that runs on its own would run on while axe reads the page, and the story would find its
   * times gone by: the check holds it (a short step ahead, as the clock cannot stop where it is) and lets it
   * run again after.
   */
  private followClock(): void {
    const clock = this.page.clock;
    const own = { install: clock.install.bind(clock), pauseAt: clock.pauseAt.bind(clock), resume: clock.resume.bind(clock) };
    const runs = (name: keyof typeof own, on: boolean) => {
      (clock as any)[name] = async (...args: unknown[]) => {
        await (own[name] as (...a: unknown[]) => Promise<void>)(...args);
        this.clock = on ? own : null;
      };
    };
    runs('install', true);
    runs('pauseAt', false);
    runs('resume', true);
  }

  private async withClockHeld(fn: () => Promise<void>): Promise<void> {
    const clock = this.clock;
    if (!clock) return fn();
    try {
      // A step too short for the time the call takes fails, but has paused the clock all the same.
      await clock.pauseAt(await this.page.evaluate(() => Date.now()) + 250).catch(() => undefined);
      await fn();
    } finally {
      await clock.resume();
    }
  }

  private state(): Promise<{ view: string | null; gen: number; axe: boolean } | null> {
    return this.page.evaluate(() => (window as any).__a11y?.state() ?? null);
  }

  private queue: Promise<void> = Promise.resolve();

  /**
   * Checks the view on screen unless it was checked, is moving, or changes while it is checked. One check at a
   * time: a story's calls made side by side each meet the handler, and axe runs once per page at a time.
   */
  check(): Promise<void> {
    const next = this.queue.then(() => this.checkNow());
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async checkNow(): Promise<void> {
    const first = await this.state();
    if (!first?.view) return;
    if (checked.has(first.view)) {
      await this.page.evaluate(v => (window as any).__a11y.done(v), first.view);
      return;
    }
    await this.withClockHeld(async () => {
      const before = await this.state();
      if (before?.view === first.view) await this.audit(first.view, before);
    });
  }

  private async audit(view: string, before: { gen: number; axe: boolean }): Promise<void> {
    const page = this.page;
    if (!before.axe) await page.evaluate(AXE);
    // One frame and no cross-origin frames: axe.run in the page, without the blank page of the partial runs.
    const results = await new AxeBuilder({ page, axeSource: INJECTED })
      .setLegacyMode(true)
      .options({ resultTypes: ['violations'] })
      .analyze();
    let found: Finding[] = [];
    for (const v of results.violations) {
      if (!v.impact || !IMPACTS.has(v.impact)) continue;
      const targets = (await this.withoutInternals(v.id, v.nodes)).map(n => n.target.map(String).join(' >> '));
      if (targets.length) found.push({ view, rule: v.id, impact: v.impact, help: v.help, targets });
    }
    if (found.some(f => f.rule === 'color-contrast')) found = await this.contrastThatHolds(found);
    const tries = (this.tries.get(view) ?? 0) + 1;
    this.tries.set(view, tries);
    const held = await page.evaluate(([v, g, last]) => (window as any).__a11y.held(v, g, last), [view, before.gen, tries >= MAX_TRIES] as const);
    if ((held || tries >= MAX_TRIES) && sharable(view)) checked.add(view);
    if (held) this.findings.push(...found);
    else if (tries >= MAX_TRIES) {
      // Reported, not dropped: what the last check found, and that the view never held still for one.
      this.findings.push(...found, {
        view, rule: 'never-settled', impact: 'serious', help: `the view changed during each of ${MAX_TRIES} checks`, targets: [],
      });
    }
  }

  /**
   * Colours read while a ripple, a fade or a short disabled moment passes are not the page's own: a contrast
   * finding counts only when it is still there a moment later.
   */
  private async contrastThatHolds(found: Finding[]): Promise<Finding[]> {
    await new Promise(done => setTimeout(done, CONTRAST_SETTLE_MS));
    const again = await new AxeBuilder({ page: this.page, axeSource: INJECTED })
      .setLegacyMode(true)
      .withRules(['color-contrast'])
      .options({ resultTypes: ['violations'] })
      .analyze();
    const still = new Set(again.violations.flatMap(v => v.nodes.map(n => n.target.map(String).join(' >> '))));
    return found
      .map(f => (f.rule === 'color-contrast' ? { ...f, targets: f.targets.filter(t => still.has(t)) } : f))
      .filter(f => f.targets.length);
  }

  private async withoutInternals<N extends { target: unknown[] }>(rule: string, nodes: N[]): Promise<N[]> {
    const where = IONIC_INTERNALS.filter(x => x.rule === rule).map(x => x.where).join(', ');
    if (!where) return nodes;
    const inside = await this.page.evaluate(([targets, sel]) => targets.map(t => {
      const el = (window as any).axe.utils.shadowSelect(t) as Element | null;
      return !!el?.matches(sel);
    }), [nodes.map(n => n.target[0]), where] as const);
    return nodes.filter((_, i) => !inside[i]);
  }

  /** Checks the last view too, and gives what was found, one line per rule and view. */
  async finish(testInfo: TestInfo): Promise<string[]> {
    if (testInfo.status !== testInfo.expectedStatus || this.page.isClosed()) return [];
    await this.check().catch(gone);
    if (this.findings.length) {
      await testInfo.attach('axe-violations', { body: JSON.stringify(this.findings, null, 2), contentType: 'application/json' });
    }
    return this.findings.map(f => `${f.view}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.join(', ')}`);
  }
}
