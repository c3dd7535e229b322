import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

/** What the video tool answers when it is not there; the upload page then checks nothing. */
export const PLUGIN_NOT_INSTALLED = 'plugin_not_installed';

export interface ThumbnailRequest { width: number; height: number; quality: number }

/** A video's size, and a still of it as a data URL. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<VideoTool>({
    name: 'videoTool', real: () => new WebVideoTool(), fake: APP_FAKES && (() => new FakeVideoTool()),
  }),
})
export abstract class VideoTool {
  abstract getInfo(path: string): Promise<{ size: number }>;
  abstract thumbnail(path: string, req: ThumbnailRequest): Promise<string>;
}

/**
 * The web view's own video element: it plays the phone's files through their web address, so one form serves
 * the phone and the browser; the size is read from the file itself.
 */
export class WebVideoTool extends VideoTool {
  async getInfo(path: string): Promise<{ size: number }> {
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error('video not readable: ' + res.status);
    return { size: (await res.blob()).size };
  }

  thumbnail(path: string, req: ThumbnailRequest): Promise<string> {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      video.crossOrigin = 'anonymous';
      const done = () => { video.removeAttribute('src'); video.load(); };
      video.addEventListener('error', () => { done(); reject(new Error('video not readable')); });
      video.addEventListener('loadeddata', () => { video.currentTime = Math.min(1, (video.duration || 0) / 2); });
      video.addEventListener('seeked', () => {
        try {
          const scale = Math.min(req.width / (video.videoWidth || req.width), req.height / (video.videoHeight || req.height));
          const canvas = document.createElement('canvas');
          canvas.width = Math.max(1, Math.round((video.videoWidth || req.width) * scale));
          canvas.height = Math.max(1, Math.round((video.videoHeight || req.height) * scale));
          canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
          resolve(canvas.toDataURL('image/jpeg', req.quality / 100));
        } catch (e) {
          reject(e);
        } finally {
          done();
        }
      }, { once: true });
      video.src = Capacitor.convertFileSrc(path);
    });
  }
}

/** A small grey still, what the fake's thumbnails show. */
const STILL = 'data:image/gif;base64,R0lGODlhAQABAIAAAIiIiAAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';

/** Scriptable: `fail` makes both answers fail with that text ("plugin_not_installed" or any other). */
export class FakeVideoTool extends VideoTool {
  fail: string | null = null;
  constructor() { super(); Object.assign(this, fakeSetup<FakeVideoTool>('videoTool')); }

  async getInfo(path: string): Promise<{ size: number }> {
    if (this.fail) throw this.fail;
    const res = await fetch(path);
    return { size: (await res.blob()).size };
  }

  async thumbnail(): Promise<string> {
    if (this.fail) throw this.fail;
    return STILL;
  }
}
