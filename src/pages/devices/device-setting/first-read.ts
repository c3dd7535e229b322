import { ElementRef, inject, type Signal } from '@angular/core';
import { AheadReply } from '../../../api/ahead';
import type { CommandReply, DevicesApi } from '../../../api/devices.api';
import { nextTask } from '../../../nav/next-task';
import { MadeInParts } from '../../shared/made-in-parts';

/**
 * A screen's state, asked in the task of the tap that opens its settings: the page is made a task later, and the
 * request no longer lengthens the task that makes it. Only the page opened for that screen takes it, once.
 */
const state = new AheadReply<CommandReply>();

export function askStateAhead(api: DevicesApi, id: string): void {
  state.ask(id, () => api.command(id, 'alldescribe'));
}

export function takeState(api: DevicesApi, id: string): Promise<CommandReply> {
  return state.take(id, () => api.command(id, 'alldescribe'));
}

/**
 * Runs `run` once the next frame has been rendered: an intersection observer's first report comes in a task after
 * the frame that laid the element out. Not a frame callback, which a paused clock stops.
 */
function afterNextFrame(el: Element, run: () => void): void {
  if (typeof IntersectionObserver !== 'function') { void nextTask().then(run); return; }
  const seen = new IntersectionObserver(() => {
    seen.disconnect();
    run();
  });
  seen.observe(el);
}

/**
 * The settings' parts after the first, made one a task after the previous one's render, but held for the first read:
 * its reply is drawn as soon as it comes, and painted, before another part is made, unless the page has finished
 * coming in before it (then the parts go on while it is awaited).
 */
export class PartsAfterFirstRead {
  private stage: 'reading' | 'drawing' | 'done' = 'reading';
  private held = true;
  private host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly rest: MadeInParts;
  /** How many of them are made. */
  readonly made: Signal<number>;

  constructor(count: number) {
    this.rest = new MadeInParts(() => (this.held ? this.rest.made() : count));
    this.made = this.rest.made;
    this.rest.go();
  }

  /** The first read's reply has been drawn, in its own task: resolves once the frame that shows it has rendered. */
  async drawn(): Promise<void> {
    this.stage = 'drawing';
    this.held = true;
    await new Promise<void>(shown => afterNextFrame(this.host, shown));
    this.stage = 'done';
    this.release();
  }

  /** The page has come in. */
  entered(): void {
    if (this.stage === 'reading') this.release();
  }

  private release(): void {
    this.held = false;
    this.rest.go(true);
  }
}
