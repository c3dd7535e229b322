import { Injectable, Injector, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, tap } from 'rxjs';
import { ServiceAddress } from './service-address';
import { log } from './logger';
import { SignOutRequests } from './sign-out';

const SIGN_OUT = new Set(['MSG_TOKEN_EXPIRED', 'MSG_TOKEN_INVALID', 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD']);

/** Watches the REST service's replies: a refused token signs out, changed screen settings reload. */
@Injectable()
export class DefaultInterceptor implements HttpInterceptor {
  // The services it calls need the HTTP client, which needs this interceptor: resolve them late.
  private injector = inject(Injector);

  intercept(req: HttpRequest<any>, next: HttpHandler): Observable<HttpEvent<any>> {
    return next.handle(req.clone()).pipe(tap(ev => {
      if (!(ev instanceof HttpResponse) || ev.status !== 200 || !ev.body) return;
      const api = this.injector.get(ServiceAddress).api;
      // Only the configured service may sign the user out; a screen's local service may not.
      if (!api || !req.url.startsWith(api)) return;
      if (req.url.includes('/user/logout') || req.url.includes('/auth/token')) return;
      const code = (ev.body as any)?.msgCode;
      if (SIGN_OUT.has(code)) {
        log.info('DefaultInterceptor token expired:', code + '/' + req.url);
        this.injector.get(SignOutRequests).ask();
      } else if (code === 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED' && !req.url.includes('/user/getscreenconfig')) {
        log.info('DefaultInterceptor screens changed:', req.url);
        // The reload is fetched with the pages that change the user record, not with the start.
        import('./user-changes').then(m => this.injector.get(m.UserChanges).refreshScreen(), e => log.error('DefaultInterceptor.refreshScreen:', e));
      }
    }));
  }
}
