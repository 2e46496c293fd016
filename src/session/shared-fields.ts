/** Account summary of the signed-in member, as the home dashboard last loaded it. */
export interface HomeAccount {
  accimg: string;
  accname: string;
  accemail: string;
  accpoint: string;
  /** "2" means the account is not yet active. */
  acc_active: string;
}

/** Unread counts as the server last reported them. */
export interface UnreadCounters {
  voucher_unread: number;
  notification_unread: number;
}

/** One promotion item of the home answer, passed whole to the promotion pop-up. */
export type NewsfeedItem = Readonly<Record<string, unknown>>;

/** A modal screen that the back button can close. */
export interface ModalHandle {
  dismiss(): Promise<boolean>;
}

export const EMPTY_ACCOUNT: HomeAccount = {
  accimg: '',
  accname: '',
  accemail: '',
  accpoint: '',
  acc_active: '',
};
