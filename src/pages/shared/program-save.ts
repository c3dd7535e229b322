import { inject } from '@angular/core';
import { AlertOverlays } from '../../providers/ui/overlay-controllers';
import { Dialogs, type LoadingOverlay } from '../../providers/ui/dialogs';
import { Texts } from '../../providers/ui/texts';
import { PurchaseProvider } from '../../providers/purchase.provider';
import { log } from '../../providers/logger';
import { ProgramsApi } from '../../api/programs.api';
import { isRefusal } from '../../api/envelope';
import type { DiyTemplate } from '../../canvas/template';
import { PageTimers } from './page-timers';

/** What an editor gives the save: its paid items, its stored form, its cover, and what to do once saved. */
export interface ProgramSaveSteps {
  /** the `id`s of the paid gallery items, bought before the name is asked; none buys nothing */
  paidItems(): string[];
  /** work before the stored form is built (pictures for every slide); a failure of it does not stop the save */
  prepare?(): Promise<unknown>;
  /** the stored form of the program under the name the user typed */
  build(name: string): DiyTemplate | Record<string, unknown> | null;
  /** a store began (its changes count as saved meanwhile) or failed (they count again) */
  storing?(began: boolean): void;
  /** the cover picture sent once the program is stored; an editor without covers leaves this out */
  cover?(): Promise<FormData | null>;
  /** the program, and its cover, arrived */
  saved(): void;
  /** where the program and its cover go; the poster edition's programs when left out */
  store?(body: DiyTemplate | Record<string, unknown> | null): Promise<string>;
  uploadCover?(id: string, cover: FormData): Promise<void>;
  /** the name prompt's subtitle, the cover picture it shows (a data URL), when the editor has one, and the name field's placeholder */
  prompt?(): Promise<{ subHeader: string; image: string | null; placeholder?: string }>;
}

/** How long the overlay stays after a cover arrived, so the saved toast is read before the page goes. */
const CLOSE_MS = 800;

/**
 * Saving a program, the one flow of every editor: the purchase of its paid items, the name prompt, the store,
 * then its cover. A program stored whose cover did not arrive owes only that cover: the next save sends it
 * alone instead of storing the program twice. Made in a page's field, with the page's timers.
 */
export class ProgramSave {
  private programs = inject(ProgramsApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alerts = inject(AlertOverlays);
  private purchase = inject(PurchaseProvider);
  /** a save is running (purchase, prompt or owed cover): a second tap starts nothing */
  private busy = false;
  private storing = false;
  private coverPending: string | null = null;

  constructor(private timers: PageTimers) {}

  isBusy(): boolean { return this.busy; }

  /** The id of a stored program whose cover is still owed, or null. */
  owedCover(): string | null { return this.coverPending; }

  /** Forgets an owed cover (the program on screen is another one now). */
  forgetCover(): void { this.coverPending = null; }

  /**
   * The leave question of the editing pages: Cancel stays; No goes, running `followUp` once for this one step
   * (later edits are asked about again); Save starts `save` and stays. Resolves whether the page may go.
   */
  async askToSave(save: () => void, followUp: () => void): Promise<boolean> {
    const answer = await this.dialogs.saveConfirm();
    if (answer === 'nosave') followUp();
    else if (answer === 'save') save();
    return answer === 'nosave';
  }

  /** Buys the paid items, then asks the name; resolves when the prompt closes. */
  async save(steps: ProgramSaveSteps): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const ids = steps.paidItems();
      if (ids.length && !(await this.purchase.buyGallery(ids))) return;
      await this.saveAlert(steps);
    } finally {
      this.busy = false;
    }
  }

  /** The name prompt; resolves when it closes. */
  async saveAlert(steps: ProgramSaveSteps): Promise<void> {
    const shown = await steps.prompt?.();
    const a = await this.alerts.create({
      header: this.texts.lang('H5EDITOR.SAVE_TITLE'),
      ...(shown ? { subHeader: this.texts.lang(shown.subHeader) } : { message: this.texts.lang('H5EDITOR.SAVE_SUBTITLE') }),
      cssClass: shown?.image ? 'alert-cover' : undefined,
      inputs: [{ name: 'name', type: 'text', value: '', ...(shown?.placeholder ? { placeholder: this.texts.lang(shown.placeholder) } : {}), attributes: { maxlength: 50, 'aria-label': this.texts.lang('H5EDITOR.SAVE_SUBTITLE') } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), handler: (data: { name?: string }) => this.saveTemplate(data?.name ?? '', steps) },
      ],
    });
    await a.present();
    // The cover as an element of its own: the alert's message is never read as markup.
    if (shown?.image) {
      const img = document.createElement('img');
      img.className = 'save-cover';
      img.alt = '';
      img.src = shown.image;
      Object.assign(img.style, { display: 'block', maxWidth: '100%', maxHeight: '120px', margin: '0 auto', objectFit: 'contain' });
      a.querySelector('.alert-head')?.after(img);
    }
    await a.onDidDismiss();
  }

  /** False keeps the prompt open (a blank name); the store itself runs on. */
  saveTemplate(name: string, steps: ProgramSaveSteps): boolean {
    if (!String(name ?? '').trim()) { void this.dialogs.toast('H5EDITOR.SAVE_SUBTITLE'); return false; }
    if (!this.storing) void this.store(String(name), steps);
    return true;
  }

  private async store(name: string, steps: ProgramSaveSteps): Promise<void> {
    this.storing = true;
    // Stays until the request ends, so no second tap can store the program twice.
    const overlay = await this.dialogs.loading(0);
    try { await steps.prepare?.(); } catch (e) { log.error('ProgramSave.prepare:', e); }
    const body = steps.build(name);
    steps.storing?.(true);
    try {
      const id = await (steps.store ? steps.store(body) : this.programs.create(body));
      void this.dialogs.toast('PUBLIC.SAVE_OK', 3200);
      if (steps.cover) {
        void this.sendCover(id, steps, overlay);
      } else {
        void overlay.dismiss();
        steps.saved();
      }
    } catch (e) {
      log.error('ProgramSave.store:', e);
      steps.storing?.(false);
      void overlay.dismiss();
      void this.dialogs.alert('PUBLIC.SAVE_FAILED');
    } finally {
      this.storing = false;
    }
  }

  /** Sends only the cover a stored program still owes. */
  async sendOwedCover(steps: ProgramSaveSteps): Promise<void> {
    const id = this.coverPending;
    if (this.busy || !id || !steps.cover) return;
    this.busy = true;
    try {
      await this.sendCover(id, steps, await this.dialogs.loading(0));
    } finally {
      this.busy = false;
    }
  }

  private async sendCover(id: string, steps: ProgramSaveSteps, overlay: LoadingOverlay): Promise<void> {
    const cover = await steps.cover!();
    let sent: 'ok' | 'refused' | 'failed' = 'refused';
    if (cover) {
      try {
        await (steps.uploadCover ? steps.uploadCover(id, cover) : this.programs.uploadCover(id, cover));
        sent = 'ok';
      } catch (e) {
        log.error('ProgramSave.cover:', e);
        sent = isRefusal(e) ? 'refused' : 'failed';
      }
    }
    if (sent === 'ok') {
      this.coverPending = null;
      void this.close(overlay, steps);
      return;
    }
    void overlay.dismiss();
    // The program is stored; a save now sends only its cover instead of a second program.
    this.coverPending = id;
    void this.dialogs.toast(sent === 'refused' ? 'PUBLIC.SAVE_FAILED' : 'PUBLIC.CHECK_NETWORK');
  }

  /** After a moment for the saved toast; a page gone meanwhile is not left a second time, its overlay closes all the same. */
  private async close(overlay: LoadingOverlay, steps: ProgramSaveSteps): Promise<void> {
    const stays = await this.timers.wait(CLOSE_MS);
    void overlay.dismiss();
    if (stays) steps.saved();
  }
}
