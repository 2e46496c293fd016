import { readList, readPicture, readRecord, readText } from '../../session/answer-readers';
import type { HomeAccount } from '../../session/shared-fields';

/** A banner slide of the home answer. */
export interface BannerItem {
  banner_image?: string;
  /** Opened in the system browser when the slide is tapped; may be empty. */
  link?: string;
}

/** A promotion of the home answer: its card on the dashboard, and the whole pop-up. */
export interface PromotionItem {
  [field: string]: unknown;
  home_banner?: string;
  home_title?: string;
  /** HTML, shown formatted by the pop-up only. */
  home_desc_full?: string;
  home_url?: string;
  /** 1, as number or text, offers home_url as the promotion's website. */
  home_url_type?: number | string;
}

/** The parts of a "home.php" answer; an absent account leaves the shared summary as it is. */
export interface HomeAnswer {
  banners: BannerItem[];
  items: PromotionItem[];
  account: HomeAccount | null;
  firsttimelogin: unknown;
}

function readBanner(row: Readonly<Record<string, unknown>>, base: string): BannerItem {
  return { banner_image: readPicture(row['banner_image'], base), link: readText(row['link']) };
}

const PROMOTION_TEXTS = ['home_title', 'home_desc_full', 'home_url', 'home_url_type'] as const;

/**
 * The pop-up gets the whole record; the fields the app uses, where sent, are made texts,
 * the picture a web address or "".
 */
function readPromotion(row: Readonly<Record<string, unknown>>, base: string): PromotionItem {
  const item: PromotionItem = { ...row };
  for (const field of PROMOTION_TEXTS) if (field in row) item[field] = readText(row[field]);
  if ('home_banner' in row) item.home_banner = readPicture(row['home_banner'], base);
  return item;
}

/** The answer of "home.php"; `base` is the server's base address, for its pictures. */
export function readHomeAnswer(
  answer: Readonly<Record<string, unknown>>,
  base: string,
): HomeAnswer {
  const account = readRecord(answer['account']);
  return {
    banners: readList(answer['banner'], (row) => readBanner(row, base)),
    items: readList(answer['news_feed'], (row) => readPromotion(row, base)),
    account: account && {
      accimg: readText(account['acc_image']),
      accname: readText(account['acc_name']),
      accemail: readText(account['acc_email']),
      accpoint: readText(account['acc_point']),
      acc_active: readText(account['acc_active']),
    },
    firsttimelogin: account?.['firsttimelogin'],
  };
}
