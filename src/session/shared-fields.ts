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
  /** Asks the modal to close; one that has closed already ignores it. */
  dismiss(): Promise<boolean>;
  /** Whether the modal is still open; a handle that cannot tell counts as closed. */
  isOpen?(): boolean;
  /** The handle registered before this one: the registry goes back to it once this is emptied. */
  readonly below?: ModalHandle | null;
}

/**
 * The handle the registry holds once `handle` has been emptied: the nearest modal
 * registered before it that is still open, or null. So stacked modals close top-down and
 * the back button never acts on the screens under an open modal.
 */
export function handleBelow(handle: ModalHandle): ModalHandle | null {
  return nearestOpen(handle.below ?? null);
}

/** `handle` itself when its modal is open, or else the nearest open one below it. */
export function nearestOpen(handle: ModalHandle | null): ModalHandle | null {
  let candidate = handle;
  while (candidate && !candidate.isOpen?.()) candidate = candidate.below ?? null;
  return candidate;
}

export const EMPTY_ACCOUNT: HomeAccount = {
  accimg: '',
  accname: '',
  accemail: '',
  accpoint: '',
  acc_active: '',
};
