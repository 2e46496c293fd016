import {
  ApplicationRef,
  type ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  type OnDestroy,
  createComponent,
  inject,
} from '@angular/core';
import type { Map as LeafletMap } from 'leaflet';
import { DeploymentSettings } from '../../app/deployment-config';
import { ServerHtmlComponent, followLinkOutside } from '../../app/shell/server-html.component';
import { WebBrowser } from '../../platform/web-browser';
import { LEAFLET_IMAGES, loadLeafletStyles } from './leaflet-styles';
import { L } from './leaflet-global';
import type { MapMarker } from './shop-locator-answer';
import { POP_UP_CLEARANCE, loadClustering, storePins } from './store-pins';

/** Where and how far in the map opens, every time it is built. */
export const MAP_CENTRE: [number, number] = [3.15035, 101.62904];
export const MAP_ZOOM = 10;
export const MAX_TILE_ZOOM = 18;

export const MAP_ATTRIBUTION =
  'Map data © <a href="https://www.openstreetmap.org/">OpenStreetMap</a> contributors, ' +
  '<a href="https://creativecommons.org/licenses/by-sa/2.0/">CC-BY-SA</a>, ' +
  'Imagery © <a href="https://www.mapbox.com/">Mapbox</a>';

/** The element inside the screen that the map fills. */
export const MAP_AREA_SELECTOR = '.map-area';

/**
 * The store locator's map view, one per screen. Each `show` discards the map shown before
 * (with its markers and pop-ups) and builds a new one at the opening centre and zoom.
 */
@Injectable()
export class StoreMap implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(DeploymentSettings);
  private readonly browser = inject(WebBrowser);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);

  private map?: LeafletMap;
  private holder?: HTMLElement;
  private popUps: ComponentRef<ServerHtmlComponent>[] = [];
  private resizes?: ResizeObserver;
  private destroyed = false;

  /** The map currently shown, for tests and for nothing else. */
  get current(): LeafletMap | undefined {
    return this.map;
  }

  async show(markers: readonly MapMarker[]): Promise<void> {
    const [{ mapTileUrl }] = await Promise.all([
      this.settings.loaded,
      loadLeafletStyles(),
      loadClustering(),
    ]);
    const area = this.host.nativeElement.querySelector<HTMLElement>(MAP_AREA_SELECTOR);
    if (this.destroyed || !area) return;
    this.discard();

    const holder = area.ownerDocument.createElement('div');
    holder.className = 'store-map';
    area.append(holder);
    const map = L.map(holder, { center: MAP_CENTRE, zoom: MAP_ZOOM });
    map.attributionControl.setPrefix(false);
    L.tileLayer(mapTileUrl, { maxZoom: MAX_TILE_ZOOM, attribution: MAP_ATTRIBUTION }).addTo(map);
    // The attribution's links open in the system browser instead of replacing the app.
    map.attributionControl
      .getContainer()
      ?.addEventListener('click', (event) => followLinkOutside(event, this.browser));
    const pins = markers.map((entry) => {
      let content: HTMLElement | undefined;
      return L.marker([entry.latitude, entry.longitude], { alt: pinName(entry.label) }).bindPopup(
        () => (content ??= this.popUpContent(entry.label)),
        { autoPanPaddingTopLeft: POP_UP_CLEARANCE },
      );
    });
    storePins().addTo(map).addLayers(pins);
    this.map = map;
    this.holder = holder;
    this.watchSize(area);
  }

  /** Drops the map with its markers and pop-ups, leaving an empty map area. */
  discard(): void {
    this.map?.remove();
    this.holder?.remove();
    for (const popUp of this.popUps) popUp.destroy();
    this.map = undefined;
    this.holder = undefined;
    this.popUps = [];
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizes?.disconnect();
    this.discard();
  }

  /**
   * A map built while its tab was hidden has measured itself as 0 by 0; once the area is
   * shown (or changes size) the map measures again and loads the tiles it lacks.
   */
  private watchSize(area: HTMLElement): void {
    if (this.resizes || typeof ResizeObserver === 'undefined') return;
    this.resizes = new ResizeObserver(() => this.map?.invalidateSize());
    this.resizes.observe(area);
  }

  /** The label as formatted text, through the app's one sanitiser for server HTML. */
  private popUpContent(label: string): HTMLElement {
    const popUp = createComponent(ServerHtmlComponent, { environmentInjector: this.injector });
    popUp.setInput('html', label);
    this.appRef.attachView(popUp.hostView);
    popUp.changeDetectorRef.detectChanges();
    this.popUps.push(popUp);
    return popUp.location.nativeElement as HTMLElement;
  }
}

/**
 * What a screen reader says for a pin: its label as plain text, lines joined by commas. The
 * label is only parsed (an inert document runs nothing and loads nothing), never shown.
 */
export function pinName(label: string): string {
  const lines = label.replace(/<br\s*\/?>/gi, ', ');
  const text = new DOMParser().parseFromString(lines, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim() || 'Store';
}

// The default pin's images come from the build's own copy, whatever the stylesheet says.
L.Icon.Default.imagePath = LEAFLET_IMAGES;
