import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

/** What the service answered: the status and the body (parsed when it was JSON). */
export interface SessionReply { status: number; data: unknown }

/**
 * The requests whose session the service keeps in a cookie: the sign-in captcha's picture, its answer and the
 * token request that uses it up. A phone's web view runs on another origin than the service, and a web view
 * does not send such a cookie along (nor keep one a cross-site reply sets), so on a phone they go through
 * the native HTTP stack, whose cookie jar is the app's own. In a browser the web view's own requests keep it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<ServiceSession>({
    // The browser's cookies reach the local cloud in the e2e build, as a phone's native requests reach the service.
    name: 'serviceSession', e2eReal: true,
    real: () => new CapacitorServiceSession(), fake: APP_FAKES && (() => new FakeServiceSession()),
  }),
})
export abstract class ServiceSession {
  /** True where these requests must go through `picture` and `post` rather than the web view's HTTP. */
  abstract readonly native: boolean;
  /** An address the page can show the picture from. */
  abstract picture(url: string, timeoutMs: number): Promise<string>;
  abstract post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<SessionReply>;
}

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

/** Capacitor's native HTTP; its cookie jar keeps the service's session between the requests. */
export class CapacitorServiceSession extends ServiceSession {
  readonly native: boolean;
  constructor(private http: HttpPlugin | null = Capacitor.isNativePlatform() ? CapacitorHttp : null) {
    super();
    this.native = http != null;
  }
  async picture(url: string, timeoutMs: number): Promise<string> {
    // A browser's own picture request keeps the cookie.
    if (!this.http) return url;
    const r = await this.http.request({ url, method: 'GET', responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs });
    if (r.status < 200 || r.status >= 300 || typeof r.data !== 'string') throw { status: r.status, message: 'the picture could not be loaded' };
    // A blob comes back as base64 text.
    return `data:${header(r, 'content-type') || 'image/svg+xml'};base64,${r.data}`;
  }
  async post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<SessionReply> {
    const r = await this.use().request({
      url, method: 'POST', headers, data: body, responseType: 'json', connectTimeout: timeoutMs, readTimeout: timeoutMs,
    });
    return { status: r.status, data: r.data };
  }
  private use(): HttpPlugin {
    if (!this.http) throw new Error('native HTTP is not available');
    return this.http;
  }
}

function header(r: HttpResponse, name: string): string {
  const key = Object.keys(r.headers ?? {}).find(k => k.toLowerCase() === name);
  return key ? String(r.headers[key]).split(';')[0].trim() : '';
}

/** Scriptable: a browser's (`native` false, the picture shown from its address) unless a test says otherwise. */
export class FakeServiceSession extends ServiceSession {
  native = false;
  /** What `post` answers. */
  reply: SessionReply = { status: 200, data: { code: 1 } };
  calls: string[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeServiceSession>('serviceSession')); }
  async picture(url: string): Promise<string> { this.calls.push('picture ' + url); return url; }
  async post(url: string, body: string): Promise<SessionReply> { this.calls.push(`post ${url} ${body}`); return this.reply; }
}
