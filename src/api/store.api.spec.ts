/*
 * Plays the store home's request-ahead against a fake HTTP backend, where a reply arrives when the
 * test flushes it. One service instance runs through three stages, so each expectOne also proves
 * that no second request is open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { StoreApi } from './store.api';

describe('StoreApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('the home asked for ahead is the first home taken, once; a dropped one is asked again', async () => {
    const t = { ...backend(), store: TestBed.inject(StoreApi) };
    t.store.homeAhead();
    t.http.expectOne(API + 'v3/home').flush({ code: 1, data: [{ type: 'diy', data: [] }] });
    expect(await t.store.firstHome()).toEqual([{ type: 'diy', data: [] }]);
    const again = t.store.firstHome();
    t.http.expectOne(API + 'v3/home').flush({ code: 1, data: [] });
    expect(await again).toEqual([]);
    t.store.homeAhead();
    t.store.dropAhead();
    // Dropping leaves the request open at the backend, so it is answered here; otherwise the next
    // expectOne would find two.
    t.http.expectOne(API + 'v3/home').flush({ code: 1, data: [] });
    const fresh = t.store.firstHome();
    t.http.expectOne(API + 'v3/home').flush({ code: 1, data: [{ type: 'text', data: [] }] });
    expect(await fresh).toEqual([{ type: 'text', data: [] }]);
  });
});
