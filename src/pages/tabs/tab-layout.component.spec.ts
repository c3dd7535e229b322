/*
 * Checks how the tab layout picks its first tab, which roots it makes and when its bar is hidden.
 * The component runs with an empty template, so the tests read its signals and call onStack
 * themselves in place of real page stacks.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../nav/events';
import { KeyValueStore } from '../../platform/key-value-store';
import { TabLayoutComponent, openingTab } from './tab-layout.component';

/**
 * Reading the stored index is asynchronous; these timer rounds let it finish before anything is
 * checked.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await new Promise(r => setTimeout(r, 0)); };
const TABS = ['A', 'B', 'C', 'D', 'E'].map(x => ({ title: 'T_' + x, icon: 'list', root: x + 'Page' }));

async function create(stored?: unknown) {
  // Must come before the first inject, after which TestBed refuses overrides.
  TestBed.overrideComponent(TabLayoutComponent, { set: { template: '', imports: [] } });
  const store = TestBed.inject(KeyValueStore);
  if (stored !== undefined) await store.set('tabIndex', stored);
  const f = TestBed.createComponent(TabLayoutComponent);
  f.componentRef.setInput('tabs', TABS);
  f.componentRef.setInput('opening', 2);
  f.detectChanges();
  await settle();
  return { layout: f.componentInstance, store, events: TestBed.inject(Events), fixture: f };
}

describe('tab layout', () => {
  // With five tabs 4 is the last valid index, so 5 falls back to 2. The text '3' is accepted, but
  // an empty text gives the default, although Number('') would be 0.
  it.each([
    [null, 2], [0, 0], [4, 4], [5, 2], [-1, 2], [1.5, 2], ['3', 3], ['', 2], ['x', 2], [{}, 2],
  ])('a stored tab index %j opens tab %i of five (default 2)', (stored, want) => {
    expect(openingTab(stored, 5, 2)).toBe(want);
  });

  it('opens the stored tab, makes its root and the opening one, and forgets the index', async () => {
    const { layout, store } = await create(3);
    expect(layout.selectedIndex()).toBe(3);
    expect(layout.made()).toEqual([false, false, true, true, false]);
    expect(await store.get('tabIndex')).toBeNull();
  });

  it('without a stored index opens its own tab and makes no other root', async () => {
    const { layout } = await create();
    expect(layout.selectedIndex()).toBe(2);
    expect(layout.made()).toEqual([false, false, true, false, false]);
  });

  it('hides the bar on Tabs:hide, on a deep stack of the selected tab, and shows it again', async () => {
    const { layout, events, fixture } = await create();
    events.publish('Tabs:hide');
    expect(layout.barHidden()).toBe(true);
    events.publish('Tabs:show');
    expect(layout.barHidden()).toBe(false);
    // Tab 2 reports a depth of 2, which hides the bar; a depth of 1 further down shows it again.
    layout.onStack(2, 2);
    expect(layout.barHidden()).toBe(true);
    // A deep stack in another tab does not hide the bar of this one.
    layout.select(0);
    expect(layout.barHidden()).toBe(false);
    layout.select(2);
    layout.onStack(2, 1);
    expect(layout.barHidden()).toBe(false);
    // Tab 0 was selected once and keeps its root after being left.
    expect(layout.made()).toEqual([true, false, true, false, false]);
    // Once gone, the layout ignores the topics.
    fixture.destroy();
    expect(() => events.publish('Tabs:hide')).not.toThrow();
    expect(layout.hiddenByPage()).toBe(false);
  });

  it('a new layout opens with its bar shown, though the last one was asked to hide it', async () => {
    const first = await create();
    first.events.publish('Tabs:hide');
    expect(first.layout.barHidden()).toBe(true);
    first.fixture.destroy();
    // Built by hand because create() would override the component again, too late within one test.
    const next = TestBed.createComponent(TabLayoutComponent);
    next.componentRef.setInput('tabs', TABS);
    next.detectChanges();
    expect(next.componentInstance.barHidden()).toBe(false);
  });
});
