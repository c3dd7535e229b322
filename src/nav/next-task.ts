/**
 * Resolves in a task of its own after the current one, so the browser can paint in between. A message, not a
 * timer: timers may stand still (a paused clock) while the page must go on being made.
 */
export function nextTask(): Promise<void> {
  return new Promise(resolve => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

/**
 * Resolves a task after the next frame's callbacks, so once that frame is out; where the browser draws no frames,
 * a task later.
 */
export function afterFrame(): Promise<void> {
  return new Promise<void>(resolve => typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve())
    .then(nextTask);
}

/**
 * Runs `run` in an idle period of the main thread (at most `timeout` ms later, if given); where the browser tells
 * none, a task after the next frame.
 */
export function whenIdle(run: () => void, timeout?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), timeout === undefined ? undefined : { timeout });
  else void afterFrame().then(run);
}

/** Resolves as `whenIdle` runs. */
export const idle = (): Promise<void> => new Promise(resolve => whenIdle(resolve));

/** What waits for the app's first page to be painted, which happens once. */
export class FirstPagePaint {
  private done = false;
  private readonly waiters: (() => void)[] = [];

  /**
   * Runs `run` when a page's first `afterFirstPaint` resolves, before that page's own work: a request started then
   * (the whole dictionary) goes out ahead of what the page fetches after its paint.
   */
  whenPainted(run: () => void): void {
    if (this.done) run();
    else this.waiters.push(run);
  }

  painted(): void {
    if (this.done) return;
    this.done = true;
    for (const run of this.waiters.splice(0)) run();
  }
}

const appFirstPaint = new FirstPagePaint();

/**
 * Resolves a task after the element's Ionic content has first rendered, that is once the frame that shows it has
 * been painted: work started then no longer competes with the first paint for the main thread and the network.
 */
export async function afterFirstPaint(host: HTMLElement, first = appFirstPaint): Promise<void> {
  const content = host.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-content');
  await content?.componentOnReady?.();
  // Rendered is not yet painted: a task queued from the next frame's callback runs once that frame is out.
  await afterFrame();
  first.painted();
}

export function whenPagePainted(run: () => void): void {
  appFirstPaint.whenPainted(run);
}
