/*
 * Gives the profile page personal data, point totals and point movements in one answer, with
 * everything but `status` already formatted as text. Two lookups must succeed in turn, the
 * session's member and that member's profile, before points are read by the profile's id. The
 * balance and next expiry come from the summary, while the history is mapped row by row from the
 * movements; both write their dates in the configured time zone.
 */
import { findMemberProfile, memberNumber } from '../profile.ts';
import {
  listPointMovements,
  pointSummary,
  todayIn,
  type PointMovement,
} from '../../points/repository.ts';
import { dayText } from '../../../format/display.ts';
import { INTEGER, list, object, TEXT } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface ProfileBody {
  userid?: string;
}

/**
 * `satisfies` on MAIN_FIELDS rejects a name that is not declared here, but does not notice one
 * left out of that list, so a new field has to be added in both places.
 */
export interface ProfileMain {
  main_point: string;
  main_point_date: string;
  expiry_point: string;
  expiry_point_date: string;
  icno: string;
  memberno: string;
  name: string;
  contact: string;
  email: string;
  /** YYYY-MM-DD, or ''. */
  dob: string;
  gender: string;
  race: string;
}

/**
 * One line of the history. Despite the field names it also carries deductions, whose
 * `last_earn_point` starts with the true minus sign.
 */
export interface PointRow {
  last_earn_date: string;
  title: string;
  last_earn_point: string;
}

/**
 * Carries an empty `point_transaction`, so the list is present in both answers, but no `main`.
 */
export const PROFILE_REFUSAL = Object.freeze({
  status: 0,
  title: 'Not Signed In',
  message: 'Please log in again to see your profile.',
  point_transaction: [],
});

const points = (value: number) => value.toLocaleString('en-US');

/**
 * The app puts "+" before a value above 0 and "-" before any other number, then the value
 * as sent. Earned points go as "25"; points taken away go with a true minus sign ("−200",
 * U+2212), which is not read as a number, so the row shows "−200" and never "- -200".
 */
export function pointsText(movement: PointMovement): string {
  // The value is negated before formatting so that no ASCII minus is left in it: -1250 becomes
  // 1250, then "1,250", then "−1,250".
  return movement.points > 0 ? points(movement.points) : `\u2212${points(-movement.points)}`;
}

/**
 * profile.php: the member's points (the ledger's balance and the next points to expire),
 * personal data and point history, newest first.
 */
const MAIN_FIELDS = [
  'main_point',
  'main_point_date',
  'expiry_point',
  'expiry_point_date',
  'icno',
  'memberno',
  'name',
  'contact',
  'email',
  'dob',
  'gender',
  'race',
] as const satisfies readonly (keyof ProfileMain)[];

/**
 * `main` is listed among the fields that may be absent because the refusal has none.
 */
export default defineRoute<ProfileBody>({
  endpoint: 'profile.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: object(
    {
      status: INTEGER,
      title: TEXT,
      message: TEXT,
      main: object(Object.fromEntries(MAIN_FIELDS.map((name) => [name, TEXT]))),
      point_transaction: list(object({ last_earn_date: TEXT, title: TEXT, last_earn_point: TEXT })),
    },
    ['title', 'message', 'main'],
  ),

  async handler(request) {
    const app = request.server;
    const member = await app.resolveMember(request.body.userid);
    const profile = member === null ? null : await findMemberProfile(app.database, member.id);
    // One check covers both a `userid` without a member and a member without a profile, as the
    // first case sets `profile` to null as well.
    if (profile === null) return PROFILE_REFUSAL;

    const { timeZone } = app.settings;
    // The same day is used for the summary and for the "As at" text, so the balance and its date
    // agree.
    const today = todayIn(timeZone, app.now());
    const summary = await pointSummary(app.database, profile.id, today);
    const main: ProfileMain = {
      main_point: points(summary.balance),
      main_point_date: `As at ${dayText(today, timeZone)}`,
      expiry_point: points(summary.expiring?.points ?? 0),
      expiry_point_date:
        summary.expiring === null ? '' : `By ${dayText(summary.expiring.on, timeZone)}`,
      icno: profile.icNo,
      memberno: memberNumber(profile.id),
      name: profile.displayName,
      contact: profile.phone,
      email: profile.email,
      dob: profile.dateOfBirth,
      gender: profile.gender,
      race: profile.race,
    };
    const point_transaction = (await listPointMovements(app.database, profile.id)).map(
      (movement): PointRow => ({
        last_earn_date: dayText(movement.occurredAt, timeZone),
        title: movement.title,
        last_earn_point: pointsText(movement),
      }),
    );
    return { status: 1, main, point_transaction };
  },
});
