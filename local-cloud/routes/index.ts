import type { Family } from '../context.ts';
import { userFamily } from './user.ts';
import { signinFamily } from './signin.ts';

/** Every family of endpoints; each owns its routes, its fixtures and its seed. */
export const families: Family[] = [
  userFamily,
  signinFamily,
];
