/*
 * Edits one slide's playing time and its objects' time spans on working copies held in signals.
 * `ngOnInit` fills `pairs` from the stored times, the range handlers replace that list, and
 * `onDone` copies it back to the objects by index. The order of the objects must therefore stay
 * the same while the page is open. The page closes with true after Done, false after a plain
 * close, and null when the slide had no objects.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonRange, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { navParams } from '../../../nav/nav-params';
import type { EditorTimelineParams } from '../params';
import { Dialogs } from '../../../providers/ui/dialogs';
import { GalleryApi } from '../../../api/gallery.api';
import type { ImageObject, Slide, SlideObject } from '../../../canvas/template';
import { TimelineEditing } from '../results';
import { clampPairs, startPairs, timelineCeiling } from './timeline';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** One slide's playing time and each object's time span, written into the slide only on Done. */
@Component({
  selector: 'page-editor-timeline',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonList, IonItem, IonLabel, IonRange, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './editor-timeline.page.scss',
  templateUrl: './editor-timeline.page.html',
})
export class EditorTimelinePage implements OnInit {
  private view = inject(ViewController);
  private params = navParams<EditorTimelineParams>();
  private gallery = inject(GalleryApi);
  private dialogs = inject(Dialogs);

  readonly slides: Slide[] = this.params.data.slides ?? [];
  readonly slideIndex: number = Number(this.params.data.slideIndex) || 0;
  readonly slide: Slide | undefined = this.slides[this.slideIndex];
  readonly objects: SlideObject[] = this.slide?.objects ?? [];
  readonly selectIndex = signal<number | null>(this.params.data.selectIndex ?? null);
  /**
   * Reads `slide`, so it must stay below that field. Without a given maximum, a slide of 45000 ms
   * raises the ceiling from 30000 to 45000.
   */
  readonly maxtime = timelineCeiling(this.params.data.maxTime, this.slide);
  readonly duration = signal<number>(Number(this.slide?.duration) || 0);
  readonly pairs = signal<{ lower: number; upper: number }[]>([]);

  constructor() {
    // The page closes only once the alert has been dismissed.
    if (!this.objects.length) {
      void this.dialogs.alert('H5EDITOR.NO_SLIDES').then(a => a.onDidDismiss()).then(() => TimelineEditing.close(this.view, null));
    }
  }

  ngOnInit(): void {
    if (this.slide) this.pairs.set(startPairs(this.slide, this.maxtime));
  }

  marker(obj: SlideObject): string {
    return this.gallery.preview(obj.id, { gif: (obj as ImageObject).sprite, own: true });
  }

  seconds(ms: number): string { return (ms / 1000).toFixed(1); }
  /**
   * Drops the fraction instead of rounding: 12900 ms gives 12.0 here, but 12.9 in `seconds`.
   */
  wholeSeconds(ms: number): string { return Math.floor(ms / 1000).toFixed(1); }

  onItemClick(i: number): void { this.selectIndex.set(i); }

  onPair(i: number, v: { lower: number; upper: number }): void {
    // A range can also report a single number; anything but a pair is ignored.
    if (!v || typeof v !== 'object') return;
    // A new array is needed, as a signal does not notice a change inside the old one.
    const list = [...this.pairs()];
    list[i] = { lower: Number(v.lower), upper: Number(v.upper) };
    this.pairs.set(list);
  }

  onSetDuration(v: unknown): void {
    const d = Number(v);
    if (!Number.isFinite(d)) return;
    this.duration.set(d);
    // `clampPairs` changes pairs in place, so each one is copied first. With 5000 ms, a pair 2000
    // to 8000 becomes 2000 to 5000, and 6000 to 8000 shrinks to 5000 to 5000. A later, longer
    // duration does not stretch them again.
    const list = this.pairs().map(p => ({ ...p }));
    clampPairs(list, d);
    this.pairs.set(list);
  }

  onDone(): void {
    const list = this.pairs();
    this.objects.forEach((o, i) => {
      // An object without a pair keeps its stored times.
      if (!list[i]) return;
      o.startAt = list[i].lower;
      o.endAt = list[i].upper;
    });
    if (this.slide) this.slide.duration = this.duration();
    void TimelineEditing.close(this.view, true);
  }

  onClose(): void { void TimelineEditing.close(this.view, false); }
}
