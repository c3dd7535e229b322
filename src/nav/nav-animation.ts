import type { AnimationBuilder, NavOptions } from '@ionic/core/components';

let slide: AnimationBuilder | null = null;
let loading: Promise<boolean> | null = null;

/**
 * Fetches the push and pop slide once: it is not in the first bundle, the first page comes without one. Resolves
 * false when its code cannot be fetched (the next call tries again).
 */
export function loadNavAnimation(): Promise<boolean> {
  return (loading ??= import('./ios-slide').then(
    m => { slide = m.iosTransitionAnimation; return true; },
    e => { console.error('nav animation:', e); loading = null; return false; },
  ));
}

/** The nav animation of Ionic's config: the iOS slide on every platform. Only called once it is loaded. */
export const navAnimation: AnimationBuilder = (baseEl, opts) => slide!(baseEl, opts);

/**
 * The options of a step: animated once its slide is there, unanimated without it. No step waits for each element of
 * its pages to say it is ready (Ionic's deep wait, which its own outlet skips where the components are built in):
 * built in, they have no such promise and it waits a frame instead, though they render in the frame the slide starts.
 */
export async function withNavAnimation(opts?: NavOptions): Promise<NavOptions> {
  const step = { deepWait: false, ...opts } as NavOptions;
  if (step.animated === false || slide) return step;
  return (await loadNavAnimation()) ? step : { ...step, animated: false };
}
