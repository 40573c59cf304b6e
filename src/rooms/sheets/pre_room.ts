// The choice of setup products before a room or a game is made: which owned products are
// offered and which can be bought, which tiles the room's size or the theme rule forbids,
// and how a tap changes the choice.
import { same_text, is_record, is_set, type Rec } from '../../core/base/values';
import { locked_collection_tag } from '../../core/base/product_tags';

export interface RolePackRule {
  mafia_moderator: string;
  neutral: readonly string[];
  min_for_neutral: number;
  min_participants_for_role_packs: Readonly<Record<string, number>>;
  role_packs_limitation: Readonly<Record<number, number>>;
}

export const PLAN_PUBLISHERS: Readonly<Record<string, number>> = { normal: 13, professional: 17, luxury: 22 };
export const ROOM_PLUS_TAG = 'room_plus';
export const THEME_TAG = 'kalvo_pro_theme';

const tags_of = (p: unknown): string[] => (is_record(p) && Array.isArray(p.tags) ? p.tags.filter((t): t is string => typeof t === 'string') : []);
const id_of = (p: Rec) => p.product_id ?? p.id;

/** The plan the rules go by: the one given, else the running room's by its size, else the normal one. */
export function room_plan_of(given: unknown, max_pubs: unknown): string {
  if (typeof given === 'string' && Object.hasOwn(PLAN_PUBLISHERS, given)) return given;
  const found = Object.entries(PLAN_PUBLISHERS).find(([, pubs]) => pubs === Number(max_pubs));
  return found ? found[0] : 'normal';
}

/** Whether a timed product's period has run out (products without a period never do). */
export function time_expired(p: Rec, now_s: number): boolean {
  const start = Number(p.purchase_date);
  const period = Number(p.expiration_period);
  return start > 0 && period > 0 && start + period < now_s;
}

const used_up = (p: Rec) => Number(p.product_type) === 3 && p.quantity !== undefined && !(Number(p.quantity) > 0);

/** The owned products the choice offers for a kind of room. */
export function owned_setup(owned: unknown, game_type: string, now_s: number): Rec[] {
  const list = Array.isArray(owned) ? owned.filter(is_record) : [];
  if (game_type === 'discussion') return list.filter((p) => tags_of(p).some((t) => t === THEME_TAG || t === ROOM_PLUS_TAG) && !time_expired(p, now_s));
  return list.filter((p) => tags_of(p).includes('game_setup') && !time_expired(p, now_s) && !used_up(p) && tags_of(p).some((t) => t.includes(game_type)));
}

/** The catalogue products still to buy for the kind of room, newest first. */
export function catalogue_setup(source: readonly unknown[], owned: readonly Rec[], game_type: string): Rec[] {
  const owned_ids = new Set(owned.map((p) => String(id_of(p))));
  const wanted = game_type === 'discussion' ? (t: string) => t.includes(THEME_TAG) || t.includes(ROOM_PLUS_TAG) : (t: string) => t.includes(game_type);
  return source
    .filter(is_record)
    .filter((p) => tags_of(p).some(wanted))
    .filter((p) => !(tags_of(p).includes(locked_collection_tag) && !p.is_unlocked))
    .filter((p) => !owned_ids.has(String(id_of(p))))
    .sort((a, b) => Number(id_of(b)) - Number(id_of(a)));
}

/** The purchased row leaves out the extra-seat packs. */
export function purchased_row(owned: readonly Rec[]): Rec[] {
  return owned.filter((p) => !tags_of(p).some((t) => t.includes('participants')));
}

export interface ChoiceContext {
  /** "discussion_pre_room", "hokm_pre_room", "mafia_pre_room"... */
  effective_type: string;
  publishers: number;
  rule: RolePackRule;
  /** Mafia product id to its tag and whether it is a role pack. */
  mafia: Readonly<Record<string, { tag?: unknown; role_pack?: unknown }>>;
  /** Owned and catalogue products by id, for their tags. */
  products: ReadonlyMap<string, Rec>;
  hot_short: unknown;
  hot_long: unknown;
  room_plus: unknown;
}

const mafia_tag = (ctx: ChoiceContext, id: unknown): string | undefined => {
  const row = Object.hasOwn(ctx.mafia, String(id)) ? ctx.mafia[String(id)] : undefined;
  return row && typeof row.tag === 'string' ? row.tag : undefined;
};
const is_role_pack = (ctx: ChoiceContext, id: unknown) => {
  const row = Object.hasOwn(ctx.mafia, String(id)) ? ctx.mafia[String(id)] : undefined;
  return row?.role_pack === true;
};

/** Whether a Mafia role pack may join `list` (the current choice, which it is not in yet, unless `recheck`). */
export function role_pack_allowed(ctx: ChoiceContext, candidate: unknown, list: readonly unknown[], recheck = false): boolean {
  const { rule, publishers } = ctx;
  const limit = Object.hasOwn(rule.role_packs_limitation, publishers) ? rule.role_packs_limitation[publishers] : Infinity;
  const ordinary = list.filter((id) => {
    const tag = mafia_tag(ctx, id);
    return is_role_pack(ctx, id) && tag !== undefined && tag !== rule.mafia_moderator && !rule.neutral.includes(tag);
  }).length;
  const tag = mafia_tag(ctx, candidate) ?? '';
  let allowed: boolean;
  if (rule.neutral.includes(tag)) allowed = publishers >= rule.min_for_neutral;
  else if (tag === rule.mafia_moderator) allowed = true;
  else allowed = recheck ? ordinary <= limit : ordinary < limit;
  const floor = Object.hasOwn(rule.min_participants_for_role_packs, tag) ? rule.min_participants_for_role_packs[tag] : undefined;
  if (floor !== undefined && publishers < floor) allowed = false;
  return allowed;
}

/** Whether a tile that is not chosen can't be chosen now. */
export function unusable(ctx: ChoiceContext, id: unknown, choice: readonly unknown[]): boolean {
  if (choice.some((c) => same_text(c, id))) return false;
  if (ctx.effective_type === 'discussion_pre_room') {
    const theme_chosen = choice.some((c) => tags_of(ctx.products.get(String(c))).includes(THEME_TAG));
    return choice.length > 0 && theme_chosen && !same_text(id, ctx.room_plus);
  }
  return is_role_pack(ctx, id) && !role_pack_allowed(ctx, id, choice);
}

/** The choice after a tap on an owned tile; `refused` when the tile can't be chosen. */
export function tap_tile(ctx: ChoiceContext, id: unknown, choice: readonly unknown[]): { choice: unknown[]; refused: boolean } {
  if (unusable(ctx, id, choice)) return { choice: [...choice], refused: true };
  if (choice.some((c) => same_text(c, id))) {
    let rest = choice.filter((c) => !same_text(c, id));
    // the rest is checked again from the newest back, each against what is still kept
    const kept: unknown[] = [];
    for (let i = rest.length - 1; i >= 0; i--) {
      const p = rest[i];
      if (ctx.effective_type !== 'discussion_pre_room' && is_role_pack(ctx, p) && !role_pack_allowed(ctx, p, rest, true)) {
        rest = rest.filter((c) => !same_text(c, p));
        continue;
      }
      kept.push(p);
    }
    return { choice: kept, refused: false };
  }
  if (ctx.effective_type === 'hokm_pre_room') return { choice: [id], refused: false };
  let next = [...choice];
  if (same_text(id, ctx.hot_long)) next = next.filter((c) => !same_text(c, ctx.hot_short));
  if (same_text(id, ctx.hot_short)) next = next.filter((c) => !same_text(c, ctx.hot_long));
  next.push(id);
  return { choice: next, refused: false };
}

/** The coins the product grid may spend: the balance less the room's price, never below nothing. */
export function coins_shown(balance: unknown, total_price: unknown): number {
  const b = Number(balance) || 0;
  if (b <= 0) return 0;
  return is_set(total_price) ? b - (Number(total_price) || 0) : b;
}
