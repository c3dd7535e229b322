export const contentPages: Record<string, () => Promise<any>> = {
  ContentPage: () => import('./content/content.page').then(m => m.ContentPage),
};
