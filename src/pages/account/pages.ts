/*
 * Lists the account family's pages by name, each with its parameter type and a loader that imports
 * the page's code only when it is called.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { RegionParams, SignupParams, TsppParams } from './params';
export const accountPages = {
  SignupPage: page<SignupParams>(() => import('./signup/signup.page')),
  LoginForgetPage: page<NoParams>(() => import('./login-forget/login-forget.page')),
  RegionPage: page<RegionParams>(() => import('./region/region.page')),
  TsppPage: page<TsppParams>(() => import('./tspp/tspp.page')),
} satisfies FamilyPages;
