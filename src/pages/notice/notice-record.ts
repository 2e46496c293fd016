import { isFlag } from '../../session/server-request';

/** A notice as the server sends it; every value is shown as sent. */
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

/** A field is present when it holds something: missing, null, "" and the number 0 are not. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** 0, as a number or as text, marks a notice the member has not read. */
export function isUnread(notice: NoticeRecord): boolean {
  return isFlag(notice.readed, 0);
}
