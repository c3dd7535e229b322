/*
 * Checks that the hidden state follows the two bus topics, whether they come from the service's
 * own methods or from a publish by someone else, and that a reset clears it without a topic.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../nav/events';
import { TabBar } from './tab-bar';

describe('tab bar state', () => {
  it.each([
    ['hide', ['Tabs:hide'], true],
    ['show', ['Tabs:show'], false],
    ['hide then show', ['Tabs:hide', 'Tabs:show'], false],
    ['show then hide', ['Tabs:show', 'Tabs:hide'], true],
  ])('%s through the service publishes %j on the bus and leaves the bar hidden: %s', (_, topics, hidden) => {
    const bar = TestBed.inject(TabBar);
    const events = TestBed.inject(Events);
    const heard: string[] = [];
    events.subscribe('Tabs:hide', () => heard.push('Tabs:hide'));
    events.subscribe('Tabs:show', () => heard.push('Tabs:show'));
    for (const t of topics) (t === 'Tabs:hide' ? bar.hide() : bar.show());
    expect(heard).toEqual(topics);
    expect(bar.hidden()).toBe(hidden);
  });

  it('follows a page that publishes the topic on the bus itself, and a reset shows the bar', () => {
    // TabBar subscribes in its constructor, so it has to be injected before the publish below;
    // otherwise nothing would turn the topic into state.
    const bar = TestBed.inject(TabBar);
    const events = TestBed.inject(Events);
    events.publish('Tabs:hide');
    expect(bar.hidden()).toBe(true);
    bar.reset();
    expect(bar.hidden()).toBe(false);
    events.publish('Tabs:hide');
    events.publish('Tabs:show');
    expect(bar.hidden()).toBe(false);
  });
});
