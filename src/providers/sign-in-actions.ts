import { lazyClass } from './lazy-service';

/** The sign-in actions' class: a start without a stored session needs it only once its page is painted. */
export const signInActions = lazyClass(() => import('./auth.provider').then(m => m.AuthProvider));
