/*
 * Describes five tabs as data: a translation key, an icon and a root page name for each.
 * Selection, page stacks and hiding of the bar are left to the tab layout it imports.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TabLayoutComponent, type TabDef } from '../tab-layout.component';

/** The poster edition's tab layout (also for users without an edition); opens on the store. */
@Component({
  selector: 'page-tabs',
  imports: [TabLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './tabs.page.html',
})
export class TabsPage {
  readonly tab0Root = 'PublishPage';
  readonly tab1Root = 'ContentPage';
  readonly tab2Root = 'StorePage';
  readonly tab3Root = 'EditorStartPage';
  readonly tab5Root = 'ProfilePage';
  /**
   * Order counts, since the layout finds a tab by position: a stored 'tabIndex' of "4" opens
   * ProfilePage, although its field is tab5Root.
   */
  readonly tabs: TabDef[] = [
    { title: 'TAB_PUBLISH', icon: 'custom-play', root: this.tab0Root },
    { title: 'TAB_CONTENT', icon: 'list', root: this.tab1Root },
    { title: 'TAB_STORE', icon: 'custom-store', root: this.tab2Root },
    { title: 'TAB_EDITOR', icon: 'color-palette', root: this.tab3Root },
    { title: 'TAB_PROFILE_TITLE', icon: 'person', root: this.tab5Root },
  ];
}
