import type { E2eHooks } from '../environments/environment.e2e';
import type { ScreenRow } from '../api/push.api';
import { PushType } from '../contract/push';
import { PlaylistPick } from '../pages/publish/results';
import { TextInput } from '../pages/shared/results';
import type { NavController } from '../nav/nav-controller';
import type { Overlays } from '../nav/overlays';
import { openStack } from '../nav/stack-modal.component';

const { readSource, shortName, sourceFiles, srcPath } = await import('../test-sources');

/**
 * Never run: the type check of the unit run compiles it, and each `@ts-expect-error` fails that check when the
 * line under it compiles, so a wrong page parameter that type-checks again is caught there.
 */
function openers(nav: NavController, overlays: Overlays, e2e: E2eHooks, devices: ScreenRow[]): void {
  const push = { devices, programs: [{ _id: 'p1' }], schedules: {} };
  void nav.push('Playpush3Page', { ...push, type: PushType.Schedule });
  // @ts-expect-error a push type outside the union
  void nav.push('Playpush3Page', { ...push, type: 'schedule' });
  // @ts-expect-error a misspelt key
  void nav.push('Playpush3Page', { ...push, type: PushType.Playlists, playlistID: 'p1' });
  // @ts-expect-error a required key left out
  void nav.push('Playpush3Page', { devices, type: PushType.Playlists });
  // @ts-expect-error a page that needs parameters opened without them
  void nav.push('Playpush3Page');

  void nav.push('DevicesPage');
  void nav.push('DevicesPage', { showAdd: true });
  // @ts-expect-error a key the page does not take
  void nav.push('DevicesPage', { showAdd: true, deviceType: 1 });
  // @ts-expect-error a page that takes no parameters
  void nav.push('PublishPage', { refresh: true });
  // @ts-expect-error a name no family registers
  void nav.push('Playpush4Page');

  void nav.setRoot('StoreListPage', { type: 'video', pageName: 'Videos' });
  // @ts-expect-error setRoot checks the parameters as push does
  void nav.setRoot('StoreListPage', { kind: 'video' });
  // @ts-expect-error insert checks the parameters as push does
  void nav.insert(1, 'DeviceBrightnessPage', { deviceID: 'd1' });

  void overlays.openModal('InputPage', { title: 'Name', maxlength: 20 });
  // @ts-expect-error a modal's parameters are checked
  void overlays.openModal('InputPage', { maxLength: 20 });
  // @ts-expect-error a popover's parameters are checked
  void overlays.createPopover('ActionListPopover', { item: [] });
  // @ts-expect-error a stack modal's parameters are checked
  void openStack(overlays, 'DevicesPage', { showadd: true });
  // @ts-expect-error a typed result's parameters are the page's
  void TextInput.open(overlays, { titel: 'Name' });
  // @ts-expect-error a pushed result's parameters are the page's
  void PlaylistPick.push(nav, { selectMode: true, playlistId: 1 }, () => undefined);

  void e2e.openRoot('DeviceMapPage', { deviceId: 'd1' });
  // @ts-expect-error the stories' hook checks the parameters too
  void e2e.openRoot('DeviceMapPage', { deviceid: 'd1' });
  // @ts-expect-error the stories' modal hook too
  void e2e.openModal('TsppPage', { servce: 'privacy' });
}

describe('page parameters', () => {
  it('are checked where a page is opened (the openers above compile only as marked)', () => {
    expect(typeof openers).toBe('function');
  });

  it('are read typed: no page reads them by key or injects them untyped', () => {
    const root = srcPath('pages');
    const found: string[] = [];
    for (const p of sourceFiles(root, name => name.endsWith('.ts'))) {
      const text = readSource(p);
      if (/params\.get\(/.test(text)) found.push(`${shortName(p, root)}: params.get(`);
      if (/inject\(NavParams\)/.test(text)) found.push(`${shortName(p, root)}: inject(NavParams)`);
    }
    expect(found).toEqual([]);
  });
});
