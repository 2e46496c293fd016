import { endSession } from '../sessions.ts';
import { INTEGER, object } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface LogoutBody {
  userid: string;
}

/**
 * logout.php: the app's logout ends its session here, in the background, so the token
 * it held is of no use to anyone afterwards. {"status":1} when a session was ended,
 * {"status":0} when there was none (already ended, "0", "null").
 */
export default defineRoute<LogoutBody>({
  endpoint: 'logout.php',
  body: formSchema({ userid: USERID_FIELD }),
  response: object({ status: INTEGER }),

  async handler(request) {
    return { status: (await endSession(request.server.database, request.body.userid)) ? 1 : 0 };
  },
});
