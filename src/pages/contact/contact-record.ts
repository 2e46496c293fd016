import { readRecord, readText } from '../../session/answer-readers';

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

/** The card of `main`, field by field; null when the answer has no card to show. */
export function contactRecordOf(main: unknown): ContactRecord | null {
  const card = readRecord(main);
  if (!card) return null;
  return {
    logo: readText(card['logo']),
    name: readText(card['name']),
    address: readText(card['address']),
    tel: readText(card['tel']),
    email: readText(card['email']),
    web: readText(card['web']),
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
