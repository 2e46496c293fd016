import { formSchema, USERID_FIELD } from '../../../routes/types.ts';

/** The refusal of an endpoint that shows one member's own data, when no member is signed in. */
export const NOT_SIGNED_IN = Object.freeze({
  status: 0,
  title: 'Please sign in again',
  message: 'Your session has ended. Sign in again to see your rewards.',
});

/** Schema properties of an answer that may be that refusal. */
export const STATUS_PROPERTIES = {
  status: { type: 'integer' },
  title: { type: 'string' },
  message: { type: 'string' },
} as const;

/** The body of the rewards calls: `userid`, and `detail`, which the rewards tab sends empty. */
export const REWARDS_BODY = formSchema({
  userid: { ...USERID_FIELD, required: false },
  detail: { maxLength: 64, required: false },
});
