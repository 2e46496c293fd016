/** The contact card as shown: six texts, empty until the first answer. */
export interface ContactRecord {
  logo: string;
  name: string;
  address: string;
  tel: string;
  email: string;
  web: string;
}

export const EMPTY_CONTACT: ContactRecord = Object.freeze({
  logo: '',
  name: '',
  address: '',
  tel: '',
  email: '',
  web: '',
});

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The card of `main`, field by field; null when the answer has no card to show. */
export function contactRecordOf(main: unknown): ContactRecord | null {
  if (typeof main !== 'object' || main === null || Array.isArray(main)) return null;
  const card = main as Record<string, unknown>;
  return {
    logo: text(card['logo']),
    name: text(card['name']),
    address: text(card['address']),
    tel: text(card['tel']),
    email: text(card['email']),
    web: text(card['web']),
  };
}

/** The name the phone's map application shows for the place. */
export const MAP_PLACE_LABEL = 'Velmo Electrical';

/**
 * The address for the phone's map application: Apple Maps on iOS, a geo: address for
 * Android's map apps elsewhere. The address goes in as written (not percent-encoded), the
 * place's label percent-encoded.
 */
export function mapApplicationAddress(address: string, ios: boolean): string {
  if (ios) return `maps://?q=${address}`;
  return `geo:0,0?q=${address}(${encodeURIComponent(MAP_PLACE_LABEL)})`;
}
