import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => void;

/** Small publish/subscribe bus ("Tabs:hide", "Tabs:show", ...). */
@Injectable({ providedIn: 'root' })
export class Events {
  private topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /** Without a handler, drops every handler of the topic. Returns whether something was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) { this.topics.delete(topic); return true; }
    const i = list.indexOf(handler);
    if (i < 0) return false;
    list.splice(i, 1);
    if (!list.length) this.topics.delete(topic);
    return true;
  }

  /** Calls every handler; one that throws does not stop the others. */
  publish(topic: string, ...args: any[]): unknown[] {
    const list = [...(this.topics.get(topic) ?? [])];
    return list.map(h => {
      try { return h(...args); } catch (e) { console.error(`Events.${topic}:`, e); return undefined; }
    });
  }
}
