import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { RegionParams, SignupParams, TsppParams } from './params';
export const accountPages = {
  SignupPage: page<SignupParams>(() => import('./signup/signup.page').then(m => m.SignupPage)),
  LoginForgetPage: page<NoParams>(() => import('./login-forget/login-forget.page').then(m => m.LoginForgetPage)),
  RegionPage: page<RegionParams>(() => import('./region/region.page').then(m => m.RegionPage)),
  TsppPage: page<TsppParams>(() => import('./tspp/tspp.page').then(m => m.TsppPage)),
} satisfies PageEntries;
