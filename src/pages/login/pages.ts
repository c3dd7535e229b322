import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { PasswordParams } from './params';
// The first page is in the first bundle: as a chunk of its own, it and each module it shares with later pages
// would be one more file for the first paint to wait for, a round trip each on a slow network.
import { LoginPage } from './login/login.page';
export const loginPages = {
  LoginPage: page<NoParams>(() => Promise.resolve({ LoginPage })),
  LoginVerifyPage: page<NoParams>(() => import('./login-verify/login-verify.page')),
  PasswordPage: page<PasswordParams>(() => import('./password/password.page')),
  GuidePage: page<NoParams>(() => import('./guide/guide.page')),
  TesterPage: page<NoParams>(() => import('./tester/tester.page')),
} satisfies FamilyPages;
