/*
 * Answers the rewards tab with one flat object of display-ready strings. The handler turns
 * `userid` into a member and loads the account profile; only then does it fetch the code, the
 * point summary and the movements, all by that member's id. Finding nothing at either of the first
 * two steps ends the call with the shared refusal.
 */
import { findAccountProfile } from '../../home/repository.ts';
import { ensureMemberCode } from '../card-numbers.ts';
import { dayText, dayTimeText } from '../../../format/display.ts';
import { listPointMovements, pointSummary, todayIn } from '../../points/repository.ts';
import { codeImagePath } from '../../../plugins/code-images.ts';
import { NOT_SIGNED_IN, REWARDS_BODY, STATUS_PROPERTIES } from './not-signed-in.ts';
import { defineRoute } from '../../../routes/types.ts';

export interface MemberBody {
  userid?: string;
  detail?: string;
}

/**
 * These names become the string properties of the response schema, next to the status fields. The
 * handler's answer uses the same keys, so a field added there belongs here too.
 */
const TEXT_FIELDS = [
  'name',
  'phone',
  'mobile_bar',
  'main_point',
  'main_point_date',
  'expiry_point',
  'expiry_point_date',
  'last_earn_point',
  'last_earn_point_date',
  'imgcms',
  'detail',
  'acc_active',
] as const;

/** Points as members read them: "1,250". */
export function pointsText(points: number): string {
  return points.toLocaleString('en-US');
}

/**
 * member.php: the rewards tab's summary of the signed-in member: name, phone, the address
 * of their member-code image, their points and the account state ("2": not active yet).
 */
export default defineRoute<MemberBody>({
  endpoint: 'member.php',
  body: REWARDS_BODY,
  response: {
    type: 'object',
    properties: {
      ...STATUS_PROPERTIES,
      ...Object.fromEntries(TEXT_FIELDS.map((name) => [name, { type: 'string' }])),
    },
  },

  async handler(request) {
    const app = request.server;
    const today = todayIn(app.settings.timeZone, app.now());
    const member = await app.resolveMember(request.body.userid);
    const summary = member === null ? null : await findAccountProfile(app.database, member.id);
    // No member and a member without a profile get the same answer; past this line both are known
    // to be present.
    if (member === null || summary === null) return NOT_SIGNED_IN;

    const code = await ensureMemberCode(app.database, member.id);
    const points = await pointSummary(app.database, member.id, today);
    const history = await listPointMovements(app.database, member.id);
    // Takes the first movement above zero, which is the latest earning only while the list comes
    // newest first. Deductions are skipped.
    const lastEarned = history.find((move) => move.points > 0);
    // With nothing due to expire the app gets "0" and an empty date; with nothing earned, both
    // last-earned fields are empty.
    return {
      status: 1,
      name: summary.displayName,
      phone: member.phone,
      mobile_bar: app.absoluteUrl(codeImagePath('member', code.codeToken)),
      main_point: pointsText(points.balance),
      main_point_date: `As at ${dayText(today)}`,
      expiry_point: pointsText(points.expiring?.points ?? 0),
      expiry_point_date: points.expiring === null ? '' : `By ${dayText(points.expiring.on)}`,
      last_earn_point: lastEarned === undefined ? '' : pointsText(lastEarned.points),
      last_earn_point_date:
        lastEarned === undefined ? '' : dayTimeText(lastEarned.occurredAt, app.settings.timeZone),
      imgcms: '',
      detail: '',
      acc_active: summary.activated ? '1' : '2',
    };
  },
});
