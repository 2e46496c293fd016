/**
 * Demo data for trying the app end to end. Every demo member gets the demo password
 * (setting TARNWICK_DEMO_PASSWORD). Later data (points, vouchers, notices, ...) hangs off
 * these members by phone number.
 */

export interface DemoMember {
  phone: string;
  displayName: string;
  picturePath: string;
}

export const DEMO_MEMBERS: readonly DemoMember[] = Object.freeze([
  { phone: '0123456789', displayName: 'Alex Tan', picturePath: '/media/avatars/alex-tan.svg' },
  {
    phone: '0198765432',
    displayName: 'Priya Raman',
    picturePath: '/media/avatars/priya-raman.svg',
  },
  // Not active yet: the rewards tab shows him the inactive-account layer.
  { phone: '0133333333', displayName: 'Sam Lee', picturePath: '' },
]);

/** The member the start-up line invites people to log in as. */
export const FIRST_DEMO_MEMBER: DemoMember = DEMO_MEMBERS[0]!;

/** A demo notice: to one member (by phone) or to everyone (null), and who has read it. */
export interface DemoNotice {
  to: string | null;
  title: string;
  messageHtml: string;
  imagePath?: string;
  bannerPath?: string;
  url?: string;
  link?: string;
  pushedAt: string;
  readBy: readonly string[];
}

const ALEX = '0123456789';
const PRIYA = '0198765432';
const SAM = '0133333333';

/**
 * Demo notices, oldest first. Browser tests rely on the counts: Alex sees 5 notices of
 * which 3 are unread; Priya sees 5 of which 2 are unread.
 */
export const DEMO_NOTICES: readonly DemoNotice[] = Object.freeze([
  {
    to: null,
    title: 'Welcome to Tarnwick Rewards',
    messageHtml:
      '<p>Thank you for joining <strong>Tarnwick Rewards</strong>.</p>' +
      '<p>Show your member code at the counter every time you shop to collect points, then ' +
      'exchange them for e-vouchers in the Rewards tab.</p>',
    pushedAt: '2026-11-02T02:00:00.000Z',
    readBy: [ALEX, PRIYA],
  },
  {
    to: ALEX,
    title: 'Your November points statement',
    messageHtml:
      '<p>You collected <strong>1,240 points</strong> in November. ' +
      'See the full history under Profile.</p>',
    pushedAt: '2026-12-01T01:00:00.000Z',
    readBy: [ALEX],
  },
  {
    to: PRIYA,
    title: 'Thanks for completing your profile',
    messageHtml: '<p>Your profile is complete. We will only use your details for your rewards.</p>',
    pushedAt: '2026-12-03T04:30:00.000Z',
    readBy: [PRIYA],
  },
  {
    to: null,
    title: 'Double points this weekend',
    messageHtml:
      '<h3>Double points on everything</h3>' +
      '<p>From Friday to Sunday every purchase earns <strong>twice the points</strong> in all ' +
      'Tarnwick stores.</p><ul><li>No minimum spend</li><li>Show your member code at the ' +
      'counter</li></ul>',
    imagePath: '/media/notices/double-points.svg',
    bannerPath: '/media/notices/double-points.svg',
    pushedAt: '2026-12-18T01:00:00.000Z',
    readBy: [PRIYA],
  },
  {
    to: null,
    title: 'Now open: Tarnwick Riverside',
    messageHtml:
      '<p>Our newest store has opened on <em>Quay Street</em>, open daily from 9 am to 10 pm.</p>' +
      '<p>Drop by during the opening week for a welcome gift.</p>',
    imagePath: '/media/notices/riverside-store.svg',
    bannerPath: '/media/notices/riverside-store.svg',
    url: 'https://example.com/',
    pushedAt: '2026-12-20T03:00:00.000Z',
    readBy: [],
  },
  {
    to: ALEX,
    title: 'A new e-voucher is waiting for you',
    messageHtml:
      '<p>We have added a <strong>free drink</strong> e-voucher to your rewards. ' +
      'Use it before 15 Jan 2027.</p>',
    link: 'EVOUCHER',
    pushedAt: '2026-12-21T06:15:00.000Z',
    readBy: [],
  },
  {
    to: PRIYA,
    title: 'Happy birthday, Priya!',
    messageHtml:
      '<p>Happy birthday from all of us at Tarnwick. A <strong>birthday treat</strong> is ' +
      'waiting in your rewards.</p>',
    imagePath: '/media/vouchers/free-drink.svg',
    url: 'https://example.com/',
    link: 'EVOUCHER',
    pushedAt: '2026-12-22T00:30:00.000Z',
    readBy: [],
  },
]);

export interface DemoVoucher {
  to: string;
  valueText: string;
  title: string;
  points: number | null;
  termsHtml: string;
  picture: string;
  code: string;
  state: 'available' | 'redeemed' | 'expired';
  validFromText: string;
  expiryText: string;
  expiresOn: string;
  /** When and where it was redeemed (ISO 8601 UTC, store name). */
  redeemedAt?: string;
  redeemedStore?: string;
  unread: boolean;
  issuedAt: string;
}

const TERMS =
  '<p><strong>Terms and conditions</strong></p><ul>' +
  '<li>Valid in all Tarnwick stores until the expiry date.</li>' +
  '<li>One e-voucher per transaction; show its code at the counter before paying.</li>' +
  '<li>Not exchangeable for cash and cannot be combined with other e-vouchers.</li></ul>';

/**
 * Demo e-vouchers. Browser tests rely on the counts: Alex has 3 available (2 unread),
 * 1 redeemed and 1 expired; Priya has 2 available (1 unread) and 1 redeemed; Sam, whose
 * account is not active yet, has 1 available (unread).
 */
export const DEMO_VOUCHERS: readonly DemoVoucher[] = Object.freeze([
  {
    to: ALEX,
    valueText: '10% OFF',
    title: 'Any purchase in store',
    points: 200,
    termsHtml: TERMS,
    picture: 'ten-percent-off',
    code: 'TW10-4821-9035',
    state: 'available',
    validFromText: '1 Dec 2026',
    expiryText: '31 Mar 2027',
    expiresOn: '2027-03-31',
    unread: true,
    issuedAt: '2026-12-10T02:00:00.000Z',
  },
  {
    to: ALEX,
    valueText: 'FREE DRINK',
    title: '',
    points: null,
    termsHtml: TERMS + '<p>Any regular hot or iced drink.</p>',
    picture: 'free-drink',
    code: 'TWFD-7310-2264',
    state: 'available',
    validFromText: '21 Dec 2026',
    expiryText: '15 Jan 2027',
    expiresOn: '2027-01-15',
    unread: true,
    issuedAt: '2026-12-21T06:15:00.000Z',
  },
  {
    to: ALEX,
    valueText: '500 POINTS',
    title: 'Bonus points on a spend of 100',
    points: null,
    termsHtml: TERMS,
    picture: 'bonus-points',
    code: 'TWBP-5502-8817',
    state: 'available',
    validFromText: '1 Nov 2026',
    expiryText: '30 Jun 2027',
    expiresOn: '2027-06-30',
    unread: false,
    issuedAt: '2026-11-01T02:00:00.000Z',
  },
  {
    to: ALEX,
    valueText: '15% OFF',
    title: 'Home and kitchen ranges',
    points: 300,
    termsHtml: TERMS,
    picture: 'fifteen-percent-off',
    code: 'TW15-1946-3378',
    state: 'redeemed',
    validFromText: '1 Oct 2026',
    expiryText: '31 Dec 2026',
    expiresOn: '2026-12-31',
    redeemedAt: '2026-12-12T07:05:00.000Z',
    redeemedStore: 'Tarnwick Central',
    unread: false,
    issuedAt: '2026-10-01T02:00:00.000Z',
  },
  {
    to: ALEX,
    valueText: 'FREE DELIVERY',
    title: '',
    points: 150,
    termsHtml: TERMS,
    picture: 'free-delivery',
    code: 'TWDL-6083-4410',
    state: 'expired',
    validFromText: '1 Sep 2026',
    expiryText: '30 Nov 2026',
    expiresOn: '2026-11-30',
    unread: false,
    issuedAt: '2026-09-01T02:00:00.000Z',
  },
  {
    to: PRIYA,
    valueText: 'FREE DRINK',
    title: 'Birthday treat',
    points: null,
    termsHtml: TERMS + '<p>Any regular hot or iced drink.</p>',
    picture: 'free-drink',
    code: 'TWFD-2275-0619',
    state: 'available',
    validFromText: '22 Dec 2026',
    expiryText: '31 Jan 2027',
    expiresOn: '2027-01-31',
    unread: true,
    issuedAt: '2026-12-22T00:30:00.000Z',
  },
  {
    to: PRIYA,
    valueText: '10% OFF',
    title: 'Any purchase in store',
    points: 200,
    termsHtml: TERMS,
    picture: 'ten-percent-off',
    code: 'TW10-3357-1182',
    state: 'available',
    validFromText: '1 Dec 2026',
    expiryText: '31 Mar 2027',
    expiresOn: '2027-03-31',
    unread: false,
    issuedAt: '2026-12-05T02:00:00.000Z',
  },
  {
    to: PRIYA,
    valueText: '500 POINTS',
    title: 'Bonus points on a spend of 100',
    points: null,
    termsHtml: TERMS,
    picture: 'bonus-points',
    code: 'TWBP-9124-6650',
    state: 'redeemed',
    validFromText: '1 Nov 2026',
    expiryText: '30 Jun 2027',
    expiresOn: '2027-06-30',
    redeemedAt: '2026-12-20T03:42:00.000Z',
    redeemedStore: 'Tarnwick Riverside',
    unread: false,
    issuedAt: '2026-11-01T02:00:00.000Z',
  },
  {
    to: SAM,
    valueText: '5% OFF',
    title: 'Welcome gift',
    points: null,
    termsHtml: TERMS + '<p>Usable once your account is <em>active</em>.</p>',
    picture: 'ten-percent-off',
    code: 'TW05-8841-2290',
    state: 'available',
    validFromText: '20 Dec 2026',
    expiryText: '31 Mar 2027',
    expiresOn: '2027-03-31',
    unread: true,
    issuedAt: '2026-12-20T02:00:00.000Z',
  },
]);
