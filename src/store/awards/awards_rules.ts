// The Awards tab's pure rules: the tile rows with the middle banner, a tile's funnel event name
// and page kind; and the reward-code field's local refusals and the text shown for a reason.
import { present, rec, type Rec } from '../../core/base/values';

export const MIDDLE_BANNER_TAG = 'award_middle';
export const UP_BANNER_TAG = 'award_up';
export const DOWN_BANNER_TAG = 'award_down';

export interface PairRow {
  rowType: 'pair';
  /** Two services, or one and null for the empty placeholder. */
  items: [Rec, Rec | null];
  id: string;
}
export interface BannerRow {
  rowType: 'banner';
  banner_type: typeof MIDDLE_BANNER_TAG;
  id: 'award-middle-banner';
}
export type AwardRow = PairRow | BannerRow;


/** A service's key: its name, else its id, else its place in the list. */
export function item_key(service: unknown, index: number): string {
  const s = rec(service);
  if (present(s.service_name)) return String(s.service_name);
  if (present(s.id)) return String(s.id);
  return String(index);
}

/** The services two by two, and the middle banner after the second row when there are enough. */
export function build_award_rows(services: unknown, has_middle_banner: boolean): AwardRow[] {
  const list = Array.isArray(services) ? services : [];
  const rows: AwardRow[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const first = rec(list[i]);
    if (i + 1 < list.length) {
      rows.push({ rowType: 'pair', items: [first, rec(list[i + 1])], id: `${item_key(first, i)}-${item_key(list[i + 1], i + 1)}` });
    } else {
      const named = present(first.service_name) || present(first.id);
      rows.push({ rowType: 'pair', items: [first, null], id: named ? item_key(first, i) : `row-${i}` });
    }
  }
  if (list.length >= 4 && rows.length >= 2 && has_middle_banner) {
    rows.splice(2, 0, { rowType: 'banner', banner_type: MIDDLE_BANNER_TAG, id: 'award-middle-banner' });
  }
  return rows;
}

/** Whether any server banner carries the tag. */
export function has_banner_tag(slides: unknown, tag: string): boolean {
  if (!Array.isArray(slides)) return false;
  return slides.some((slide) => {
    const tags = rec(slide).tags;
    return Array.isArray(tags) ? tags.includes(tag) : tags === tag;
  });
}

/** The funnel event of a tile tap; a service without an English name falls back to its key. */
export function tile_event_name(service: unknown, index = 0): string {
  const s = rec(service);
  const source = typeof s.en_name === 'string' && s.en_name !== '' ? s.en_name : item_key(s, index);
  const name = source.replace(/[\s&-]+/g, '_').toLowerCase();
  return `tap_gift_tile_${name}_${s.is_active === true ? 'ac' : 'de'}`;
}

/** "gem" for the card-verification page (its query aside), otherwise none. */
export function page_kind(url: unknown, card_verification_url: unknown): 'gem' | undefined {
  if (typeof url !== 'string' || typeof card_verification_url !== 'string' || card_verification_url === '') return undefined;
  return url.split('?')[0] === card_verification_url ? 'gem' : undefined;
}

/** The name shown for a service in the current language. */
export function service_title(service: unknown, rtl: boolean): string {
  const s = rec(service);
  const name = rtl ? s.fa_name : s.en_name;
  return typeof name === 'string' ? name : '';
}

export const REWARD_CODE_MIN = 4;
export const REWARD_CODE_MAX = 32;

/** The phone's own refusal of a code, or null when it may be sent. Lengths count as typed. */
export function reward_code_local_reason(code: string): 'empty_reward_code' | 'min_length_is_8' | 'max_length_is_32' | null {
  if (code.length === 0) return 'empty_reward_code';
  if (code.length < REWARD_CODE_MIN) return 'min_length_is_8';
  if (code.length > REWARD_CODE_MAX) return 'max_length_is_32';
  return null;
}

const REASON_TEXTS: Readonly<Record<string, string>> = {
  empty_reward_code: 'THIS_FIELD_CANT_BE_EMPTY',
  min_length_is_8: 'MINIMUM_CODE_LENGTH_IS_4_CHARACTERS',
  max_length_is_32: 'MAX_LENGTH_IS_32_CHARACTERS',
  invalid_reward_code: 'WRONG_PROMO_CODE',
  out_of_date: 'EXPIRED_PROMO_CODE',
  already_used: 'ALREADY_USED',
  reward_code_used_before: 'ALREADY_USED',
  unknown_error: 'AN_ERROR_OCCURRED',
  no_response_from_remote_server: 'AN_ERROR_OCCURRED',
};

/** The text key shown under the field for a refusal; anything unknown reads as a wrong code. */
export function reward_reason_text(reason: unknown): string {
  return (typeof reason === 'string' && Object.prototype.hasOwnProperty.call(REASON_TEXTS, reason) ? REASON_TEXTS[reason] : undefined) ?? 'WRONG_PROMO_CODE';
}
