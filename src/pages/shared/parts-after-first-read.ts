import { ElementRef, inject, type Signal } from '@angular/core';
import { nextTask } from '../../nav/next-task';
import { MadeInParts } from './made-in-parts';

/**
 * Runs `run` once the next frame has been rendered: an intersection observer's first report comes in a task after
 * the frame that laid the element out. Not a frame callback, which a paused clock stops.
 */
export function afterNextFrame(el: Element, run: () => void): void {
  if (typeof IntersectionObserver !== 'function') { void nextTask().then(run); return; }
  const seen = new IntersectionObserver(() => {
    seen.disconnect();
    run();
  });
  seen.observe(el);
}

/**
 * A page's parts after the first, made one a task after the previous one's render, but held for the first read:
 * its reply is drawn as soon as it comes, and painted, before another part is made, unless the page has finished
 * coming in before it (then the parts go on while it is awaited). Made in a page's field.
 */
export class PartsAfterFirstRead {
  private stage: 'reading' | 'drawing' | 'done' = 'reading';
  private held = true;
  private host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly rest: MadeInParts;
  /** How many of them are made. */
  readonly made: Signal<number>;

  /** `count`: how many parts there are; a function is read again after each part. */
  constructor(count: number | (() => number)) {
    const total = typeof count === 'number' ? () => count : count;
    this.rest = new MadeInParts(() => (this.held ? this.rest.made() : total()));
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

  /** A later read may have made more parts due: they come after the render that shows it, at their turn. */
  more(): void {
    if (!this.held) this.rest.go();
  }

  private release(): void {
    this.held = false;
    this.rest.go(true);
  }
}
