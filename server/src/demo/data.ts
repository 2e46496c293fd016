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
]);

/** The member the start-up line invites people to log in as. */
export const FIRST_DEMO_MEMBER: DemoMember = DEMO_MEMBERS[0]!;
