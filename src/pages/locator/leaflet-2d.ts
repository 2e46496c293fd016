/**
 * Read by Leaflet as it loads, so this module is imported before it. Leaflet places each pin
 * with a 3D transform, which gives every pin and shadow a compositing layer of its own:
 * with a thousand stores every frame of the screen (the list scrolling under the map) paid
 * for all of them. Placed in 2D, the pins cost nothing while the list scrolls; Leaflet then
 * zooms in steps instead of animating.
 */
(globalThis as { L_DISABLE_3D?: boolean }).L_DISABLE_3D = true;
