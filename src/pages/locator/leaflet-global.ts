import * as Leaflet from 'leaflet/dist/leaflet-src.esm.js';

/**
 * Leaflet's plugins (the marker clustering) extend a global `L` as they load, where this
 * app imports Leaflet as a module: they get a copy of it to extend, since a module's own
 * export object cannot take new names. Imported before any plugin.
 */
export const L = { ...Leaflet } as typeof Leaflet;
(globalThis as { L?: typeof Leaflet }).L = L;
