/*
 * Takes a video through three steps in order: check, upload, then a program record that refers to
 * the uploaded file. The pick object holds the chosen file and the uploading flag, which blocks
 * both a second start and leaving the page. Success replaces this page with the program library on
 * its video tab.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Edition } from '../../../contract/edition';
import { ProgramsApi } from '../../../api/programs.api';
import { isRefusal } from '../../../api/envelope';
import { videoRefusal } from '../../shared/content.logic';
import { VideoPick } from '../../shared/video-pick/video-pick';
import { VideoPickComponent } from '../../shared/video-pick/video-pick.component';

/** Picks a video from the phone, checks its size and name, uploads it and makes its program record. */
@Component({
  selector: 'page-video-upload',
  imports: [VideoPickComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './content-video-upload.page.html',
})
export class ContentVideoUploadPage {
  private nav = inject(NavController);
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  readonly pick = new VideoPick();

  ionViewCanLeave(): boolean { return !this.pick.uploading(); }

  async onUploadVideo(): Promise<void> {
    const pick = this.pick;
    if (pick.uploading()) return;
    // A true answer means the file was turned down, so nothing is sent.
    if (pick.refused(videoRefusal(pick.checkSize(), pick.fileSize(), pick.name()))) return;
    const sent = await pick.send('ContentVideoUploadPage', progress =>
      this.programs.uploadVideo(pick.path(), pick.fileName(), this.auth.edition() === Edition.Plinx, progress));
    if (!sent) return;
    try {
      // The upload alone makes no program: the value it returned is tied to the name here.
      await this.programs.createVideo(pick.name(), sent.value);
    } catch (e) {
      pick.uploading.set(false);
      // The file reached the service but no program holds it: say so, so the user knows to send it again.
      void this.dialogs.alert(isRefusal(e) ? 'CONTENT.UPLOAD_NOT_SAVED' : 'PUBLIC.SAVE_FAILED');
      return;
    }
    // Must come before the navigation, because ionViewCanLeave answers false while the flag is
    // set.
    pick.uploading.set(false);
    // Taken before the push, while this page is on top: with three pages here is 2, the library
    // lands at 3, and removing 2 leaves it directly above the page that opened the upload.
    const here = this.nav.length() - 1;
    await this.nav.push('ContentProgramPage', { refresh: true, tab: 'video' });
    await this.nav.remove(here);
  }
}
