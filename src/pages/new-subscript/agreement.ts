import type { SingletonProvider } from '../../session/singleton.provider';

export const AGREEMENT_TITLE = 'Terms and Conditions';
export const AGREEMENT_MESSAGE = 'Please agree to these terms to continue.';

/**
 * A member goes on with a subscription only after ticking the agreement box; otherwise
 * they are told so and nothing is sent or opened. Returns whether they may go on.
 */
export function hasAgreed(agree: boolean, shared: Pick<SingletonProvider, 'showAlert'>): boolean {
  if (!agree) void shared.showAlert(AGREEMENT_TITLE, AGREEMENT_MESSAGE);
  return agree;
}
