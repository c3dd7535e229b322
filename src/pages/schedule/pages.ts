import { page, type PageEntries } from '../../nav/registry';
import type { DaymodelDetailParams, DaymodelParams, PlaystateDetailParams, PlaystateParams } from './params';
export const schedulePages = {
  DaymodelPage: page<DaymodelParams>(() => import('./daymodel/daymodel.page').then(m => m.DaymodelPage)),
  DaymodelDetailPage: page<DaymodelDetailParams>(() => import('./daymodel-detail/daymodel-detail.page').then(m => m.DaymodelDetailPage)),
  PlaystatePage: page<PlaystateParams>(() => import('./playstate/playstate.page').then(m => m.PlaystatePage)),
  PlaystateDetailPage: page<PlaystateDetailParams>(() => import('./playstate-detail/playstate-detail.page').then(m => m.PlaystateDetailPage)),
} satisfies PageEntries;
