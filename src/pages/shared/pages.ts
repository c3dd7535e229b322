import type { PageEntries } from '../../nav/registry';
// Dialogs and widgets that pages of every family open by name.
export const sharedPages = {
  PopoverPage: () => import('./popover/popover.page').then(m => m.PopoverPage),
  InputPage: () => import('./input/input.page').then(m => m.InputPage),
  ActionListPopover: () => import('./action-list/action-list.popover').then(m => m.ActionListPopover),
  ColorComponent: () => import('../../components/color/color.component').then(m => m.ColorComponent),
} satisfies PageEntries;
