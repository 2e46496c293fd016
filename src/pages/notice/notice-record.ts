import {
  isPresent,
  readId,
  readList,
  readOptionalText,
  readPicture,
  readText,
} from '../../session/answer-readers';
import { isFlag } from '../../session/server-request';

export { isPresent };

/** A notice as the server sends it; values are shown as sent, pictures only from web addresses. */
export interface NoticeRecord {
  notice_id?: string | number;
  notice_title?: string;
  notice_image?: string;
  readed?: string | number;
  push_timestamp?: string;
  notice_banner?: string;
  notice_desc_full?: string;
  notice_url?: string;
  deeplink?: string;
}

/** One notice of the answer, every field a text (or the id as sent); absent parts are "". */
export function readNotice(
  row: Readonly<Record<string, unknown>>,
  base: string,
): Required<NoticeRecord> {
  return {
    notice_id: readId(row['notice_id']),
    notice_title: readText(row['notice_title']),
    notice_image: readPicture(row['notice_image'], base),
    readed: readText(row['readed']),
    push_timestamp: readText(row['push_timestamp']),
    notice_banner: readPicture(row['notice_banner'], base),
    notice_desc_full: readText(row['notice_desc_full']),
    notice_url: readOptionalText(row['notice_url']),
    deeplink: readOptionalText(row['deeplink']),
  };
}

/**
 * The notices of a "notice.php" answer: rows that are not records are left out. `base` is
 * the server's base address, for the pictures.
 */
export function readNotices(
  answer: Readonly<Record<string, unknown>>,
  base: string,
): Required<NoticeRecord>[] {
  return readList(answer['main'], (row) => readNotice(row, base));
}

/** 0, as a number or as text, marks a notice the member has not read. */
export function isUnread(notice: NoticeRecord): boolean {
  return isFlag(notice.readed, 0);
}
