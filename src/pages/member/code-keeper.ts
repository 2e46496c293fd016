import { Injectable, inject } from '@angular/core';
import { DeploymentSettings } from '../../app/deployment-config';
import { type KeptMemberCode, KeptCodes, isMember } from '../../platform/kept-codes';
import { pictureAddress } from '../../platform/web-address';
import { FETCH } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import type { MemberSummary, VoucherRecord } from './member-records';
import type { VoucherLists } from './voucher-groups';

/** A code picture larger than this is not kept: a till code is a few kilobytes. */
const MAX_PICTURE_BYTES = 256 * 1024;
/** More vouchers than a member shows at the counter; the oldest kept go first. */
const MAX_KEPT_VOUCHERS = 50;

/**
 * Keeps the codes a member has been shown, for the counter when there is no network: the
 * member code, and the codes of vouchers that were available at the last successful load.
 * A code is kept as the picture itself, so it shows after a cold start offline.
 */
@Injectable({ providedIn: 'root' })
export class CodeKeeper {
  private readonly kept = inject(KeptCodes);
  private readonly session = inject(SessionStore);
  private readonly settings = inject(DeploymentSettings);
  private readonly fetchFn = inject(FETCH);
  /** The code addresses of the vouchers available at the last successful load. */
  private available = new Set<string>();

  /** The member code has been shown from a live answer: keep it with the summary. */
  async keepMember(summary: Pick<MemberSummary, 'name' | 'phone' | 'mobile_bar'>): Promise<void> {
    const userid = this.session.userid();
    if (!isMember(userid)) return;
    const image = await this.inlinePicture(summary.mobile_bar);
    if (image === null || this.session.userid() !== userid) return;
    const member = { name: summary.name, phone: summary.phone, image, savedAt: Date.now() };
    await this.kept.update(userid, (kept) => ({ ...kept, member }));
  }

  /** A voucher's code has been shown: keep it while the voucher is available. */
  async keepVoucher(record: VoucherRecord): Promise<void> {
    const userid = this.session.userid();
    const address = record.voucher_qrcode;
    if (!isMember(userid) || !this.available.has(address)) return;
    const image = await this.inlinePicture(address);
    if (image === null || this.session.userid() !== userid) return;
    const kept = { address, record, image, savedAt: Date.now() };
    await this.kept.update(userid, (all) => ({
      ...all,
      vouchers: [...all.vouchers.filter((one) => one.address !== address), kept].slice(
        -MAX_KEPT_VOUCHERS,
      ),
    }));
  }

  /**
   * A load has listed the vouchers available now: the codes of any others (redeemed or
   * expired since) are dropped, and the kept ones take the fresh records.
   */
  async settle(available: readonly VoucherRecord[]): Promise<void> {
    const fresh = new Map(available.map((record) => [record.voucher_qrcode, record]));
    fresh.delete('');
    this.available = new Set(fresh.keys());
    const userid = this.session.userid();
    const kept = await this.kept.read(userid);
    if (kept.vouchers.length === 0) return;
    await this.kept.update(userid, (all) => ({
      ...all,
      vouchers: all.vouchers
        .filter((one) => fresh.has(one.address))
        .map((one) => ({ ...one, record: fresh.get(one.address)! })),
    }));
  }

  /** The member's kept code, or null. */
  async keptMember(): Promise<KeptMemberCode | null> {
    return (await this.kept.read(this.session.userid())).member;
  }

  /**
   * The kept vouchers as records whose code is the kept picture, keyed by the code's
   * address as the server sent it.
   */
  async keptVouchers(): Promise<Map<string, VoucherRecord>> {
    const { vouchers } = await this.kept.read(this.session.userid());
    return new Map(
      vouchers.map((one) => [
        one.address,
        { ...(one.record as VoucherRecord), voucher_qrcode: one.image },
      ]),
    );
  }

  /**
   * Without an answer, the available vouchers whose codes are kept show those codes; after
   * a cold start, when no list is there yet, the kept vouchers are the list.
   */
  async showKept(lists: VoucherLists): Promise<void> {
    const kept = await this.keptVouchers();
    if (kept.size === 0) return;
    const shown = lists.dwitems_new();
    lists.dwitems_new.set(
      shown?.length
        ? shown.map((record) => kept.get(record.voucher_qrcode) ?? record)
        : [...kept.values()],
    );
  }

  /** The picture at `address` as an inline picture, or null when it cannot be had. */
  private async inlinePicture(address: string): Promise<string | null> {
    const checked = pictureAddress(address, this.settings.ifKnown?.apiUrl ?? '');
    if (checked === null) return null;
    if (checked.startsWith('data:')) return checked;
    try {
      const response = await this.fetchFn(checked, { credentials: 'omit' });
      const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim();
      if (!response.ok || !type.startsWith('image/')) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES) return null;
      return pictureAddress(`data:${type};base64,${base64(bytes)}`, '');
    } catch (error) {
      console.warn('code picture not kept', error);
      return null;
    }
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Saved 1 Jan 14:05, offline": when a kept code was fetched, in the phone's own time. */
export function savedLine(savedAt: number): string {
  const at = new Date(savedAt);
  const time = [at.getHours(), at.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
  return `Saved ${at.getDate()} ${MONTHS[at.getMonth()]} ${time}, offline`;
}
