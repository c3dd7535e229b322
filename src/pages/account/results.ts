// What the account pages hand back to the pages that open them.
import { ModalResult, PushResult } from '../../nav/page-result';
import type { Country } from '../../api/account.api';

/** Registration: gives the new account's name, as it was registered, and its password. */
export const Signup = new PushResult<'SignupPage', [username: string, password: string]>('SignupPage');

/** The country picker: closes with the chosen country. */
export const RegionChoice = new ModalResult<'RegionPage', Partial<Country>>('RegionPage');

/** The terms or the privacy page: closes with true once the user agrees. */
export const TermsChoice = new ModalResult<'TsppPage', boolean>('TsppPage');
