import { contactRecordOf, mapApplicationAddress } from './contact-record';

describe('map application addresses', () => {
  const address = '8 Jalan 13/6, Seksyen 13, Petaling Jaya';

  it.each([
    [true, 'maps://?q=8 Jalan 13/6, Seksyen 13, Petaling Jaya'],
    [false, 'geo:0,0?q=8 Jalan 13/6, Seksyen 13, Petaling Jaya(Velmo%20Electrical)'],
  ])('on iOS %s keep the address as written, commas and spaces too', (ios, expected) => {
    expect(mapApplicationAddress(address, ios)).toBe(expected);
  });
});

describe('the contact card of an answer', () => {
  it('copies the six fields as text', () => {
    expect(
      contactRecordOf({
        logo: 'https://x.test/l.svg',
        name: 'T',
        tel: 37960,
        email: null,
        web: [],
      }),
    ).toEqual({
      logo: 'https://x.test/l.svg',
      name: 'T',
      address: '',
      tel: '37960',
      email: '',
      web: '',
    });
  });

  it.each([undefined, null, 'card', [{ name: 'T' }]])('is none for main %s', (main) => {
    expect(contactRecordOf(main)).toBeNull();
  });
});
