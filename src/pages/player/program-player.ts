import { Directive, type OnInit, inject, signal } from '@angular/core';
import { NavController } from '../../nav/nav-controller';
import { navParams } from '../../nav/nav-params';
import type { ProgramPlayerParams } from './params';
import { Dialogs } from '../../providers/ui/dialogs';
import { Texts } from '../../providers/ui/texts';
import { AuthProvider } from '../../providers/auth.provider';
import { PlayerProvider } from '../../providers/player.provider';

/**
 * What the program player pages share: the program's id, name and origin from the page parameters, the
 * options service set to the user's edition, and rename and delete for the user's own programs.
 * Each page provides its own PlayerProvider.
 */
@Directive()
export abstract class ProgramPlayerPage implements OnInit {
  protected readonly nav = inject(NavController, { optional: true });
  protected readonly params = navParams<ProgramPlayerParams>();
  protected readonly texts = inject(Texts);
  protected readonly dialogs = inject(Dialogs);
  protected readonly auth = inject(AuthProvider);
  readonly play = inject(PlayerProvider);

  readonly id: string = String(this.params.data.id ?? '');
  readonly isStore: boolean = this.params.data.isStore === true;
  readonly title = signal<string>(String(this.params.data.name ?? ''));

  ngOnInit(): void {
    this.play.deviceType = this.auth.edition();
    this.play.isStore = this.isStore;
  }

  /** Rename, and delete: the host's `deleted` callback is told and the page closes. */
  async onOptions(): Promise<void> {
    await this.play.showOptions([
      { text: this.texts.lang('PUBLIC.RENAME_TITLE'), handler: () => { void this.play.renameTpl(this.id, this.title(), n => this.title.set(n)); } },
      {
        text: this.texts.lang('PUBLIC.DELETE'), role: 'destructive',
        handler: () => {
          void this.play.deleteTpl(this.id, () => {
            const deleted = this.params.data.deleted;
            if (typeof deleted === 'function') deleted();
            void this.nav?.pop();
          });
        },
      },
    ]);
  }
}
