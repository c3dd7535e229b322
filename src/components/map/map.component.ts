import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import * as L from 'leaflet';
import { settings } from '../../environments/settings';
import type { DeviceLocation } from '../../contract/device';

const PIN_COLOR = '#7db53b';
const PIN_ICON = 'assets/icon/location.svg';
/** Where on its picture a pin touches the map. */
const PIN_ANCHOR: L.PointTuple = [20, 30];

/** A titled pin's picture: the title as text (a screen's name is never read as markup) over a pointer. */
function titlePlate(title: string, color: string): HTMLElement {
  const plate = document.createElement('span');
  plate.className = 'map-pin-plate';
  plate.style.background = color;
  plate.textContent = title;
  return plate;
}

/** A map filling its parent: a centre, pins, and taps on it. */
@Component({
  selector: 'bingmap-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrls: ['../../../node_modules/leaflet/dist/leaflet.css'],
  styles: [`
    bingmap-component { display: block; width: 100%; height: 100%; }
    .map-pin:hover { filter: brightness(1.15); }
    .map-pin:active { filter: brightness(.85); }
    .map-pin-titled { width: auto !important; height: auto !important; }
    .map-pin-plate { display: inline-block; position: relative; top: 0; left: 0; padding: 2px 6px; border-radius: 4px; color: #fff; font: 12px/16px sans-serif;
      white-space: nowrap; box-shadow: 0 1px 3px rgba(0, 0, 0, .4); }
  `],
})
export class BingmapComponent implements OnDestroy {
  private host = inject(ElementRef).nativeElement as HTMLElement;
  private map: L.Map | null = null;
  private resized: ResizeObserver | null = null;
  loca: DeviceLocation = settings.mapCentre;

  init(location?: DeviceLocation | null): void {
    this.loca = location ?? settings.mapCentre;
    this.map = L.map(this.host, { zoom: 15, minZoom: 5, center: [this.loca.latitude, this.loca.longitude], attributionControl: false, zoomControl: true });
    L.tileLayer(settings.mapTileUrl || settings.apiDomain + 'tiles/{z}/{x}/{y}.png', { maxZoom: 19 }).addTo(this.map);
    L.control.scale().addTo(this.map);
    // The area may still be settling (a modal coming in): the map follows its size and keeps its centre.
    this.resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.map?.invalidateSize()) : null;
    this.resized?.observe(this.host);
  }

  setCenter(latitude: number, longitude: number, title?: string): L.Layer | null {
    this.loca = { latitude, longitude };
    this.map?.setView([latitude, longitude], this.map.getZoom(), { animate: false });
    return this.addMark(latitude, longitude, title);
  }

  /** A pin that can't be dragged; with a title it shows the title on a plate of its colour, else the location icon. */
  addMark(latitude: number, longitude: number, title?: string, color = PIN_COLOR): L.Layer | null {
    if (!this.map) return null;
    const icon = title ? L.divIcon({ className: 'map-pin map-pin-titled', html: titlePlate(title, color), iconSize: undefined as any, iconAnchor: PIN_ANCHOR })
      : L.icon({ className: 'map-pin', iconUrl: PIN_ICON, iconSize: [40, 40], iconAnchor: PIN_ANCHOR });
    return L.marker([latitude, longitude], { icon, draggable: false, keyboard: false, title: title ?? '', alt: title ?? '' }).addTo(this.map);
  }

  /** Every pin off the map, the last one first. */
  removeMarks(): void {
    const pins: L.Layer[] = [];
    this.map?.eachLayer(l => { if (l instanceof L.Marker) pins.push(l); });
    for (const p of pins.reverse()) p.remove();
  }

  /** Pins on the map now, for the page and its tests. */
  marks(): DeviceLocation[] {
    const out: DeviceLocation[] = [];
    this.map?.eachLayer(l => { if (l instanceof L.Marker) { const p = l.getLatLng(); out.push({ latitude: p.lat, longitude: p.lng }); } });
    return out;
  }

  addMapListener(eventName: string, handler: (event: unknown, location: DeviceLocation) => void): (() => void) | null {
    if (!this.map || !['click', 'leftclick', 'rightclick'].includes(eventName)) return null;
    const name = eventName === 'rightclick' ? 'contextmenu' : 'click';
    const fn = (e: L.LeafletMouseEvent) => handler(e, { latitude: e.latlng.lat, longitude: e.latlng.lng });
    this.map.on(name, fn);
    return () => this.map?.off(name, fn);
  }

  ngOnDestroy(): void {
    this.resized?.disconnect();
    this.map?.remove();
    this.map = null;
  }
}
