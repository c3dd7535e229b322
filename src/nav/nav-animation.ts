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

/** The options of an animated step once its slide is there; without it the step goes unanimated. */
export async function withNavAnimation(opts?: NavOptions): Promise<NavOptions | undefined> {
  if (opts?.animated === false || slide) return opts;
  return (await loadNavAnimation()) ? opts : { ...opts, animated: false };
}
