import {
  findDevice,
  findOtherDeviceWithToken,
  registerDevice,
  roomForUnboundDevice,
  touchMemberDevices,
} from '../repository.ts';
import { hashToken } from '../../members/sessions.ts';
import { INTEGER, object } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface DeviceBody {
  uuid?: string;
  regid?: string;
  onesignal_userid?: string;
  userid?: string;
}

const OK = Object.freeze({ status: 1 });
const NOT_DONE = Object.freeze({ status: 0 });

/**
 * device.php comes in two shapes, both answered {"status":1} or {"status":0} and never
 * with an error the app would have to handle:
 *
 * - registration (uuid, regid, onesignal_userid, userid), sent when the push client
 *   starts: the device's row is replaced, bound to the signed-in member or to nobody;
 * - refresh (userid only), sent as the home screen loads: it names no device, so it only
 *   notes that the member's devices are in use.
 */
export default defineRoute<DeviceBody>({
  endpoint: 'device.php',
  body: formSchema({
    uuid: { maxLength: 128, required: false },
    regid: { maxLength: 512, required: false },
    onesignal_userid: { maxLength: 128, required: false },
    userid: { ...USERID_FIELD, required: false },
  }),

  response: object({ status: INTEGER }),
  async handler(request, reply) {
    const { database } = request.server;
    const { uuid, regid, onesignal_userid: pushUserId, userid } = request.body;
    const member = await request.server.resolveMember(userid);

    if (uuid === undefined) {
      if (member === null) return NOT_DONE;
      await touchMemberDevices(database, member.id, request.server.now());
      return OK;
    }

    const deviceId = uuid.trim();
    if (deviceId === '') return NOT_DONE;
    const pushToken = regid?.trim() ?? '';
    const limits = request.server.settings.deviceLimits;

    if (member === null) {
      const { rateLimits } = request.server;
      const wait = await rateLimits.take(
        'device.php without a session',
        rateLimits.addressKey(request.ip),
        {
          max: limits.anonymousPerAddress,
          windowMs: limits.anonymousWindowMs,
        },
      );
      if (wait > 0) return rateLimits.refuse(reply, wait);
    }

    // Knowing a device's id is not enough to take it over: a device registered with a
    // push token is rebound or unbound only by a registration carrying that token, or
    // given a new token by the member signed in on it (the push service renewed it).
    const existing = await findDevice(database, deviceId);
    if (existing !== null && existing.pushToken !== '' && existing.pushToken !== pushToken) {
      if (member === null || existing.memberId !== member.id) return NOT_DONE;
    }
    // Nor is knowing a push token: it moves from another device id (the app reinstalled)
    // only for someone signed in.
    if (
      member === null &&
      (await findOtherDeviceWithToken(database, pushToken, deviceId)) !== null
    ) {
      return NOT_DONE;
    }
    if (member === null && existing === null) {
      const staleBefore = new Date(request.server.now() - limits.staleAfterMs).toISOString();
      if (!(await roomForUnboundDevice(database, limits.anonymousTotal, staleBefore)))
        return NOT_DONE;
    }

    await registerDevice(
      database,
      {
        uuid: deviceId,
        pushToken,
        pushUserId: pushUserId?.trim() ?? '',
        memberId: member?.id ?? null,
        // The device goes with this session: once it ends, the phone gets no more pushes.
        sessionHash: member === null ? null : hashToken(userid ?? ''),
      },
      request.server.now(),
    );
    return OK;
  },
});
