/*
 * Drives the map component through a real Leaflet map attached to the document, checking its
 * centre, pins and listeners. Each test gets its own map from `mapOver`, calls `init` before
 * anything else because pins and listeners need the map it creates, and ends with `done`.
 */
import { TestBed } from '@angular/core/testing';
import { settings } from '../../environments/settings';
import { BingmapComponent } from './map.component';

describe('BingmapComponent', () => {
  function mapOver() {
    const f = TestBed.createComponent(BingmapComponent);
    const el = f.nativeElement as HTMLElement;
    // The component sizes itself to 100% of its parent and the body has no set height, so the map
    // gets a fixed box here.
    el.style.width = '300px';
    el.style.height = '300px';
    document.body.appendChild(el);
    return { map: f.componentInstance, el, done: () => { f.destroy(); el.remove(); } };
  }

  it.each([
    ['a start location', { latitude: 40.7128, longitude: -74.006 }, { latitude: 40.7128, longitude: -74.006 }],
    ['none: the default centre', null, settings.mapCentre],
  ])('opens on %s, with no pin', (_what, start, centre) => {
    const { map, done } = mapOver();
    map.init(start);
    expect(map.loca).toEqual(centre);
    expect(map.marks()).toEqual([]);
    done();
  });

  it('a titled pin shows its title as text, an untitled one the location icon; removing takes every pin', () => {
    const { map, el, done } = mapOver();
    map.init(null);
    map.addMark(48.85, 2.29, '<b>Shop</b> window', '#ff0000');
    // Moving the centre also drops a pin there; without a title it takes the icon, which makes two
    // marks with the one above.
    map.setCenter(48.86, 2.3);
    const plate = el.querySelector('.map-pin-titled .map-pin-plate') as HTMLElement;
    expect(plate.textContent).toBe('<b>Shop</b> window');
    expect(plate.querySelector('b')).toBeNull();
    expect(plate.style.background).toContain('rgb(255, 0, 0)');
    expect((el.querySelector('img.map-pin') as HTMLImageElement).getAttribute('src')).toBe('assets/icon/location.svg');
    expect(map.loca).toEqual({ latitude: 48.86, longitude: 2.3 });
    expect(map.marks()).toHaveLength(2);
    map.removeMarks();
    expect(map.marks()).toEqual([]);
    expect(el.querySelectorAll('.map-pin')).toHaveLength(0);
    done();
  });

  // Names outside the component's list give null instead of an unsubscribe function, even real DOM
  // events such as dblclick.
  it.each([['click', true], ['leftclick', true], ['rightclick', true], ['dblclick', false], ['mousemove', false]])(
    'a listener for %s is registered: %s', (name, registered) => {
      const { map, done } = mapOver();
      map.init(null);
      expect(map.addMapListener(name, () => undefined) !== null).toBe(registered);
      done();
    });
});
