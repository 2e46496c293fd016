import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Layer, Marker, MarkerClusterGroup } from 'leaflet';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { LEAFLET_STYLESHEET } from './leaflet-styles';
import { MAP_ATTRIBUTION, StoreMap, pinName } from './store-map';

const PINS = [
  {
    label: '<b>Tarnwick Bangsar</b><br>12, Jalan Telawi 3',
    latitude: 3.13201,
    longitude: 101.67115,
  },
  {
    label:
      '<i>SS2</i><img src="x" onerror="window.__popped = 1"><script>window.__popped = 2</script>',
    latitude: 3.11842,
    longitude: 101.62205,
  },
];

describe('StoreMap', () => {
  let host: HTMLElement;
  let storeMap: StoreMap;

  beforeEach(() => {
    host = document.createElement('div');
    host.innerHTML = '<div class="map-area"></div>';
    document.body.append(host);
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(),
        StoreMap,
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
    });
    storeMap = TestBed.inject(StoreMap);
  });

  afterEach(() => host.remove());

  /** The store pins on the map, gathered or not. */
  function storePins(): Marker[] {
    const pins: Marker[] = [];
    storeMap.current!.eachLayer((layer: Layer) => {
      if ('getVisibleParent' in layer)
        pins.push(...((layer as MarkerClusterGroup).getLayers() as Marker[]));
    });
    return pins;
  }

  /** Shows the pins once Leaflet's stylesheet (which jsdom never fetches) reports loaded. */
  async function show(pins = PINS): Promise<void> {
    const shown = storeMap.show(pins);
    document.head
      .querySelector(`link[href="${LEAFLET_STYLESHEET}"]`)
      ?.dispatchEvent(new Event('load'));
    await shown;
  }

  it('opens at the first centre and zoom with a pin per entry and the attribution alone', async () => {
    await show();
    const map = storeMap.current!;
    expect(map.getCenter()).toEqual(expect.objectContaining({ lat: 3.15035, lng: 101.62904 }));
    expect(map.getZoom()).toBe(10);
    expect(storePins().map((pin) => pin.getLatLng().lat)).toEqual([3.13201, 3.11842]);
    const attribution = host.querySelector('.leaflet-control-attribution')!;
    expect(attribution.innerHTML).toBe(MAP_ATTRIBUTION);
    expect(attribution.textContent).toBe(
      'Map data © OpenStreetMap contributors, CC-BY-SA, Imagery © Mapbox',
    );
    expect(document.querySelectorAll(`link[href="${LEAFLET_STYLESHEET}"]`)).toHaveLength(1);
  });

  it('each build discards the map before it, back at the first view', async () => {
    await show();
    storeMap.current!.setView([3.5, 101.9], 14);
    await show([PINS[0]]);
    expect(host.querySelectorAll('.leaflet-container')).toHaveLength(1);
    expect(storePins()).toHaveLength(1);
    expect(storeMap.current!.getZoom()).toBe(10);
    storeMap.ngOnDestroy();
    expect(host.querySelectorAll('.leaflet-container')).toHaveLength(0);
  });

  it('pop-ups keep the formatting and lose scripts and handlers', async () => {
    await show();
    const pin = storePins()[1];
    const popUp = pin.getPopup()!.getContent() as (source: Layer) => HTMLElement;
    const content = popUp(pin);
    expect(content.querySelector('i')?.textContent).toBe('SS2');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as { __popped?: number }).__popped).toBeUndefined();
  });

  it.each([
    ['<b>Tarnwick Bangsar</b><br>12, Jalan Telawi 3', 'Tarnwick Bangsar, 12, Jalan Telawi 3'],
    ['<script>alert(1)</script>', 'Store'],
    ['', 'Store'],
  ])('names the pin of %j for screen readers', (label, name) => {
    expect(pinName(label)).toBe(name);
  });
});
