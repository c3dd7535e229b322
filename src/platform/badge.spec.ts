/*
 * Checks the plugin-backed badge and its scriptable fake, both made without Angular's injector.
 * The plugin is replaced by a small object that records its calls.
 */
import { CapacitorAppBadge, FakeAppBadge } from './badge';

describe('the app badge', () => {
  it('the plugin clears the badge where the device has one; without the plugin there is none to clear', async () => {
    const calls: string[] = [];
    const plugin = { isSupported: async () => ({ isSupported: true }), clear: async () => { calls.push('clear'); } };
    const badge = new CapacitorAppBadge(plugin as any);
    expect(await badge.isSupported()).toBe(true);
    await badge.clear();
    expect(calls).toEqual(['clear']);
    // Null has to be passed explicitly: leaving the argument out would make the constructor look
    // up the native plugin.
    const none = new CapacitorAppBadge(null);
    expect(await none.isSupported()).toBe(false);
    await expect(none.clear()).resolves.toBeUndefined();
  });

  it('the fake counts its clears and refuses when scripted as unsupported', async () => {
    const fake = new FakeAppBadge();
    await fake.clear();
    // The fake starts with a count of 3, so 0 proves that the clear took effect.
    expect([fake.count, fake.clears]).toEqual([0, 1]);
    fake.supported = false;
    await expect(fake.clear()).rejects.toThrow();
  });
});
