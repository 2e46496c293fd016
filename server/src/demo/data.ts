import { dayText } from '../format/display.ts';
import { daysBefore, monthName, shiftDay, shiftMonth } from './calendar.ts';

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

export const ALEX = '0123456789';
export const PRIYA = '0198765432';
const SAM = '0133333333';

/** The newest store, which the demo has just opened (it is one of the locator's stores). */
export const NEW_STORE = 'Tarnwick Puchong';

/** What a monthly points statement reports: the month (YYYY-MM) and the points earned in it. */
export interface PointsStatement {
  month: string;
  points: number;
}

/**
 * The month Alex's points statement covers: the last whole month, counted from two days
 * before the seed day, so the statement has come out by then.
 */
export function statementMonth(day: string): string {
  return shiftMonth(shiftDay(day, -2), -1);
}

/**
 * Demo notices as of the seed day, oldest first. Browser tests rely on the counts: Alex
 * sees 5 notices of which 3 are unread; Priya sees 5 of which 2 are unread.
 */
export function demoNotices(day: string, statement: PointsStatement): DemoNotice[] {
  const alexDrink = demoVouchers(day).find((voucher) => voucher.code === ALEX_DRINK_CODE)!;
  return [
    {
      to: null,
      title: 'Welcome to Tarnwick Rewards',
      messageHtml:
        '<p>Thank you for joining <strong>Tarnwick Rewards</strong>.</p>' +
        '<p>Show your member code at the counter every time you shop to collect points, then ' +
        'exchange them for e-vouchers in the Rewards tab.</p>',
      pushedAt: daysBefore(day, 51, '02:00'),
      readBy: [ALEX, PRIYA],
    },
    {
      to: ALEX,
      title: `Your ${monthName(statement.month)} points statement`,
      messageHtml:
        `<p>You collected <strong>${statement.points.toLocaleString('en-US')} points</strong> ` +
        `in ${monthName(statement.month)}. See the full history under Profile.</p>`,
      // Sent on the first of the month after.
      pushedAt: `${shiftMonth(`${statement.month}-01`, 1)}-01T01:00:00.000Z`,
      readBy: [ALEX],
    },
    {
      to: PRIYA,
      title: 'Thanks for completing your profile',
      messageHtml:
        '<p>Your profile is complete. We will only use your details for your rewards.</p>',
      pushedAt: daysBefore(day, 20, '04:30'),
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
      pushedAt: daysBefore(day, 5, '01:00'),
      readBy: [PRIYA],
    },
    {
      to: null,
      title: `Now open: ${NEW_STORE}`,
      messageHtml:
        '<p>Our newest store has opened on <em>Jalan Kenari 1</em> in Bandar Puchong Jaya, ' +
        'open daily from 9 am to 10 pm.</p>' +
        '<p>Drop by during the opening week for a welcome gift.</p>',
      imagePath: '/media/notices/puchong-store.svg',
      bannerPath: '/media/notices/puchong-store.svg',
      url: 'https://example.com/',
      pushedAt: daysBefore(day, 3, '03:00'),
      readBy: [],
    },
    {
      to: ALEX,
      title: 'A new e-voucher is waiting for you',
      messageHtml:
        '<p>We have added a <strong>free drink</strong> e-voucher to your rewards. ' +
        `Use it before ${dayText(alexDrink.expiresOn)}.</p>`,
      link: 'EVOUCHER',
      pushedAt: alexDrink.issuedAt,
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
      pushedAt: daysBefore(day, PRIYA_BIRTHDAY_DAYS_AGO, '00:30'),
      readBy: [],
    },
  ];
}

/** Priya's birthday was the day before the seed day (her profile says so too). */
export const PRIYA_BIRTHDAY_DAYS_AGO = 1;

export interface DemoVoucher {
  to: string;
  valueText: string;
  title: string;
  /** What it cost in points (taken from the member's points when it was issued), or null. */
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

const ALEX_DRINK_CODE = 'TWFD-7310-2264';

interface VoucherDates {
  /** Issued this many days before the seed day, at this time (UTC); usable from that day. */
  issued: [days: number, time: string];
  /** Last day of use, in days from the seed day (negative: already past). */
  expires: number;
  /** Redeemed this many days before the seed day, at this time, in this store. */
  redeemed?: [days: number, time: string, store: string];
}

type VoucherContent = Omit<
  DemoVoucher,
  | 'validFromText'
  | 'expiryText'
  | 'expiresOn'
  | 'issuedAt'
  | 'redeemedAt'
  | 'redeemedStore'
  | 'state'
>;

function voucher(day: string, content: VoucherContent, dates: VoucherDates): DemoVoucher {
  const issuedAt = daysBefore(day, ...dates.issued);
  const expiresOn = shiftDay(day, dates.expires);
  const redeemed = dates.redeemed;
  return {
    ...content,
    state: redeemed ? 'redeemed' : expiresOn < day ? 'expired' : 'available',
    validFromText: dayText(issuedAt.slice(0, 10)),
    expiryText: dayText(expiresOn),
    expiresOn,
    issuedAt,
    ...(redeemed && {
      redeemedAt: daysBefore(day, redeemed[0], redeemed[1]),
      redeemedStore: redeemed[2],
    }),
  };
}

/**
 * Demo e-vouchers as of the seed day. Browser tests rely on the counts: Alex has 3
 * available (2 unread), 1 redeemed and 1 expired; Priya has 2 available (1 unread) and 1
 * redeemed; Sam, whose account is not active yet, has 1 available (unread). Those with a
 * price in points were bought with them: the point histories take the price off on the
 * day they were issued.
 */
export function demoVouchers(day: string): DemoVoucher[] {
  const drinkTerms = TERMS + '<p>Any regular hot or iced drink.</p>';
  return [
    voucher(
      day,
      {
        to: ALEX,
        valueText: '10% OFF',
        title: 'Any purchase in store',
        points: 200,
        termsHtml: TERMS,
        picture: 'ten-percent-off',
        code: 'TW10-4821-9035',
        unread: true,
      },
      { issued: [13, '02:00'], expires: 98 },
    ),
    voucher(
      day,
      {
        to: ALEX,
        valueText: 'FREE DRINK',
        title: '',
        points: null,
        termsHtml: drinkTerms,
        picture: 'free-drink',
        code: ALEX_DRINK_CODE,
        unread: true,
      },
      // The one that runs out soon.
      { issued: [2, '06:15'], expires: 23 },
    ),
    voucher(
      day,
      {
        to: ALEX,
        valueText: '500 POINTS',
        title: 'Bonus points on a spend of 100',
        points: null,
        termsHtml: TERMS,
        picture: 'bonus-points',
        code: 'TWBP-5502-8817',
        unread: false,
      },
      { issued: [52, '02:00'], expires: 189 },
    ),
    voucher(
      day,
      {
        to: ALEX,
        valueText: '15% OFF',
        title: 'Home and kitchen ranges',
        points: 300,
        termsHtml: TERMS,
        picture: 'fifteen-percent-off',
        code: 'TW15-1946-3378',
        unread: false,
      },
      { issued: [83, '02:00'], expires: 8, redeemed: [11, '07:05', 'Tarnwick Bangsar'] },
    ),
    voucher(
      day,
      {
        to: ALEX,
        valueText: 'FREE DELIVERY',
        title: '',
        points: 150,
        termsHtml: TERMS,
        picture: 'free-delivery',
        code: 'TWDL-6083-4410',
        unread: false,
      },
      // The one that ran out unused.
      { issued: [113, '02:00'], expires: -23 },
    ),
    voucher(
      day,
      {
        to: PRIYA,
        valueText: 'FREE DRINK',
        title: 'Birthday treat',
        points: null,
        termsHtml: drinkTerms,
        picture: 'free-drink',
        code: 'TWFD-2275-0619',
        unread: true,
      },
      { issued: [PRIYA_BIRTHDAY_DAYS_AGO, '00:30'], expires: 39 },
    ),
    voucher(
      day,
      {
        to: PRIYA,
        valueText: '10% OFF',
        title: 'Any purchase in store',
        points: 200,
        termsHtml: TERMS,
        picture: 'ten-percent-off',
        code: 'TW10-3357-1182',
        unread: false,
      },
      { issued: [18, '02:00'], expires: 98 },
    ),
    voucher(
      day,
      {
        to: PRIYA,
        valueText: 'FREE DELIVERY',
        title: 'Welcome gift',
        points: null,
        termsHtml: TERMS,
        picture: 'free-delivery',
        code: 'TWDL-9124-6650',
        unread: false,
      },
      { issued: [64, '02:00'], expires: 26, redeemed: [3, '03:42', 'Tarnwick Subang Jaya'] },
    ),
    voucher(
      day,
      {
        to: SAM,
        valueText: '5% OFF',
        title: 'Welcome gift',
        points: null,
        termsHtml: TERMS + '<p>Usable once your account is <em>active</em>.</p>',
        picture: 'ten-percent-off',
        code: 'TW05-8841-2290',
        unread: true,
      },
      { issued: [3, '02:00'], expires: 98 },
    ),
  ];
}
