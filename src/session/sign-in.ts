import { readTextOrAbsent } from './answer-readers';
import type { ServerAnswer } from './server-request';
import type { SingletonProvider } from './singleton.provider';

/**
 * What every successful sign-in does (login, registration, first password): the side menu
 * opens up and the session keys are stored from the answer, its `picture` as `image`.
 */
export function beginSession(shared: SingletonProvider, answer: ServerAnswer): void {
  shared.access_menu();
  const session = shared.session;
  session.set('status', readTextOrAbsent(answer['status']));
  session.set('userid', readTextOrAbsent(answer['userid']));
  session.set('username', readTextOrAbsent(answer['username']));
  session.set('image', readTextOrAbsent(answer['picture']));
}
