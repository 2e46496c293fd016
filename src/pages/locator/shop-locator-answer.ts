import { readList, readNumber, readText } from '../../session/answer-readers';

/** A row of the store list, every field as text so the template never meets a null. */
export interface ShopRecord {
  shop_name: string;
  shop_address: string;
  shop_contact: string;
  /** "lat,lng" as the direction services take it; appended to their addresses unchanged. */
  shop_lnl: string;
}

/** A pin on the map, with the HTML of its pop-up. */
export interface MapMarker {
  label: string;
  latitude: number;
  longitude: number;
}

/** The rows of `shop_detail`; a missing or malformed list shows no rows. */
export function shopRecordsOf(value: unknown): ShopRecord[] {
  return readList(value, (row) => ({
    shop_name: readText(row['shop_name']),
    shop_address: readText(row['shop_address']),
    shop_contact: readText(row['shop_contact']),
    shop_lnl: readText(row['shop_lnl']),
  }));
}

/**
 * The pins of `map`: [label, latitude, longitude] each, degrees as numbers or numeric
 * text alike. An entry without a finite latitude and longitude is left out.
 */
export function mapMarkersOf(value: unknown): MapMarker[] {
  if (!Array.isArray(value)) return [];
  const markers: MapMarker[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry)) continue;
    const latitude = readNumber(entry[1], NaN);
    const longitude = readNumber(entry[2], NaN);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    markers.push({ label: readText(entry[0]), latitude, longitude });
  }
  return markers;
}
