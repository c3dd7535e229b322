export const profilePages: Record<string, () => Promise<any>> = {
  ProfilePage: () => import('./profile/profile.page').then(m => m.ProfilePage),
  ProfileInfoPage: () => import('./profile-info/profile-info.page').then(m => m.ProfileInfoPage),
};
