import { directionsAddress, GOOGLE_MAPS_SEARCH, WAZE_SEARCH } from './direction-links';
import { mapMarkersOf, shopRecordsOf } from './shop-locator-answer';

describe('map markers', () => {
  it('place pins from numbers and numeric text alike, and skip entries without a place', () => {
    const markers = mapMarkersOf([
      ['<b>A</b>', 3.1, 101.6],
      ['B', '3.1', '101.6'],
      ['text with spaces and a sign', ' -3.25 ', '1e2'],
      ['empty text', '', 101.6],
      ['no longitude', 3.1],
      ['junk', 'abc', 101.6],
      ['a boolean', true, 101.6],
      null,
      'text',
      { 0: 'C', 1: 3, 2: 101 },
      [null, 0, 0],
      [42, 1, 2],
    ]);
    expect(markers).toEqual([
      { label: '<b>A</b>', latitude: 3.1, longitude: 101.6 },
      { label: 'B', latitude: 3.1, longitude: 101.6 },
      { label: 'text with spaces and a sign', latitude: -3.25, longitude: 100 },
      { label: '', latitude: 0, longitude: 0 },
      { label: '42', latitude: 1, longitude: 2 },
    ]);
  });

  it.each([undefined, null, 'map', 7, {}])('are none for a map of %s', (value) => {
    expect(mapMarkersOf(value)).toEqual([]);
  });
});

describe('store rows', () => {
  it('keep records only, each field as text', () => {
    expect(
      shopRecordsOf([
        null,
        'row',
        { shop_name: 'Tarnwick SS2', shop_contact: 378762210, shop_lnl: null, shop_address: {} },
      ]),
    ).toEqual([
      { shop_name: 'Tarnwick SS2', shop_address: '', shop_contact: '378762210', shop_lnl: '' },
    ]);
    expect(shopRecordsOf(undefined)).toEqual([]);
    expect(shopRecordsOf('none')).toEqual([]);
  });
});

describe('direction addresses', () => {
  it.each([
    [WAZE_SEARCH, '3.13201,101.67115', 'https://waze.com/ul?q=3.13201,101.67115'],
    [
      GOOGLE_MAPS_SEARCH,
      '3.13201,101.67115',
      'https://www.google.com/maps/search/?api=1&query=3.13201,101.67115',
    ],
    [WAZE_SEARCH, '3.1, 101.6', 'https://waze.com/ul?q=3.1, 101.6'],
  ])('append the position unencoded: %s + %s', (service, position, address) => {
    expect(directionsAddress(service, position)).toBe(address);
  });
});
