/*
 * Checks the server list against invented settings written into the shared `settings` object,
 * which both list functions read at each call, so new values take effect without mocking a module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../environments/settings';
import { defaultServerConfig, serverConfigList } from './server-config';

describe('the administrators\' server list', () => {
  // A shallow copy is enough, as the test replaces only top-level strings.
  const kept = { ...settings };
  // Written back into the same object, because the list module holds a reference to it.
  afterEach(() => { Object.assign(settings, kept); });

  it('holds six servers in order on the five base addresses of the build, all with the one client', () => {
    Object.assign(settings, {
      apiDomain: 'https://api.example/', devApiDomain: 'https://dev.example/', s3Domain: 'https://cdn.example/',
      s3UsDomain: 'https://us.example/', s3CnDomain: 'https://cn.example/', clientSecret: 'eleven-char',
    });
    const list = serverConfigList();
    expect(list.map(c => [c.provider, c.apiDomain, c.s3Domain])).toEqual([
      ['Amazon CDN', 'https://api.example/', 'https://cdn.example/'],
      ['Amazon US S3', 'https://api.example/', 'https://us.example/'],
      ['Amazon CN S3', 'https://api.example/', 'https://cn.example/'],
      ['Tencent US S3', 'https://dev.example/', 'https://us.example/'],
      ['Tencent CN S3', 'https://dev.example/', 'https://cn.example/'],
      ['Tencent CDN', 'https://dev.example/', 'https://cdn.example/'],
    ]);
    expect(list.every(c => c.clientId === 'vellaro' && c.clientSecret === 'eleven-char')).toBe(true);
    // The default and the first entry spell out their values separately, so a change to one alone
    // fails here.
    expect(list[0]).toEqual(defaultServerConfig());
  });
});
