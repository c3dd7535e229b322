export const schedulePages: Record<string, () => Promise<any>> = {
  DaymodelPage: () => import('./daymodel/daymodel.page').then(m => m.DaymodelPage),
};
