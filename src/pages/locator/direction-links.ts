/** The Waze link that searches for a place: "q=" is followed by the place as given. */
export const WAZE_SEARCH = 'https://waze.com/ul?q=';

/** Google Maps' search address: "query=" is followed by the place as given. */
export const GOOGLE_MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The direction service's address for a store's position. The position is appended as the
 * server sent it, not percent-encoded: both services read "3.1,101.6" with its comma.
 */
export function directionsAddress(service: string, shopLnl: string): string {
  return service + shopLnl;
}

/** The direction buttons of a store's row, in their order: our own icon and its name. */
export const DIRECTION_SERVICES = [
  { name: 'Directions with Waze', icon: 'assets/icon/waze.png', search: WAZE_SEARCH },
  {
    name: 'Directions with Google Maps',
    icon: 'assets/icon/google.png',
    search: GOOGLE_MAPS_SEARCH,
  },
] as const;
