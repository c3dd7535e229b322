import { page, type FamilyPages } from './page-list';
import type { ActionListParams, InputParams, PopoverParams } from './params';
import type { ColorParams } from '../../components/color/color.component';
// Dialogs and widgets that pages of every family open by name.
export const sharedPages = {
  PopoverPage: page<PopoverParams>(() => import('./popover/popover.page')),
  InputPage: page<InputParams>(() => import('./input/input.page')),
  ActionListPopover: page<ActionListParams>(() => import('./action-list/action-list.popover')),
  ColorComponent: page<ColorParams>(() => import('../../components/color/color.component')),
} satisfies FamilyPages;
