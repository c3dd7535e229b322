import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { PasswordParams } from './params';
export const loginPages = {
  LoginPage: page<NoParams>(() => import('./login/login.page').then(m => m.LoginPage)),
  LoginVerifyPage: page<NoParams>(() => import('./login-verify/login-verify.page').then(m => m.LoginVerifyPage)),
  PasswordPage: page<PasswordParams>(() => import('./password/password.page').then(m => m.PasswordPage)),
  GuidePage: page<NoParams>(() => import('./guide/guide.page').then(m => m.GuidePage)),
  TesterPage: page<NoParams>(() => import('./tester/tester.page').then(m => m.TesterPage)),
} satisfies PageEntries;
