/*
 * Checks the plain decisions behind the Account tab with small tables of inputs: who sees the
 * device network, when an update check is kept, the short bundle id and the avatar address.
 */
import { avatarUrl, ifAdmin, keptUpdate, shortId } from './profile.logic';

describe('the Account tab', () => {
  it.each([
    [['admin'], true], [['salesafter'], true], [['designer'], false], [[], false], [undefined, false],
  ])('roles %j show the device network: %s', (roles, want) => expect(ifAdmin(roles as string[] | undefined)).toBe(want));

  it.each([
    ['the installed bundle again', 'b-35024', 'b-35024', true, false],
    ['another bundle', 'b-35024', 'b-40001', true, true],
    ['another bundle not to be had', 'b-35024', 'b-40001', false, true],
    ['no bundle on the channel', 'b-35024', null, false, false],
    ['the first bundle over the shipped one', null, 'b-1', true, true],
  ])('%s is kept: %s', (_w, current, snapshot, available, kept) => {
    // `toBe` compares objects by identity, so a kept check must be the very object that went in,
    // not a copy of it.
    const check = { snapshot, available };
    expect(keptUpdate({ currentVersionId: current, channel: 'Production' }, check)).toBe(kept ? check : null);
  });

  // 'abc' is shorter than five characters and comes back whole; a null id gives an empty text.
  it('shows the last five characters of the bundle id', () => {
    expect([shortId('bundle-a1b2c'), shortId(null), shortId('abc')]).toEqual(['a1b2c', '', 'abc']);
  });

  it('takes the avatar from the console, or the packaged picture', () => {
    expect(avatarUrl('https://console.invalid/', 'me 1.png')).toBe('https://console.invalid/assets/images/avatars/me%201.png');
    expect(avatarUrl('https://console.invalid/', '')).toBe('./assets/imgs/avatar.png');
  });
});
