import type { PageEntries } from '../../nav/registry';
export const loginPages = {
  LoginPage: () => import('./login/login.page').then(m => m.LoginPage),
  LoginVerifyPage: () => import('./login-verify/login-verify.page').then(m => m.LoginVerifyPage),
  PasswordPage: () => import('./password/password.page').then(m => m.PasswordPage),
  GuidePage: () => import('./guide/guide.page').then(m => m.GuidePage),
  TesterPage: () => import('./tester/tester.page').then(m => m.TesterPage),
} satisfies PageEntries;
