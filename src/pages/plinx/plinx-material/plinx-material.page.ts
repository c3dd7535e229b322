import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { GalleryApi } from '../../../api/gallery.api';
import { ProgramsApi } from '../../../api/programs.api';
import {
  ContentMaterialPage, MATERIAL_IMPORTS, MATERIAL_STYLES, MATERIAL_TEMPLATE,
} from '../../content/content-material/content-material.page';

/** The plinx edition's gallery: the poster gallery's page, with animations and text art shown by their program stills. */
@Component({
  selector: 'page-plinx-material',
  imports: MATERIAL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: MATERIAL_STYLES,
  template: MATERIAL_TEMPLATE,
})
export class PlinxMaterialPage extends ContentMaterialPage {
  protected override readonly folders = { ...inject(GalleryApi).folders(), preview: inject(ProgramsApi).previewFolder() };
}
