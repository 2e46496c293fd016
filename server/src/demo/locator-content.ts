import {
  type ContactCard,
  countStores,
  insertStore,
  isContactCardEmpty,
  type NewStore,
  updateContactCard,
} from '../features/stores/repository.ts';
import { transaction } from '../db/transactions.ts';
import type { SeedStep } from './seed.ts';

/**
 * Invented stores around Petaling Jaya and Kuala Lumpur, where the locator's map opens.
 * Streets are real places; numbers, units and telephone numbers are made up.
 */
export const DEMO_STORES: readonly NewStore[] = Object.freeze([
  {
    name: 'Tarnwick Damansara Uptown',
    address: '27, Jalan SS 21/39, Damansara Utama, 47400 Petaling Jaya, Selangor',
    phone: '03-7726 4100',
    latitude: 3.13612,
    longitude: 101.62318,
  },
  {
    name: 'Tarnwick SS2',
    address: '88, Jalan SS 2/24, SS 2, 47300 Petaling Jaya, Selangor',
    phone: '03-7876 2210',
    latitude: 3.11842,
    longitude: 101.62205,
  },
  {
    name: 'Tarnwick Bangsar',
    address: '12, Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur',
    phone: '03-2283 5512',
    latitude: 3.13201,
    longitude: 101.67115,
  },
  {
    name: 'Tarnwick Mid Valley',
    address: 'Lot G-045, Ground Floor, Lingkaran Syed Putra, Mid Valley City, 59200 Kuala Lumpur',
    phone: '03-2938 7045',
    latitude: 3.11795,
    longitude: 101.67702,
  },
  {
    name: 'Tarnwick Mont Kiara',
    address: '3A, Jalan Kiara 3, Mont Kiara, 50480 Kuala Lumpur',
    phone: '03-6201 3380',
    latitude: 3.16985,
    longitude: 101.65108,
  },
  {
    name: 'Tarnwick Sri Hartamas',
    address: '41, Jalan 24/70A, Desa Sri Hartamas, 50480 Kuala Lumpur',
    phone: '03-6203 4141',
    latitude: 3.16198,
    longitude: 101.64977,
  },
  {
    name: 'Tarnwick Bukit Bintang',
    address: '150, Jalan Bukit Bintang, 55100 Kuala Lumpur',
    phone: '03-2141 1500',
    latitude: 3.14702,
    longitude: 101.71008,
  },
  {
    name: 'Tarnwick Kota Damansara',
    address: '9, Jalan PJU 5/11, Dataran Sunway, Kota Damansara, 47810 Petaling Jaya, Selangor',
    phone: '03-6142 0990',
    latitude: 3.15783,
    longitude: 101.58796,
  },
  {
    name: 'Tarnwick Kelana Jaya',
    address: '6, Jalan SS 6/12, Kelana Jaya, 47301 Petaling Jaya, Selangor',
    phone: '03-7804 6612',
    latitude: 3.10412,
    longitude: 101.59623,
  },
  {
    name: 'Tarnwick Subang Jaya',
    address: '21, Jalan SS 15/4, SS 15, 47500 Subang Jaya, Selangor',
    phone: '03-5637 2121',
    latitude: 3.07805,
    longitude: 101.58712,
  },
  {
    name: 'Tarnwick Shah Alam',
    address: '18, Jalan Plumbum P7/P, Seksyen 7, 40000 Shah Alam, Selangor',
    phone: '03-5511 1818',
    latitude: 3.07302,
    longitude: 101.51799,
  },
  {
    name: 'Tarnwick Puchong',
    address: '5, Jalan Kenari 1, Bandar Puchong Jaya, 47100 Puchong, Selangor',
    phone: '03-8076 0505',
    latitude: 3.02318,
    longitude: 101.61706,
  },
]);

export const DEMO_CONTACT_CARD: ContactCard = Object.freeze({
  logoPath: '/media/contact/tarnwick-logo.svg',
  name: 'Tarnwick Rewards',
  address: 'Level 3, Wisma Tarnwick, 8 Jalan 13/6, Seksyen 13, 46200 Petaling Jaya, Selangor',
  tel: '03-7960 2200',
  email: 'care@example.com',
  web: 'https://example.com/tarnwick',
});

export const STORES_SEED_STEP: SeedStep = {
  name: 'stores',
  needed: async (_db, { database }) => (await countStores(database)) === 0,
  async run(_db, { database }) {
    await transaction(database, async (trx) => {
      for (const store of DEMO_STORES) await insertStore(trx, store);
    });
  },
};

export const CONTACT_SEED_STEP: SeedStep = {
  name: 'contact card',
  needed: (_db, { database }) => isContactCardEmpty(database),
  async run(_db, { database }) {
    await updateContactCard(database, DEMO_CONTACT_CARD);
  },
};
