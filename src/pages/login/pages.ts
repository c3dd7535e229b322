export const loginPages: Record<string, () => Promise<any>> = {
  LoginPage: () => import('./login/login.page').then(m => m.LoginPage),
};
