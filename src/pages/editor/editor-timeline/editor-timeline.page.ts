import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBadge, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList, IonRange, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { GalleryApi } from '../../../api/gallery.api';
import type { ImageObject, Slide, SlideObject } from '../../../canvas/template';
import { TimelineEditing } from '../results';
import { clampPairs, startPairs, timelineCeiling } from './timeline';

/** One slide's playing time and each object's time span, written into the slide only on Done. */
@Component({
  selector: 'page-editor-timeline',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonList, IonItem, IonLabel, IonRange, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .marker { width: 48px; height: 36px; object-fit: contain; background: #111; }
    .marker-text { width: 64px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; background: #111; padding: 4px; }
    .time { width: 40px; font-size: 12px; text-align: center; }
    ion-item.selected { --background: rgba(76, 175, 80, .25); }
    ion-range { flex: 1; }
  `],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-button class="cancel" (click)="onClose()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button></ion-buttons>
      <ion-title>{{ 'TAB_EDITOR_TIME_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><ion-button class="done" (click)="onDone()">{{ 'PUBLIC.DONE' | translate }}</ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (obj of objects; track $index; let i = $index) {
          <ion-item class="object-row" [class.selected]="selectIndex() === i" [attr.data-index]="i">
            @if (obj.type === 'image') {
              <img class="marker" [src]="marker(obj)" alt="" (click)="onItemClick(i)" />
            } @else if (obj.type === 'text') {
              <span class="marker-text" [style.color]="$any(obj).color" [style.font-family]="$any(obj).fontfamily" (click)="onItemClick(i)">{{ $any(obj).text }}</span>
            }
            <span class="time lower">{{ seconds(pairs()[i].lower) }}s</span>
            <ion-range dualKnobs="true" [min]="0" [max]="duration()" [step]="500" [snaps]="false"
              [value]="pairs()[i]" (ionChange)="onPair(i, $any($event).detail.value)"></ion-range>
            <span class="time upper">{{ seconds(pairs()[i].upper) }}s</span>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer><ion-toolbar>
      <ion-item lines="none">
        <ion-label>{{ 'H5EDITOR.SLIDE_TOTAL_TIME' | translate }}</ion-label>
        <ion-badge slot="end" class="total">{{ wholeSeconds(duration()) }}{{ 'PUBLIC.SECOND' | translate }}</ion-badge>
      </ion-item>
      <ion-range class="duration" [min]="3000" [max]="maxtime" [step]="1000" [debounce]="200" [value]="duration()"
        (ionChange)="onSetDuration($any($event).detail.value)"></ion-range>
    </ion-toolbar></ion-footer>
  `,
})
export class EditorTimelinePage implements OnInit {
  private view = inject(ViewController);
  private params = inject(NavParams);
  private gallery = inject(GalleryApi);
  private utils = inject(UtilsProvider);

  readonly slides: Slide[] = this.params.get('slides') ?? [];
  readonly slideIndex: number = Number(this.params.get('slideIndex')) || 0;
  readonly slide: Slide | undefined = this.slides[this.slideIndex];
  readonly objects: SlideObject[] = this.slide?.objects ?? [];
  readonly selectIndex = signal<number | null>(this.params.get('selectIndex') ?? null);
  readonly maxtime = timelineCeiling(this.params.get('maxTime'), this.slide);
  readonly duration = signal<number>(Number(this.slide?.duration) || 0);
  readonly pairs = signal<{ lower: number; upper: number }[]>([]);

  constructor() {
    if (!this.objects.length) {
      void this.utils.alert('H5EDITOR.NO_SLIDES').then(a => a.onDidDismiss()).then(() => TimelineEditing.close(this.view, null));
    }
  }

  ngOnInit(): void {
    if (this.slide) this.pairs.set(startPairs(this.slide, this.maxtime));
  }

  marker(obj: SlideObject): string {
    return this.gallery.preview(obj.id, { gif: (obj as ImageObject).sprite, own: true });
  }

  seconds(ms: number): string { return (ms / 1000).toFixed(1); }
  wholeSeconds(ms: number): string { return Math.floor(ms / 1000).toFixed(1); }

  onItemClick(i: number): void { this.selectIndex.set(i); }

  onPair(i: number, v: { lower: number; upper: number }): void {
    if (!v || typeof v !== 'object') return;
    const list = [...this.pairs()];
    list[i] = { lower: Number(v.lower), upper: Number(v.upper) };
    this.pairs.set(list);
  }

  onSetDuration(v: unknown): void {
    const d = Number(v);
    if (!Number.isFinite(d)) return;
    this.duration.set(d);
    const list = this.pairs().map(p => ({ ...p }));
    clampPairs(list, d);
    this.pairs.set(list);
  }

  onDone(): void {
    const list = this.pairs();
    this.objects.forEach((o, i) => {
      if (!list[i]) return;
      o.startAt = list[i].lower;
      o.endAt = list[i].upper;
    });
    if (this.slide) this.slide.duration = this.duration();
    void TimelineEditing.close(this.view, true);
  }

  onClose(): void { void TimelineEditing.close(this.view, false); }
}
