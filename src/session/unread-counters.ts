import { Injectable, inject, signal } from '@angular/core';
import { readNumber } from './answer-readers';
import { backgroundCall } from './background-call';
import { ServerRequest } from './server-request';
import { SessionStore } from './session-store';
import type { UnreadCounters as Counters } from './shared-fields';

/** The unread counters the badges show, as the server last reported them. */
@Injectable({ providedIn: 'root' })
export class UnreadCounters {
  private readonly server = inject(ServerRequest);
  private readonly session = inject(SessionStore);

  /** Both 0 at start; a logout leaves them as they are. */
  readonly counts = signal<Counters>({ voucher_unread: 0, notification_unread: 0 });

  /** Refreshes the unread-notice counter with the member stored now. */
  updateNotification(): void {
    void backgroundCall(this.server, 'check_notice.php', { userid: this.session.userid() }).then(
      (answer) => {
        if (answer) this.set('notification_unread', answer['total_unread']);
      },
    );
  }

  /** Refreshes the unread e-voucher counter with the member stored now. */
  updateVoucher(): void {
    void backgroundCall(this.server, 'check_voucher.php', { userid: this.session.userid() }).then(
      (answer) => {
        if (answer) this.set('voucher_unread', answer['total_unread_voucher']);
      },
    );
  }

  /** Anything that is not a number counts as none. */
  private set(counter: keyof Counters, value: unknown): void {
    this.counts.update((counts) => ({ ...counts, [counter]: readNumber(value) }));
  }
}
