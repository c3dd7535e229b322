import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';

/** What a picture shows when its address is none the app may load. */
export const PLACEHOLDER_PICTURE = 'assets/imgs/logo.png';

/** Scheme and host of an absolute address (also for the phone builds' own scheme, whose URL origin is "null"). */
const originOf = (url: string): string | null => {
  try {
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return null;
    const u = new URL(url);
    return u.host ? `${u.protocol}//${u.host}`.toLowerCase() : null;
  } catch {
    return null;
  }
};

/**
 * The address a picture binding may load: the app's own files, inline pictures, or a picture on one of
 * `origins` (the service's, the storage's and the app's own); any other address gives the placeholder.
 * An empty address stays empty, for the page's own "no picture".
 */
export function allowedPicture(src: unknown, origins: readonly string[], placeholder = PLACEHOLDER_PICTURE): string {
  if (src == null || src === '') return '';
  const text = String(src).trim();
  if (/^data:image\//i.test(text) || /^blob:/i.test(text)) return text;
  // A relative address names one of the app's own files; "//host" and "\host" are not relative.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[/\\]{2}/.test(text)) return text;
  const origin = originOf(text);
  return origin && origins.includes(origin) ? text : placeholder;
}

/** The one allow-list of picture hosts: the configured service and storage, and the app itself. */
@Injectable({ providedIn: 'root' })
export class PictureHosts {
  private rest = inject(RestapiProvider);
  // Every tile of a list asks; the hosts change only with the server configuration.
  private last: { key: string; origins: string[] } | null = null;

  origins(): string[] {
    const own = typeof location === 'undefined' ? '' : location.origin;
    const hosts = [this.rest.getApiDomain(), this.rest.getS3Domain(), own];
    const key = hosts.join('\n');
    if (this.last?.key !== key) this.last = { key, origins: hosts.map(u => originOf(u)).filter((o): o is string => !!o) };
    return this.last.origins;
  }

  src(url: unknown, placeholder?: string): string {
    return allowedPicture(url, this.origins(), placeholder);
  }
}

/** `[src]="row.previewImage | picture"`: a record's picture, loaded only from the allowed hosts. */
@Pipe({ name: 'picture' })
export class PicturePipe implements PipeTransform {
  private hosts = inject(PictureHosts);
  transform(url: unknown, placeholder?: string): string {
    return this.hosts.src(url, placeholder);
  }
}
