/*
 * Checks that EditionSwitchProvider.change resolves true once the service has accepted the
 * edition, whatever goes wrong afterwards. setup() can make the tab write or the new
 * identification fail, and the rows compare the tab left in the store and the number of toasts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import testProviders from '../test-providers';
import { FakeKeyValueStore, KeyValueStore } from '../platform/key-value-store';
import { AuthProvider } from './auth.provider';
import { EditionSwitchProvider } from './edition-switch.provider';
import { RestapiProvider } from './restapi.provider';
import { Dialogs } from './ui/dialogs';

function setup(opts: { storeFails?: boolean; identify?: 'ok' | 'fail' } = {}) {
  const restapi = { update: vi.fn(() => Promise.resolve({ code: 1 })) };
  const auth = {
    identifyAgain: vi.fn(() => (opts.identify === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve({}))),
  };
  const overlay = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const utils = { loading: vi.fn(() => Promise.resolve(overlay)), toast: vi.fn(), toastApi: vi.fn() };
  // Of two providers for one token Angular takes the later, so these fakes must follow the spread
  // test providers.
  TestBed.configureTestingModule({
    providers: [
      ...testProviders,
      { provide: RestapiProvider, useValue: restapi },
      { provide: AuthProvider, useValue: auth },
      { provide: Dialogs, useValue: utils },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Armed before change() runs, whose first store call is the write of tabIndex.
  if (opts.storeFails) store.failNext = new Error('storage full');
  return { edition: TestBed.inject(EditionSwitchProvider), auth, utils, overlay, store };
}

describe('EditionSwitchProvider.change', () => {
  it.each([
    ['the tab is remembered', {}, { tabIndex: '1', toast: 0 }],
    ['the tab cannot be written', { storeFails: true }, { tabIndex: undefined, toast: 0 }],
    ['the new identification fails', { identify: 'fail' as const }, { tabIndex: undefined, toast: 1 }],
  ])('once the service took the edition, still identifies and resolves true when %s', async (_name, opts, want) => {
    const { edition, auth, utils, overlay, store } = setup(opts);
    await expect(edition.change('2', 1)).resolves.toBe(true);
    expect(auth.identifyAgain).toHaveBeenCalledTimes(1);
    // The number 1 is read back as the text '1'. In the last row it is written first and removed
    // again when identifyAgain rejects.
    expect(store.data.get('tabIndex')).toBe(want.tabIndex);
    expect(utils.toast).toHaveBeenCalledTimes(want.toast);
    // The overlay is closed in a finally block, so this holds for each row.
    expect(overlay.dismiss).toHaveBeenCalled();
  });
});
