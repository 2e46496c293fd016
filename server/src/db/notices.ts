import type { DatabaseSync } from 'node:sqlite';
import { statement } from './database.ts';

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

/** Notices a member may see: their own and those addressed to everyone. */
const VISIBLE = '(n.member_id = :member OR n.member_id IS NULL)';

export function insertNotice(db: DatabaseSync, notice: NewNotice): number {
  const result = statement(
    db,
    `INSERT INTO notices
         (member_id, title, message_html, image_path, banner_path, url, link, pushed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, coalesce(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
  ).run(
    notice.memberId,
    notice.title,
    notice.messageHtml ?? '',
    notice.imagePath ?? '',
    notice.bannerPath ?? '',
    notice.url ?? '',
    notice.link ?? '',
    notice.pushedAt ?? null,
  );
  return Number(result.lastInsertRowid);
}

/** How many of the notices the member may see they have not read yet. */
export function countUnreadNotices(db: DatabaseSync, memberId: number): number {
  const row = statement(
    db,
    `SELECT count(*) AS n FROM notices n
        WHERE ${VISIBLE}
          AND NOT EXISTS (SELECT 1 FROM notice_reads r
                           WHERE r.member_id = :member AND r.notice_id = n.id)`,
  ).get({ member: memberId });
  return Number(row?.['n'] ?? 0);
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
export function listMemberNotices(db: DatabaseSync, memberId: number): MemberNotice[] {
  return statement(
    db,
    `SELECT n.id, n.title, n.message_html, n.image_path, n.banner_path, n.url, n.link,
              n.pushed_at,
              EXISTS (SELECT 1 FROM notice_reads r
                       WHERE r.member_id = :member AND r.notice_id = n.id) AS read
         FROM notices n
        WHERE ${VISIBLE}
        ORDER BY n.pushed_at DESC, n.created_at DESC, n.id DESC`,
  )
    .all({ member: memberId })
    .map((row) => ({
      id: Number(row['id']),
      title: String(row['title']),
      messageHtml: String(row['message_html']),
      imagePath: String(row['image_path']),
      bannerPath: String(row['banner_path']),
      url: String(row['url']),
      link: String(row['link']),
      pushedAt: String(row['pushed_at']),
      read: Number(row['read']) === 1,
    }));
}

/**
 * Marks a notice read for the member. Returns false, and changes nothing, when the
 * notice doesn't exist or isn't one the member may see.
 */
export function markNoticeRead(db: DatabaseSync, memberId: number, noticeId: number): boolean {
  const visible = statement(
    db,
    `SELECT 1 AS ok FROM notices n WHERE n.id = :notice AND ${VISIBLE}`,
  ).get({ notice: noticeId, member: memberId });
  if (visible === undefined) return false;
  statement(db, 'INSERT OR IGNORE INTO notice_reads (notice_id, member_id) VALUES (?, ?)').run(
    noticeId,
    memberId,
  );
  return true;
}

export function countNotices(db: DatabaseSync): number {
  return Number(statement(db, 'SELECT count(*) AS n FROM notices').get()?.['n'] ?? 0);
}
