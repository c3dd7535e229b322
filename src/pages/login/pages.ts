import type { PageEntries } from '../../nav/registry';
// The first page is in the first bundle: as a chunk of its own, it and each module it shares with later pages
// would be one more file for the first paint to wait for, a round trip each on a slow network.
import { LoginPage } from './login/login.page';
export const loginPages = {
  LoginPage: () => Promise.resolve(LoginPage),
  LoginVerifyPage: () => import('./login-verify/login-verify.page').then(m => m.LoginVerifyPage),
  PasswordPage: () => import('./password/password.page').then(m => m.PasswordPage),
  GuidePage: () => import('./guide/guide.page').then(m => m.GuidePage),
  TesterPage: () => import('./tester/tester.page').then(m => m.TesterPage),
} satisfies PageEntries;
