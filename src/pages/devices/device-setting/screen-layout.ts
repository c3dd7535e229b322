import { computed, inject, signal } from '@angular/core';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import { tellFailure } from '../../../api/envelope';
import type { ScreenCommands } from './screen-commands';
import { Orientation } from '../../../contract/orientation';

/** What the layout needs of the settings page. */
export interface ScreenLayoutHost {
  readonly item: DeviceRecord;
  readonly commands: ScreenCommands;
  loadData(withOverlay: boolean): Promise<void>;
}

/**
 * A plinx screen's layout (its panels' orientation and count): shown in the settings row, chosen from the
 * service's models and sent to the screen. Made in the settings page's field.
 */
export class ScreenLayout {
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  /** Bumped when the row's own fields change, so what is shown of them follows. */
  private changed = signal(0);
  readonly text = computed(() => {
    this.changed();
    return this.textOf(Number(this.host.item['screenOrientation']), Number(this.host.item['screenCount']));
  });

  constructor(private host: ScreenLayoutHost) {}

  private textOf(orientation: number, count: number): string {
    return this.texts.lang(orientation === Orientation.Portrait ? 'PUBLIC.PORTRAIT' : 'PUBLIC.LANDSCAPE') + ' ' + this.texts.lang('CONTENT.SCREEN_NUM', { num: count });
  }

  /** The service's layouts to choose from; the chosen one is sent to the screen. */
  async choose(): Promise<void> {
    const o = this.host.commands.overlay();
    let options: { screenOrientation: number; screenCount: number }[];
    try {
      options = await this.devices.screenModels();
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'DeviceSettingPage.screenModels');
      return;
    } finally {
      void o.then(x => x.dismiss());
    }
    await this.host.commands.prompt<number | undefined>({
      header: this.texts.lang('DEVICES.SCREEN_NUM_SETUP'),
      backdropDismiss: false,
      inputs: options.map((m, i) => ({
        type: 'radio' as const, value: i, label: this.textOf(m.screenOrientation, m.screenCount),
        checked: m.screenOrientation === Number(this.host.item['screenOrientation']) && m.screenCount === Number(this.host.item['screenCount']),
      })),
    }, i => {
      const m = i == null ? undefined : options[i];
      if (!m) return false;
      void this.change(m.screenCount, m.screenOrientation);
      return true;
    });
  }

  private async change(screenCount: number, screenOrientation: number): Promise<void> {
    const r = await this.host.commands.send('changescreen', { parameters: JSON.stringify({ screenCount, screenOrientation }) });
    if (!r) return;
    if (!r.ok) { this.host.commands.refused(r, 'changescreen'); return; }
    this.host.item['screenCount'] = screenCount;
    this.host.item['screenOrientation'] = screenOrientation;
    this.changed.update(n => n + 1);
    void this.dialogs.toast('PUBLIC.SAVE_OK');
    this.host.commands.later(1000, () => void this.host.loadData(false));
  }
}
