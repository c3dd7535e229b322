import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TabLayoutComponent, type TabDef } from '../tab-layout.component';
import { fetchAhead } from '../../../nav/fetch-ahead';

/** The plinx edition's tab layout; opens on Play. */
@Component({
  selector: 'page-plinx-tabs',
  imports: [TabLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  templateUrl: './plinx-tabs.page.html',
})
export class PlinxTabsPage {
  readonly plinxPublishPage = 'PublishPage';
  readonly plinxStorePage = 'PlinxStorePage';
  readonly plinxContentPage = 'PlinxContentPage';
  readonly plinxAccountPage = 'ProfilePage';
  readonly tabs: TabDef[] = [
    { title: 'TAB_PUBLISH', icon: 'custom-play', root: this.plinxPublishPage },
    { title: 'TAB_STORE', icon: 'custom-store', root: this.plinxStorePage },
    { title: 'TAB_EDITOR', icon: 'color-palette', root: this.plinxContentPage },
    { title: 'TAB_PROFILE_TITLE', icon: 'person', root: this.plinxAccountPage },
  ];

  constructor() {
    // The Store tab, fetched once the opening tab's page has shown its first screen.
    fetchAhead([this.plinxStorePage]);
  }
}
