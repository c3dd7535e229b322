/*
 * Puts a gallery on screen by handing nearly everything to one MaterialLibrary, which the template
 * reads directly. The page passes on its opening, each entering and the question on leaving, so
 * the library can follow the page's life cycle without being a component itself.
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
import { ProgramsApi } from '../../../api/programs.api';
import { MaterialLibrary } from '../../shared/material-library/material-library';
import { MaterialGridComponent } from '../../shared/material-library/material-grid.component';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** The plinx edition's gallery: the poster gallery's library, with animations and text art shown by their program stills. */
@Component({
  selector: 'page-plinx-material',
  imports: [MaterialGridComponent, LibraryScopeComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonSegment, IonSegmentButton, IonLabel, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plinx-material.page.html',
})
export class PlinxMaterialPage implements OnInit {
  /**
   * Asked once, as the page is made; a permission that changes later does not show until the page
   * is opened anew.
   */
  readonly isPublicPower = inject(AuthProvider).checkPermission('MENU_PUBLIC_TEMPLATES');
  /**
   * `preview` is spread in last, so it would win over a folder of the same name from the gallery.
   * Both inject calls work here because field initialisers run in the injection context.
   */
  readonly lib = new MaterialLibrary({ ...inject(GalleryApi).folders(), preview: inject(ProgramsApi).previewFolder() }, 'PlinxMaterialPage');

  ngOnInit(): void { this.lib.opened(); }
  ionViewWillEnter(): void { this.lib.entered(); }
  /**
   * The library alone decides whether the page may go; false holds it open.
   */
  ionViewCanLeave(): boolean { return this.lib.canLeave(); }
}
