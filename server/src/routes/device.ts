import { registerDevice, touchMemberDevices } from '../db/devices.ts';
import { defineRoute, formSchema, USERID_FIELD } from './types.ts';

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

  async handler(request) {
    const { db } = request.server;
    const { uuid, regid, onesignal_userid: pushUserId, userid } = request.body;
    const member = request.server.resolveMember(userid);

    if (uuid === undefined) {
      if (member === null) return NOT_DONE;
      touchMemberDevices(db, member.id);
      return OK;
    }

    const deviceId = uuid.trim();
    if (deviceId === '') return NOT_DONE;
    registerDevice(db, {
      uuid: deviceId,
      pushToken: regid?.trim() ?? '',
      pushUserId: pushUserId?.trim() ?? '',
      memberId: member?.id ?? null,
    });
    return OK;
  },
});
