import type { MarkerCluster, MarkerClusterGroup } from 'leaflet';
import { L } from './leaflet-global';

let clustering: Promise<unknown> | undefined;

/**
 * Loads the clustering plugin once, after the global L it extends is in place (a static
 * import could be run before that module's body).
 */
export function loadClustering(): Promise<unknown> {
  clustering ??= import('leaflet.markercluster');
  return clustering;
}

/**
 * Zoom buttons take the map's top-left corner, 10 px in and two 30 px buttons with their
 * borders tall (Leaflet's touch styles): a pop-up is panned into view below them.
 */
export const POP_UP_CLEARANCE: [number, number] = [0, 84];

/** A group's round badge, wide enough to tap (WCAG 2.2 asks 24 px). */
const GROUP_SIZE_PX = 40;

/**
 * Pins of stores near each other gather in one round badge with their number, so none
 * lies under another; a tap on it zooms in to its stores, and where they share a place
 * at the closest zoom it spreads them out. Pins are added in short bursts, so a thousand
 * stores never hold the screen still. Needs loadClustering() to have finished.
 */
export function storePins(): MarkerClusterGroup {
  return L.markerClusterGroup({
    showCoverageOnHover: false,
    chunkedLoading: true,
    iconCreateFunction: groupBadge,
  });
}

function groupBadge(cluster: MarkerCluster) {
  const count = cluster.getChildCount();
  return L.divIcon({
    className: 'store-group',
    // Read out as "12 stores"; the number alone is what shows.
    html: `<span class="count" aria-hidden="true">${count}</span><span class="name">${count} stores</span>`,
    iconSize: L.point(GROUP_SIZE_PX, GROUP_SIZE_PX),
  });
}
