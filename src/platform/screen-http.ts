import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { fakeSetup } from './fake-setup';
import { facility, onPhone } from './facilities';

/** What a screen answered: the status and the body as text (empty when it sent none). */
export interface ScreenReply { status: number; body: string }

/** The request got no answer in time; nothing is known of what the screen did with it. */
export class ScreenTimeout extends Error {
  constructor(readonly url: string) { super('no answer in time'); }
}

/**
 * Plain HTTP to a screen's own service on its access point. No cookie, no credentials, no header beyond those
 * given, and a time-out on every request. On a phone it goes through the native HTTP stack: the web view's page
 * is https and the screens send no CORS headers.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<ScreenHttp>({
    // The stories speak to a simulated screen over real HTTP, as a desktop browser would.
    name: 'screenHttp', e2eReal: true,
    real: onPhone<ScreenHttp>(() => new CapacitorScreenHttp(), () => new WebScreenHttp()), fake: APP_FAKES && (() => new FakeScreenHttp()),
  }),
})
export abstract class ScreenHttp {
  abstract get(url: string, timeoutMs: number): Promise<ScreenReply>;
  abstract post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<ScreenReply>;
}

/** Races a request against its time-out; `abort` lets the request go when the time is up. */
function timed<T>(url: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => { ctl.abort(); reject(new ScreenTimeout(url)); }, ms);
  });
  return Promise.race([run(ctl.signal), late]).finally(() => clearTimeout(timer));
}

type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

/** The native HTTP of Capacitor's core; its body comes back as text whatever the screen labels it. */
export class CapacitorScreenHttp extends ScreenHttp {
  constructor(private http: HttpPlugin | null = Capacitor.isNativePlatform() ? CapacitorHttp : null) { super(); }
  get(url: string, timeoutMs: number): Promise<ScreenReply> { return this.send({ url, method: 'GET' }, timeoutMs); }
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<ScreenReply> {
    return this.send({ url, method: 'POST', headers, data: body }, timeoutMs);
  }
  private send(opts: HttpOptions, ms: number): Promise<ScreenReply> {
    const http = this.http;
    if (!http) return Promise.reject(new Error('native HTTP is not available'));
    return timed(opts.url, ms, async () => {
      const r: HttpResponse = await http.request({
        ...opts, headers: opts.headers ?? {}, responseType: 'text', connectTimeout: ms, readTimeout: ms, shouldEncodeUrlParams: false,
      });
      return { status: r.status, body: asText(r.data) };
    });
  }
}

/** The native side may hand back a parsed body; the screen's text is what the protocol reads. */
function asText(data: unknown): string {
  if (data == null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The browser's fetch: what a desktop build and the e2e build use (the simulated screen allows any origin). */
export class WebScreenHttp extends ScreenHttp {
  get(url: string, timeoutMs: number): Promise<ScreenReply> { return this.send(url, { method: 'GET' }, timeoutMs); }
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<ScreenReply> {
    return this.send(url, { method: 'POST', body, headers }, timeoutMs);
  }
  private send(url: string, init: RequestInit, ms: number): Promise<ScreenReply> {
    return timed(url, ms, async signal => {
      const r = await fetch(url, { ...init, signal, credentials: 'omit', cache: 'no-store', redirect: 'error' });
      return { status: r.status, body: await r.text() };
    });
  }
}

export interface ScreenCall { method: 'GET' | 'POST'; url: string; headers: Record<string, string>; body?: string; timeoutMs: number }

/**
 * Scriptable: `answer` gives the reply of a call (a reply, 'fail', or 'hang' until the time-out); `calls` keeps
 * what was sent.
 */
export class FakeScreenHttp extends ScreenHttp {
  calls: ScreenCall[] = [];
  answer: (call: ScreenCall) => ScreenReply | 'fail' | 'hang' = () => ({ status: 200, body: '' });
  constructor() { super(); Object.assign(this, fakeSetup<FakeScreenHttp>('screenHttp')); }
  get(url: string, timeoutMs: number) { return this.run({ method: 'GET', url, headers: {}, timeoutMs }); }
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number) {
    return this.run({ method: 'POST', url, headers, body, timeoutMs });
  }
  private run(call: ScreenCall): Promise<ScreenReply> {
    this.calls.push(call);
    const a = this.answer(call);
    if (a === 'fail') return Promise.reject(new Error('no route to the screen'));
    if (a === 'hang') return timed(call.url, call.timeoutMs, () => new Promise<never>(() => undefined));
    return Promise.resolve(a);
  }
}
