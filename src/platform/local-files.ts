import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { fakeSetup } from './fake-setup';
import { facility, onPhone } from './facilities';

/** The phone's own files as the web view reaches them: a picked picture shown at once, or read whole. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<LocalFiles>({
    name: 'localFiles',
    real: onPhone<LocalFiles>(() => new CapacitorLocalFiles(), () => new WebLocalFiles()), fake: APP_FAKES && (() => new FakeLocalFiles()),
  }),
})
export abstract class LocalFiles {
  /** The address the web view loads a device file by. */
  abstract webUrl(path: string): string;

  /** The file's content as a data URL; rejects with the reader's error. */
  async dataUrl(path: string): Promise<string> {
    const res = await fetch(this.webUrl(path));
    if (!res.ok) throw new Error('file read failed: ' + res.status);
    const blob = await res.blob();
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }
}

type FileSrc = Pick<typeof Capacitor, 'convertFileSrc'>;

/** On a phone a device path becomes the web view's own address for it; in a browser it stays as it is. */
export class CapacitorLocalFiles extends LocalFiles {
  constructor(private core: FileSrc = Capacitor) { super(); }
  webUrl(path: string): string { return this.core.convertFileSrc(path); }
}

/** Paths are the object URLs and addresses the browser's pickers give: loaded as they are. */
export class WebLocalFiles extends LocalFiles {
  webUrl(path: string): string { return path; }
}

/** Loads paths as they are (the fake picker's object URLs); `prefix` scripts the address a device path gets. */
export class FakeLocalFiles extends LocalFiles {
  prefix = '';
  constructor() { super(); Object.assign(this, fakeSetup<FakeLocalFiles>('localFiles')); }
  webUrl(path: string): string { return this.prefix + path; }
}
