import type { ExpressionBuilder } from 'kysely';
import type { Database, Tables } from '../../db/tables.ts';

/** A notice as stored; `memberId` null means it is addressed to every member. */
export interface NewNotice {
  memberId: number | null;
  title: string;
  messageHtml?: string;
  imagePath?: string;
  bannerPath?: string;
  url?: string;
  link?: string;
  /** ISO 8601 time it was sent; now when left out. */
  pushedAt?: string;
}

type NoticeScope = ExpressionBuilder<Tables, 'notices'>;

/** Notices a member may see: their own and those addressed to everyone. */
function visibleTo(memberId: number) {
  return (eb: NoticeScope) =>
    eb.or([eb('notices.member_id', '=', memberId), eb('notices.member_id', 'is', null)]);
}

/** Whether the member has read the notice of the row at hand. */
function readBy(eb: NoticeScope, memberId: number) {
  return eb.exists(
    eb
      .selectFrom('notice_reads')
      .select('notice_reads.notice_id')
      .where('notice_reads.member_id', '=', memberId)
      .whereRef('notice_reads.notice_id', '=', 'notices.id'),
  );
}

export async function insertNotice(database: Database, notice: NewNotice): Promise<number> {
  const { id } = await database
    .insertInto('notices')
    .values({
      member_id: notice.memberId,
      title: notice.title,
      message_html: notice.messageHtml ?? '',
      image_path: notice.imagePath ?? '',
      banner_path: notice.bannerPath ?? '',
      url: notice.url ?? '',
      link: notice.link ?? '',
      // Left out, the column's default dates it now (in the form every time here has).
      ...(notice.pushedAt === undefined ? {} : { pushed_at: notice.pushedAt }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** How many of the notices the member may see they have not read yet. */
export async function countUnreadNotices(database: Database, memberId: number): Promise<number> {
  const { n } = await database
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(visibleTo(memberId))
    .where((eb) => eb.not(readBy(eb, memberId)))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A notice as a member sees it in their list. */
export interface MemberNotice {
  id: number;
  title: string;
  messageHtml: string;
  imagePath: string;
  bannerPath: string;
  url: string;
  link: string;
  pushedAt: string;
  /** Whether this member has read it (another member's reading doesn't count). */
  read: boolean;
}

/** The notices the member may see, newest first. */
export async function listMemberNotices(
  database: Database,
  memberId: number,
): Promise<MemberNotice[]> {
  const rows = await database
    .selectFrom('notices')
    .select((eb) => [
      'notices.id',
      'notices.title',
      'notices.message_html',
      'notices.image_path',
      'notices.banner_path',
      'notices.url',
      'notices.link',
      'notices.pushed_at',
      readBy(eb, memberId).as('read'),
    ])
    .where(visibleTo(memberId))
    .orderBy('notices.pushed_at', 'desc')
    .orderBy('notices.created_at', 'desc')
    .orderBy('notices.id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    messageHtml: row.message_html,
    imagePath: row.image_path,
    bannerPath: row.banner_path,
    url: row.url,
    link: row.link,
    pushedAt: row.pushed_at,
    // SQLite answers 1 or 0, PostgreSQL true or false.
    read: Boolean(row.read),
  }));
}

/**
 * Marks a notice read for the member. Returns false, and changes nothing, when the
 * notice doesn't exist or isn't one the member may see.
 */
export async function markNoticeRead(
  database: Database,
  memberId: number,
  noticeId: number,
): Promise<boolean> {
  const visible = await database
    .selectFrom('notices')
    .select('notices.id')
    .where('notices.id', '=', noticeId)
    .where(visibleTo(memberId))
    .executeTakeFirst();
  if (visible === undefined) return false;
  // Reading twice (two devices at once, on two instances) keeps the first read.
  await database
    .insertInto('notice_reads')
    .values({ notice_id: noticeId, member_id: memberId })
    .onConflict((oc) => oc.columns(['notice_id', 'member_id']).doNothing())
    .execute();
  return true;
}

export async function countNotices(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}
