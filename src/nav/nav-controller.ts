import type { NavOptions } from '@ionic/core/components';
import { withNavAnimation } from './nav-animation';
import { nextTask } from './next-task';
import { NavParams } from './nav-params';
import { canLeave, viewOf, type PageView } from './page-delegate';
import { PageLoadError, isPageRegistered, resolvePage, type OpenArgs, type PageName, type PageRef } from './registry';
import type { Type } from '@angular/core';

type IonNavEl = HTMLElement & {
  push(c: any, p?: any, o?: NavOptions): Promise<boolean>;
  pop(o?: NavOptions): Promise<boolean>;
  popToRoot(o?: NavOptions): Promise<boolean>;
  insert(i: number, c: any, p?: any, o?: NavOptions): Promise<boolean>;
  removeIndex(i: number, n?: number, o?: NavOptions): Promise<boolean>;
  setRoot(c: any, p?: any, o?: NavOptions): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(i: number): Promise<{ element?: HTMLElement } | undefined>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  getPrevious(v?: unknown): Promise<{ element?: HTMLElement } | undefined>;
  swipeGesture?: boolean;
};

/** Navigation over one ion-nav: the root nav or one tab's stack. */
export class NavController {
  /** Kept in step with the nav so callers can ask synchronously. */
  private stack: PageView[] = [];
  private rawPop!: (o?: NavOptions) => Promise<boolean>;
  private listeners = new Set<(length: number) => void>();

  /** Told when a page to push could not be fetched; the push then does nothing and gives false. */
  onLoadFailed: ((e: PageLoadError) => void) | null = null;

  /**
   * `upgrade`, when given, makes the element ion-nav (it is not yet): every step waits for it, then runs. It
   * rejects when ion-nav's code cannot be fetched; a push is then told as a page that could not be fetched.
   */
  constructor(readonly el: IonNavEl, readonly id: string, private upgrade: (() => Promise<void>) | null = null) {
    if (!upgrade) this.bind();
    el.addEventListener('ionNavDidChange', () => void this.sync());
  }

  /** Takes the element's pop over, once the element is ion-nav. */
  bind(): void {
    this.rawPop = this.el.pop.bind(this.el);
    // ion-back-button and other callers of the element's pop go through the leave guard too.
    this.el.pop = (o?: NavOptions) => this.pop(o);
  }

  /** The first page, shown in the element before it is ion-nav; the nav takes it over as its root. */
  shown(view: PageView): void {
    this.stack = [view];
    for (const fn of this.listeners) fn(1);
  }

  private async ready(): Promise<boolean> {
    if (!this.upgrade) return true;
    try {
      await this.upgrade();
      this.upgrade = null;
      return true;
    } catch (e) {
      console.error('NavController:', e);
      this.onLoadFailed?.(e instanceof PageLoadError ? e : new PageLoadError('ion-nav', e));
      return false;
    }
  }

  push<N extends PageName>(page: N, ...args: OpenArgs<N, NavOptions>): Promise<boolean>;
  push(page: Type<unknown>, params?: object, opts?: NavOptions): Promise<boolean>;
  async push(page: PageRef, params: object = {}, opts?: NavOptions): Promise<boolean> {
    if (!(await this.ready()) || !(await this.fetched(page))) return false;
    return this.after(this.el.push(page, { __navParams: new NavParams(params) }, await withNavAnimation(opts)));
  }

  setRoot<N extends PageName>(page: N, ...args: OpenArgs<N, NavOptions>): Promise<boolean>;
  setRoot(page: Type<unknown>, params?: object, opts?: NavOptions): Promise<boolean>;
  async setRoot(page: PageRef, params: object = {}, opts?: NavOptions): Promise<boolean> {
    if (!(await this.ready())) return false;
    return this.after(this.el.setRoot(page, { __navParams: new NavParams(params) }, await withNavAnimation(opts)));
  }

  insert<N extends PageName>(index: number, page: N, ...args: OpenArgs<N, NavOptions>): Promise<boolean>;
  insert(index: number, page: Type<unknown>, params?: object, opts?: NavOptions): Promise<boolean>;
  async insert(index: number, page: PageRef, params: object = {}, opts?: NavOptions): Promise<boolean> {
    if (!(await this.ready()) || !(await this.fetched(page))) return false;
    return this.after(this.el.insert(index, page, { __navParams: new NavParams(params) }, await withNavAnimation(opts)));
  }

  /** Pops the top page unless its leave guard says no. */
  async pop(opts?: NavOptions): Promise<boolean> {
    if (!(await this.ready()) || (await this.el.getLength()) < 2) return false;
    if (!(await canLeave(await this.activeView()))) return false;
    return this.after(this.rawPop(await withNavAnimation(opts)));
  }

  async popToRoot(opts?: NavOptions): Promise<boolean> {
    if (!(await this.ready()) || (await this.el.getLength()) < 2) return false;
    if (!(await canLeave(await this.activeView()))) return false;
    return this.after(this.el.popToRoot(await withNavAnimation(opts)));
  }

  /** Removes pages without asking their guards (the caller decided). */
  async remove(index: number, count = 1, opts?: NavOptions): Promise<boolean> {
    if (!(await this.ready())) return false;
    return this.after(this.el.removeIndex(index, count, await withNavAnimation(opts)));
  }

  length(): number { return this.stack.length; }
  canGoBack(): boolean { return this.stack.length > 1; }
  getActive(): PageView | undefined { return this.stack[this.stack.length - 1]; }
  getPrevious(): PageView | undefined { return this.stack[this.stack.length - 2]; }
  getByIndex(i: number): PageView | undefined { return this.stack[i]; }
  views(): readonly PageView[] { return this.stack; }

  onChange(fn: (length: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /**
   * Fetches the page's code first, so one that cannot load leaves the stack as it is. The page is made a task later:
   * with its code fetched ahead, it would otherwise be made in the task of the tap that opens it.
   */
  private async fetched(page: PageRef): Promise<boolean> {
    // A class or an unknown name is the nav's to handle, as before.
    if (typeof page !== 'string' || !isPageRegistered(page)) return true;
    try {
      await resolvePage(page);
      await nextTask();
      return true;
    } catch (e) {
      if (!(e instanceof PageLoadError)) throw e;
      console.error('NavController.push:', e);
      this.onLoadFailed?.(e);
      return false;
    }
  }

  private async after(op: Promise<boolean>): Promise<boolean> {
    const done = await op;
    await this.sync();
    return done;
  }

  private async activeView(): Promise<PageView | undefined> {
    return viewOf((await this.el.getActive())?.element);
  }

  /** Re-reads the stack from the element, then switches swipe-back off under a guarded page. */
  async sync(): Promise<void> {
    const n = await this.el.getLength();
    const next: PageView[] = [];
    for (let i = 0; i < n; i++) {
      const v = viewOf((await this.el.getByIndex(i))?.element);
      if (v) next.push(v);
    }
    this.stack = next;
    const top = next[next.length - 1];
    this.el.swipeGesture = !(top && typeof top.instance?.ionViewCanLeave === 'function');
    for (const fn of this.listeners) fn(next.length);
  }
}
