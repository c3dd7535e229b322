/*
 * Drives StartDictionaryLoader with a stubbed session token and a first paint that the test
 * triggers by hand, checking which dictionary files are requested, in what order, and what the
 * subscriber receives. `open` builds the loader and returns the handles each case works with: the
 * testing backend, the values received so far, and `paint`. Most cases answer file requests
 * through Angular's testing backend, while the last group keeps the real file reader and stubs the
 * global fetch. Each case lets the token promise settle before it looks for requests, since the
 * loader picks its file only then.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import type { TranslationObject } from '@ngx-translate/core';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Credentials } from '../providers/credentials';
import { DICTIONARY_FILE, FIRST_PAINT, StartDictionaryLoader } from './start-dictionary';

/**
 * A timer callback runs after the promise callbacks already queued, so the token has reached the
 * loader's `switchMap` when this resolves.
 */
const settle = () => new Promise(r => setTimeout(r, 0));

/** The loader with its files read through the testing backend (`viaFetch`: through the browser's fetch). */
function open(token: unknown, viaFetch = false) {
  // A placeholder until the loader's constructor hands its callback to the FIRST_PAINT stub, which
  // stores it here.
  let paint = () => undefined as void;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(), provideHttpClientTesting(), StartDictionaryLoader,
      { provide: Credentials, useValue: { atStart: () => ({ token: Promise.resolve(token) }) } },
      { provide: FIRST_PAINT, useValue: (run: () => void) => (paint = run) },
      ...(viaFetch ? [] : [{
        provide: DICTIONARY_FILE,
        // `inject` works only while the factory runs, so the client is taken here and not inside
        // the returned function.
        useFactory: () => { const http = inject(HttpClient); return (url: string) => http.get<TranslationObject>(url); },
      }]),
    ],
  });
  const loader = TestBed.inject(StartDictionaryLoader);
  const http = TestBed.inject(HttpTestingController);
  const got: unknown[] = [];
  let done = false;
  // No error handler here: cases that expect a failure subscribe for themselves.
  const load = (lang: string) => loader.getTranslation(lang).subscribe({ next: d => got.push(d), complete: () => (done = true) });
  return { http, got, load, paint: () => paint(), done: () => done };
}

describe('StartDictionaryLoader', () => {
  it('a start without a user takes the sign-in page’s part first and the whole dictionary only once the page is painted', async () => {
    const t = open(null);
    t.load('fr');
    await settle();
    t.http.expectOne('./assets/i18n/start/fr.json').flush({ SIGNIN: { TITLE: 'Connexion' } });
    expect(t.got).toEqual([{ SIGNIN: { TITLE: 'Connexion' } }]);
    t.http.expectNone('./assets/i18n/fr.json');
    t.paint();
    // No settling is needed after `paint`: the loader's subject emits in that same call, and its
    // `switchMap` subscribes to the whole file at once.
    t.http.expectOne('./assets/i18n/fr.json').flush({ SIGNIN: { TITLE: 'Connexion' }, STORE: { TITLE: 'Boutique' } });
    expect(t.got.length).toBe(2);
    expect(t.got[1]).toEqual({ SIGNIN: { TITLE: 'Connexion' }, STORE: { TITLE: 'Boutique' } });
    expect(t.done()).toBe(true);
    t.http.verify();
  });

  it.each([
    ['a stored session, whose layout shows at once', { token: 't' }, false, false],
    ['a load asked for after the first paint', null, true, false],
    ['a build without the start copies', null, false, true],
  ])('%s gets the whole dictionary alone', async (_, token, paintedFirst, noStartCopy) => {
    const t = open(token);
    if (paintedFirst) t.paint();
    t.load('en');
    await settle();
    // The 404 is turned into the whole dictionary without waiting for a paint. In the other two
    // rows, `verify` would report a start request as left open.
    if (noStartCopy) t.http.expectOne('./assets/i18n/start/en.json').flush('', { status: 404, statusText: 'Not Found' });
    t.http.expectOne('./assets/i18n/en.json').flush({ API: {}, SIGNIN: {} });
    expect(t.got).toEqual([{ API: {}, SIGNIN: {} }]);
    expect(t.done()).toBe(true);
    t.http.verify();
  });

  it('a whole dictionary that cannot be fetched fails the load, so the start can fall back to English', async () => {
    const t = open(null);
    let failed = false;
    // TestBed returns the instance `open` already created, so `t.paint` reaches this subscription
    // too.
    TestBed.inject(StartDictionaryLoader).getTranslation('ja').subscribe({ error: () => (failed = true) });
    await settle();
    t.http.expectOne('./assets/i18n/start/ja.json').flush({ SIGNIN: {} });
    t.paint();
    t.http.expectOne('./assets/i18n/ja.json').flush('', { status: 500, statusText: 'Server Error' });
    // The loader's `catchError` covers only the start copy, so the 500 of the whole file passes
    // through to the subscriber.
    expect(failed).toBe(true);
  });

  describe('its files', () => {
    const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    afterEach(() => vi.restoreAllMocks());

    it('come through the browser’s fetch, not the HTTP client, which the first paint would wait for', async () => {
      const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async url => reply(200, { FILE: String(url) }));
      const t = open(null, true);
      t.load('fr');
      // Two turns: after the token come the fetch reply and the reading of its JSON body, each
      // with promises of its own.
      await settle();
      await settle();
      expect(fetch.mock.calls.map(c => String(c[0]))).toEqual(['./assets/i18n/start/fr.json']);
      expect(t.got).toEqual([{ FILE: './assets/i18n/start/fr.json' }]);
      t.paint();
      await settle();
      await settle();
      expect(fetch.mock.calls.map(c => String(c[0]))).toEqual(['./assets/i18n/start/fr.json', './assets/i18n/fr.json']);
      expect(t.got[1]).toEqual({ FILE: './assets/i18n/fr.json' });
      expect(t.done()).toBe(true);
      // Nothing was sent through the HTTP client's testing backend.
      t.http.verify();
    });

    it.each([
      ['a start copy the server does not have: the whole dictionary instead', 404, 200, [{ WHOLE: true }], false],
      ['a whole dictionary the server fails: the load fails, so the start can fall back to English', 200, 500, [{ PART: true }], true],
    ])('%s', async (_, startStatus, wholeStatus, got, fails) => {
      // fetch resolves even for 404 and 500, so it is the reader's check of `ok` that makes these
      // replies fail. In the second row the part has already been delivered when the 500 arrives,
      // so `got` keeps it and `failed` turns true.
      vi.spyOn(globalThis, 'fetch').mockImplementation(async url =>
        String(url).includes('/start/') ? reply(startStatus, { PART: true }) : reply(wholeStatus, { WHOLE: true }));
      const t = open(null, true);
      let failed = false;
      TestBed.inject(StartDictionaryLoader).getTranslation('ja').subscribe({ next: d => t.got.push(d), error: () => (failed = true) });
      await settle();
      await settle();
      t.paint();
      await settle();
      await settle();
      expect(t.got).toEqual(got);
      expect(failed).toBe(fails);
    });
  });
});
