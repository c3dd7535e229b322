import type { PageEntries } from '../../nav/registry';
export const schedulePages = {
  DaymodelPage: () => import('./daymodel/daymodel.page').then(m => m.DaymodelPage),
  DaymodelDetailPage: () => import('./daymodel-detail/daymodel-detail.page').then(m => m.DaymodelDetailPage),
  PlaystatePage: () => import('./playstate/playstate.page').then(m => m.PlaystatePage),
  PlaystateDetailPage: () => import('./playstate-detail/playstate-detail.page').then(m => m.PlaystateDetailPage),
} satisfies PageEntries;
