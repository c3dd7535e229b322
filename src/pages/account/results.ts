// What the account pages hand back to the pages that open them.
import { ModalResult, PushResult } from '../../nav/page-result';
import type { Country } from './region/region.page';

/** Registration: gives the new account's name (in lower case) and its password, as typed. */
export const Signup = new PushResult<{ lang: string }, [username: string, password: string]>('SignupPage');

/** The country picker: closes with the chosen country. */
export const RegionChoice = new ModalResult<{ lang: string }, Partial<Country>>('RegionPage');
