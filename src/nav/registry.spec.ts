import { Component } from '@angular/core';
import { clearPageRegistry, isPageRegistered, pageName, registerPages, resolvePage } from './registry';

@Component({ selector: 'page-a', template: '' })
class APage {}

describe('page registry', () => {
  beforeEach(() => clearPageRegistry());

  it('resolves a page by name once and remembers its name', async () => {
    let loads = 0;
    registerPages({ APage: async () => { loads++; return APage; } });
    expect(isPageRegistered('APage')).toBe(true);
    expect(await resolvePage('APage')).toBe(APage);
    expect(await resolvePage('APage')).toBe(APage);
    expect(loads).toBe(1);
    expect(pageName(APage)).toBe('APage');
  });

  it('refuses an unknown name and a name registered twice with another loader', async () => {
    await expect(resolvePage('Nope')).rejects.toThrow('Unknown page: Nope');
    registerPages({ APage: async () => APage });
    expect(() => registerPages({ APage: async () => APage })).toThrow('Page registered twice');
  });
});
