import { page, type PageEntries } from '../../nav/registry';
import type { ActionListParams, InputParams, PopoverParams } from './params';
import type { ColorParams } from '../../components/color/color.component';
// Dialogs and widgets that pages of every family open by name.
export const sharedPages = {
  PopoverPage: page<PopoverParams>(() => import('./popover/popover.page').then(m => m.PopoverPage)),
  InputPage: page<InputParams>(() => import('./input/input.page').then(m => m.InputPage)),
  ActionListPopover: page<ActionListParams>(() => import('./action-list/action-list.popover').then(m => m.ActionListPopover)),
  ColorComponent: page<ColorParams>(() => import('../../components/color/color.component').then(m => m.ColorComponent)),
} satisfies PageEntries;
