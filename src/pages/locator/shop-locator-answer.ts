import { recordsOf } from '../home/home-items';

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

/** Text as the server meant it: numbers in their decimal form, anything else empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Degrees sent as a number or as decimal text; null for anything else. */
export function degreesOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The rows of `shop_detail`; a missing or malformed list shows no rows. */
export function shopRecordsOf(value: unknown): ShopRecord[] {
  return recordsOf<Record<string, unknown>>(value).map((row) => ({
    shop_name: text(row['shop_name']),
    shop_address: text(row['shop_address']),
    shop_contact: text(row['shop_contact']),
    shop_lnl: text(row['shop_lnl']),
  }));
}

/** The pins of `map`: [label, latitude, longitude] each; an entry without a place is left out. */
export function mapMarkersOf(value: unknown): MapMarker[] {
  if (!Array.isArray(value)) return [];
  const markers: MapMarker[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry)) continue;
    const latitude = degreesOf(entry[1]);
    const longitude = degreesOf(entry[2]);
    if (latitude === null || longitude === null) continue;
    markers.push({ label: text(entry[0]), latitude, longitude });
  }
  return markers;
}
