export const publishPages: Record<string, () => Promise<any>> = {
  PublishPage: () => import('./publish/publish.page').then(m => m.PublishPage),
};
