// Leaflet's ES module build, typed by @types/leaflet (its package.json names only the UMD build).
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
