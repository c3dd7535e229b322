export const profilePages: Record<string, () => Promise<any>> = {
  ProfilePage: () => import('./profile/profile.page').then(m => m.ProfilePage),
  ProfileInfoPage: () => import('./profile-info/profile-info.page').then(m => m.ProfileInfoPage),
  ProfileAboutPage: () => import('./profile-about/profile-about.page').then(m => m.ProfileAboutPage),
  ChangeMobilePage: () => import('./change-mobile/change-mobile.page').then(m => m.ChangeMobilePage),
  ChangeEmailPage: () => import('./change-email/change-email.page').then(m => m.ChangeEmailPage),
};
