/*
 * Maps the schedule pages' names to typed entries whose dynamic imports load a page's module only
 * when called; `satisfies` checks the map yet keeps each entry's exact type.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { DaymodelDetailParams, DaymodelParams, PlaystateDetailParams, PlaystateParams } from './params';
export const schedulePages = {
  DaymodelPage: page<DaymodelParams>(() => import('./daymodel/daymodel.page')),
  DaymodelDetailPage: page<DaymodelDetailParams>(() => import('./daymodel-detail/daymodel-detail.page')),
  PlaystatePage: page<PlaystateParams>(() => import('./playstate/playstate.page')),
  PlaystateDetailPage: page<PlaystateDetailParams>(() => import('./playstate-detail/playstate-detail.page')),
} satisfies FamilyPages;
