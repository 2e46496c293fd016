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

/** The records of a list in the answer; anything that is not a list counts as empty. */
export function recordsOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null);
}
