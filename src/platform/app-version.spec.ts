/*
 * Checks that the real facility, when run in a browser, resolves to the web version, and that this
 * reports its build's version or rejects when it has none.
 */
import { TestBed } from '@angular/core/testing';
import { AppVersion, WebAppVersion } from './app-version';
import { facilityMode } from './facilities';

describe('the app version', () => {
  it('in a browser the version is the one the build was made as, and no installed app is claimed', async () => {
    TestBed.configureTestingModule({ providers: [facilityMode('real')] });
    const version = TestBed.inject(AppVersion);
    expect(version.available).toBe(false);
    expect(version).toBeInstanceOf(WebAppVersion);
    const cases: { built: string; result: string | Error }[] = [
      { built: '1.3.2', result: '1.3.2' },
      { built: '', result: new Error('this build names no version') },
    ];
    for (const c of cases) {
      // Built directly, so each case supplies its own version instead of the one in the settings.
      // The method is async, so its error arrives as a rejection.
      const read = new WebAppVersion(c.built).getVersionNumber();
      if (c.result instanceof Error) await expect(read).rejects.toThrow(c.result.message);
      else await expect(read).resolves.toBe(c.result);
    }
  });
});
