/*
 * Leaves the work to one MaterialLibrary built over the gallery folders: the page adds a
 * permission flag and passes its own lifecycle on. Init reaches opened(), each entry reaches
 * entered(), and the question whether the page may be left is answered by canLeave().
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel, IonRefresher,
  IonRefresherContent, IonSegment, IonSegmentButton, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LibraryScopeComponent } from '../../../components/library-scope.component';
import { AuthProvider } from '../../../providers/auth.provider';
import { GalleryApi } from '../../../api/gallery.api';
import { MaterialLibrary } from '../../shared/material-library/material-library';
import { MaterialGridComponent } from '../../shared/material-library/material-grid.component';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** The gallery library: the private (or the company's) pictures, animations and text art; picture uploads. */
@Component({
  selector: 'page-content-material',
  imports: [MaterialGridComponent, LibraryScopeComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonSegment, IonSegmentButton, IonLabel, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './content-material.page.html',
})
export class ContentMaterialPage implements OnInit {
  readonly isPublicPower = inject(AuthProvider).checkPermission('MENU_PUBLIC_TEMPLATES');
  /**
   * Must stay a field initializer or move to the constructor, because inject() throws outside an
   * injection context.
   */
  readonly lib = new MaterialLibrary(inject(GalleryApi).folders(), 'ContentMaterialPage');

  /**
   * Angular calls this once per page instance, while entering can happen again on the way back, so
   * one-time work belongs behind opened() and repeated work behind entered().
   */
  ngOnInit(): void { this.lib.opened(); }
  ionViewWillEnter(): void { this.lib.entered(); }
  ionViewCanLeave(): boolean { return this.lib.canLeave(); }
}
