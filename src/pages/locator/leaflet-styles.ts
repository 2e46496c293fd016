/** Leaflet's stylesheet, copied into the build beside its marker images (see angular.json). */
export const LEAFLET_STYLESHEET = 'assets/leaflet/leaflet.css';

/** Where the default pin's images are: Leaflet would otherwise guess from the stylesheet. */
export const LEAFLET_IMAGES = 'assets/leaflet/images/';

let loading: Promise<void> | undefined;

/**
 * Adds Leaflet's stylesheet to the page the first time a map is about to be shown, so the
 * first screen never carries it. Resolves once it has loaded, or failed: a map without its
 * styles still shows the stores better than no map at all.
 */
export function loadLeafletStyles(doc: Document = document): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLESHEET;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      console.warn(`${LEAFLET_STYLESHEET} could not be loaded`);
      resolve();
    });
    doc.head.append(link);
  });
  return loading;
}
