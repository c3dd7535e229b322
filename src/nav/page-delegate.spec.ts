import { Component, EnvironmentInjector, Injector, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageDelegate, viewOf } from './page-delegate';

@Component({ selector: 'page-leaving', template: '<input name="field">' })
class LeavingPage implements OnDestroy {
  static destroyed = 0;
  ngOnDestroy(): void { LeavingPage.destroyed++; }
}

describe('PageDelegate', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    LeavingPage.destroyed = 0;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  });

  afterEach(() => vi.unstubAllGlobals());

  async function shown(later: boolean) {
    const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), () => [], () => later);
    const container = document.createElement('div');
    document.body.append(container);
    const element = await delegate.attachViewToDom(container, LeavingPage);
    return { delegate, container, element };
  }

  it.each([
    // A page that leaves while its nav asks for it later: out of sight, of the focus order and of the accessibility
    // tree at once, torn down once the main thread is idle.
    [true, 'hidden', 'true', 0],
    // Any other: torn down and gone at once, as before.
    [false, '', null, 1],
  ])('a page removed while later is %s: content-visibility "%s", aria-hidden %s, destroyed %i times before idle', async (later, visibility, ariaHidden, destroyedAtOnce) => {
    const { delegate, container, element } = await shown(later);
    await delegate.removeViewFromDom(container, element);
    expect(viewOf(element)).toBeUndefined();
    expect(LeavingPage.destroyed).toBe(destroyedAtOnce);
    expect(element.isConnected).toBe(later);
    expect(element.style.getPropertyValue('content-visibility')).toBe(visibility);
    expect(element.getAttribute('aria-hidden')).toBe(ariaHidden);
    for (const run of idle.splice(0)) run();
    expect(LeavingPage.destroyed).toBe(1);
    expect(element.isConnected).toBe(false);
    container.remove();
  });

  it('a page made where one waits for its teardown tears that one down first: no two of a page are in the DOM', async () => {
    const { delegate, container, element } = await shown(true);
    await delegate.removeViewFromDom(container, element);
    const next = await delegate.attachViewToDom(container, LeavingPage);
    expect([LeavingPage.destroyed, element.isConnected, next.isConnected]).toEqual([1, false, true]);
    expect(container.querySelectorAll('page-leaving').length).toBe(1);
    // Its idle turn, when it comes, finds nothing left to do.
    for (const run of idle.splice(0)) run();
    expect(LeavingPage.destroyed).toBe(1);
    container.remove();
  });
});
