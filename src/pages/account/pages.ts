import type { PageEntries } from '../../nav/registry';
export const accountPages = {
  SignupPage: () => import('./signup/signup.page').then(m => m.SignupPage),
  LoginForgetPage: () => import('./login-forget/login-forget.page').then(m => m.LoginForgetPage),
  RegionPage: () => import('./region/region.page').then(m => m.RegionPage),
  TsppPage: () => import('./tspp/tspp.page').then(m => m.TsppPage),
} satisfies PageEntries;
