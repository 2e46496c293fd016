import { countUnreadNotices, markNoticeRead } from '../repository.ts';
import { INTEGER, object } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

export interface CheckNoticeBody {
  userid?: string;
  notice_id?: string;
}

export interface NoticeCount {
  total_unread: number;
  /** 1 tells the app to clear its icon badge, 0 to set it to total_unread. */
  clear: 0 | 1;
}

const NOTICE_ID = /^[1-9]\d{0,15}$/;

/**
 * check_notice.php: the member's unread-notice count, for the bell badge and the app's
 * icon badge. With `notice_id` (the notice list opening a notice) that notice is marked
 * read first, if it is one the member may see. Without a member the count is 0, so the
 * app simply shows no badge.
 */
export default defineRoute<CheckNoticeBody>({
  endpoint: 'check_notice.php',
  body: formSchema({
    userid: { ...USERID_FIELD, required: false },
    notice_id: { maxLength: 20, required: false },
  }),

  response: object({ total_unread: INTEGER, clear: INTEGER }),
  async handler(request): Promise<NoticeCount> {
    const { database } = request.server;
    const member = await request.server.resolveMember(request.body.userid);
    if (member === null) return { total_unread: 0, clear: 1 };

    const noticeId = request.body.notice_id?.trim() ?? '';
    if (NOTICE_ID.test(noticeId)) await markNoticeRead(database, member.id, Number(noticeId));

    const unread = await countUnreadNotices(database, member.id);
    return { total_unread: unread, clear: unread === 0 ? 1 : 0 };
  },
});
