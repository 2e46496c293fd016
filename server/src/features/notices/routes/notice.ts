import type { FastifyInstance } from 'fastify';
import { listMemberNotices } from '../repository.ts';
import { SnapshotMemo, sessionKey } from '../../../db/snapshot.ts';
import { dayTimeText } from '../../../format/display.ts';
import { INTEGER, list, object, TEXT } from '../../../routes/answer-schema.ts';
import { defineRoute, formSchema, JSON_TYPE, USERID_FIELD } from '../../../routes/types.ts';

export interface NoticeBody {
  userid?: string;
}

/** One row of the notice list, as the app shows it and hands it to the notice detail. */
export interface NoticeRecord {
  notice_id: number;
  notice_title: string;
  /** Thumbnail; '' makes the app show the row as text only. */
  notice_image: string;
  /** 0 unread, 1 read, for the member asking. */
  readed: 0 | 1;
  push_timestamp: string;
  notice_banner: string;
  notice_desc_full: string;
  notice_url: string;
  deeplink: string;
}

/**
 * notice.php: the member's notices (their own and those to everyone), newest first, each
 * with this member's read mark. Without a member the list is empty.
 */
export default defineRoute<NoticeBody>({
  endpoint: 'notice.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),

  response: object({
    main: list(
      object({
        notice_id: INTEGER,
        notice_title: TEXT,
        notice_image: TEXT,
        readed: INTEGER,
        push_timestamp: TEXT,
        notice_banner: TEXT,
        notice_desc_full: TEXT,
        notice_url: TEXT,
        deeplink: TEXT,
      }),
    ),
  }),
  async handler(request, reply) {
    const app = request.server;
    const userid = request.body.userid ?? '';
    // Kept as written out by the answer schema's serialiser, so a kept answer costs nothing.
    const json = await answers.fetch(app.dataVersion, sessionKey(userid), async () => {
      const member = await app.resolveMember(userid);
      return reply.serialize({
        main: member === null ? [] : await noticeRecords(app, member.id),
      }) as string;
    });
    return reply.type(JSON_TYPE).send(json);
  },
});

/** Each session's list, until the database changes (a notice sent, one read, a logout). */
const answers = new SnapshotMemo<string>();

async function noticeRecords(app: FastifyInstance, memberId: number): Promise<NoticeRecord[]> {
  const notices = await listMemberNotices(app.database, memberId);
  return notices.map((notice): NoticeRecord => ({
    notice_id: notice.id,
    notice_title: notice.title,
    notice_image: app.absoluteUrl(notice.imagePath),
    readed: notice.read ? 1 : 0,
    push_timestamp: dayTimeText(notice.pushedAt, app.settings.timeZone),
    notice_banner: app.absoluteUrl(notice.bannerPath),
    notice_desc_full: notice.messageHtml,
    notice_url: notice.url,
    deeplink: notice.link,
  }));
}
