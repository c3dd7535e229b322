import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import * as L from 'leaflet';
import { settings } from '../../environments/settings';
import type { DeviceLocation } from '../../contract/device';

const PIN_COLOR = '#7db53b';

/** A map filling its parent: a centre, pins, and taps on it. */
@Component({
  selector: 'bingmap-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrls: ['../../../node_modules/leaflet/dist/leaflet.css'],
  styles: [`bingmap-component { display: block; width: 100%; height: 100%; }`],
})
export class BingmapComponent implements OnDestroy {
  private host = inject(ElementRef).nativeElement as HTMLElement;
  private map: L.Map | null = null;
  loca: DeviceLocation = settings.mapCentre;

  init(location?: DeviceLocation | null): void {
    this.loca = location ?? settings.mapCentre;
    this.map = L.map(this.host, { zoom: 15, minZoom: 5, center: [this.loca.latitude, this.loca.longitude], attributionControl: false, zoomControl: true });
    L.tileLayer(settings.mapTileUrl || settings.apiDomain + 'tiles/{z}/{x}/{y}.png', { maxZoom: 19 }).addTo(this.map);
    L.control.scale().addTo(this.map);
  }

  setCenter(latitude: number, longitude: number, title?: string): L.Layer | null {
    this.loca = { latitude, longitude };
    this.map?.setView([latitude, longitude], this.map.getZoom(), { animate: false });
    return this.addMark(latitude, longitude, title);
  }

  addMark(latitude: number, longitude: number, title?: string, color = PIN_COLOR): L.Layer | null {
    if (!this.map) return null;
    const pin = L.circleMarker([latitude, longitude], { radius: 10, color, fillColor: color, fillOpacity: 0.8, bubblingMouseEvents: false });
    if (title) pin.bindTooltip(title, { permanent: true });
    return pin.addTo(this.map);
  }

  removeMarks(): void {
    const pins: L.Layer[] = [];
    this.map?.eachLayer(l => { if (l instanceof L.CircleMarker) pins.push(l); });
    for (const p of pins.reverse()) p.remove();
  }

  /** Pins on the map now, for the page and its tests. */
  marks(): DeviceLocation[] {
    const out: DeviceLocation[] = [];
    this.map?.eachLayer(l => { if (l instanceof L.CircleMarker) { const p = l.getLatLng(); out.push({ latitude: p.lat, longitude: p.lng }); } });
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
    this.map?.remove();
    this.map = null;
  }
}
