import { Injectable, inject } from '@angular/core';
import { DeploymentSettings } from '../../app/deployment-config';
import { LONG_TIMEOUT_MS, type ServerAnswer, ServerRequest } from '../../session/server-request';
import { readHomeAnswer } from './home-items';

/**
 * A start with a stored session opens the home tab at once, so its "home.php" call goes out
 * with the start, while the code of the tabs is still coming, and the home tab takes that
 * answer for its first load instead of asking again. Taken once; a failed call leaves the
 * home tab to ask again, and to report a failure, itself. The first banner's picture, the
 * largest thing the home tab draws, is asked for as soon as the answer names it.
 */
@Injectable({ providedIn: 'root' })
export class HomeAnswerAhead {
  private readonly server = inject(ServerRequest);
  private readonly settings = inject(DeploymentSettings);
  private ahead?: { userid: string; answer: Promise<ServerAnswer | null> };

  /** Asks for the member's dashboard now, the call the home tab's first load makes. */
  start(userid: string): void {
    const answer = this.server.send({
      endpoint: 'home.php',
      record: { userid },
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'silent',
    });
    this.ahead = { userid, answer };
    void answer.then((answered) => {
      const read = answered ? readHomeAnswer(answered, this.settings.ifKnown?.apiUrl ?? '') : null;
      const address = read?.banners[0]?.banner_image;
      if (!address) return;
      const early = new Image();
      early.fetchPriority = 'high';
      early.src = address;
    });
  }

  /** The answer asked for ahead for `userid`, once; undefined when there is none. */
  take(userid: string): Promise<ServerAnswer | null> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead?.userid === userid ? ahead.answer : undefined;
  }
}
