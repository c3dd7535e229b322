import { Directive, type OnInit, inject, signal } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { NavParams } from '../../nav/nav-params';
import { UtilsProvider } from '../../providers/utils.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { PlayerProvider } from '../../providers/player.provider';

/** The pages' toolbar: back, the program's name, and the options of a user's own program. */
export const PROGRAM_PLAYER_HEADER = `
  <ion-header>
    <ion-toolbar color="dark">
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title class="title">{{ title() }}</ion-title>
      @if (!isStore) {
        <ion-buttons slot="end">
          <ion-button class="options" [attr.aria-label]="'H5EDITOR.START_MORE' | translate" (click)="onOptions()"><ion-icon slot="icon-only" name="ellipsis-horizontal" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  </ion-header>
`;

/**
 * What the program player pages share: the program's id, name and origin from the page parameters, the
 * options service set to the user's edition, and rename and delete for the user's own programs.
 * Each page provides its own PlayerProvider.
 */
@Directive()
export abstract class ProgramPlayerPage implements OnInit {
  protected readonly nav = inject(NavController, { optional: true });
  protected readonly params = inject(NavParams);
  protected readonly utils = inject(UtilsProvider);
  protected readonly auth = inject(AuthProvider);
  readonly play = inject(PlayerProvider);

  readonly id: string = String(this.params.get('id') ?? '');
  readonly isStore: boolean = this.params.get('isStore') === true;
  readonly title = signal<string>(String(this.params.get('name') ?? ''));

  ngOnInit(): void {
    this.play.deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
    this.play.isStore = this.isStore;
  }

  /** Rename, and delete: the host's `deleted` callback is told and the page closes. */
  async onOptions(): Promise<void> {
    await this.play.showOptions([
      { text: this.utils.lang('PUBLIC.RENAME_TITLE'), handler: () => { void this.play.renameTpl(this.id, this.title(), n => this.title.set(n)); } },
      {
        text: this.utils.lang('PUBLIC.DELETE'), role: 'destructive',
        handler: () => {
          void this.play.deleteTpl(this.id, () => {
            const deleted = this.params.get('deleted');
            if (typeof deleted === 'function') deleted();
            void this.nav?.pop();
          });
        },
      },
    ]);
  }
}
