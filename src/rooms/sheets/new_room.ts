// The new-room wizard's rules, apart from its drawing: the plan records priced from the
// catalogue, the owned plans and the running paid room, what a box or the hot-room switch
// refuses, the total, the type tiles and the funnel event names.
import { is_record, is_set, type Rec } from '../../core/base/values';
import type { GameCatalogue } from '../../core/base/ports';

export type PlanType = 'normal' | 'professional' | 'luxury';
export type PaidPlan = 'professional' | 'luxury';
export const PLAN_TYPES: readonly PlanType[] = ['normal', 'professional', 'luxury'];
export const PLAN_TAGS: Readonly<Record<PaidPlan, string>> = { professional: 'premium_room_pro', luxury: 'premium_room_luxury' };
export const HOT_ROOM_TAG = 'hot_room_1800s';
export const DISCUSSION_TYPE = 1;
export const MAFIA_TYPE_NAME = 'simple-mafia';

export interface PlanRecord {
  type: PlanType;
  publishers_max: number;
  viewers_max: number;
  zimlet: number;
  product_id: unknown;
  discount_percentage: number;
  main_price: number;
}

/** null: not asked yet; false: no running paid room; true: it runs on this plan; 'disable': on the other. */
export type ActiveState = null | boolean | 'disable';
export type PlanStates = Record<PaidPlan, ActiveState>;
export type OwnedTimes = Record<PaidPlan, number>;

export interface Price {
  main_price: number;
  final_price: number;
  discount_percentage: number;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** A tag's price record as the products port gives it, made safe. */
export function price_of(record: unknown): Price {
  const r = is_record(record) ? record : {};
  return { main_price: num(r.main_price), final_price: num(r.final_price ?? r.main_price), discount_percentage: num(r.discount_percentage) };
}

/** The first product id of a tag (the port gives a list when several carry it). */
export function first_id(ids: unknown): unknown {
  const id = Array.isArray(ids) ? ids[0] : ids;
  return is_set(id) ? id : null;
}

const PLAN_LIMITS: Readonly<Record<PlanType, [number, number]>> = { normal: [13, 100], professional: [17, -1], luxury: [22, -1] };

/** The three plan records, priced from the tags' first catalogue products. */
export function plan_records(price_by_tag: (tag: string) => unknown, id_by_tag: (tag: string) => unknown): PlanRecord[] {
  return PLAN_TYPES.map((type) => {
    const [publishers_max, viewers_max] = PLAN_LIMITS[type];
    if (type === 'normal') return { type, publishers_max, viewers_max, zimlet: 0, product_id: 0, discount_percentage: 0, main_price: 0 };
    const price = price_of(price_by_tag(PLAN_TAGS[type]));
    return { type, publishers_max, viewers_max, zimlet: price.final_price, product_id: first_id(id_by_tag(PLAN_TAGS[type])), discount_percentage: price.discount_percentage, main_price: price.main_price };
  });
}

/** Milliseconds left on each bought paid plan, from the account's assets (id to expiry in seconds, maybe JSON text). */
export function owned_times(assets: unknown, plans: readonly PlanRecord[], now_ms: number): OwnedTimes {
  let table: unknown = assets;
  if (typeof table === 'string') {
    try {
      table = JSON.parse(table);
    } catch {
      table = null;
    }
  }
  const out: OwnedTimes = { professional: 0, luxury: 0 };
  if (!is_record(table)) return out;
  for (const plan of plans) {
    if (plan.type === 'normal' || !is_set(plan.product_id)) continue;
    const key = String(plan.product_id);
    const expiry = Object.hasOwn(table, key) ? Number(table[key]) : NaN;
    const left = expiry * 1000 - now_ms;
    out[plan.type] = Number.isFinite(left) && left > 0 ? left : 0;
  }
  return out;
}

/** The plan states and the running room's id an `active_plan` answer gives; null when it changes nothing. */
export function states_from_active_plan(active_plan: unknown, plans: readonly PlanRecord[]): { states: PlanStates; conf_id?: unknown } | null {
  if (active_plan === 'none') return { states: { professional: false, luxury: false } };
  if (!is_record(active_plan)) return null;
  const match = plans.find((p) => p.type !== 'normal' && is_set(p.product_id) && String(p.product_id) === String(active_plan.p_id));
  if (!match || match.type === 'normal') return null;
  const other: PaidPlan = match.type === 'professional' ? 'luxury' : 'professional';
  return { states: { [match.type]: true, [other]: 'disable' } as PlanStates, conf_id: active_plan.conf_id };
}

const owned_ms = (owned: OwnedTimes, type: PlanType) => (type === 'normal' ? 0 : owned[type]);
const state_of = (states: PlanStates, type: PlanType): ActiveState => (type === 'normal' ? false : states[type]);

/** Whether a plan costs more than the balance and nothing else lets the user have it. */
export function too_dear(plan: PlanRecord, balance: number, states: PlanStates, owned: OwnedTimes): boolean {
  const state = state_of(states, plan.type);
  return balance < plan.zimlet && (state === null || state === false) && !(owned_ms(owned, plan.type) > 0);
}

/** Whether a plan box refuses to be chosen. */
export function box_blocked(plan: PlanRecord, balance: number, states: PlanStates, owned: OwnedTimes): boolean {
  if (plan.type === 'normal') return false;
  const state = state_of(states, plan.type);
  if (too_dear(plan, balance, states, owned)) return true;
  if (owned_ms(owned, plan.type) > 0 && state === null) return true;
  return state === 'disable';
}

/** Whether the hot room can't be paid for beside the chosen plan (an owned plan costs nothing more). */
export function hot_unaffordable(balance: number, hot_price: number, plan: PlanRecord | undefined, owned: OwnedTimes): boolean {
  if (!plan || owned_ms(owned, plan.type) > 0) return balance < hot_price;
  return balance < hot_price || balance - plan.zimlet < hot_price;
}

/** The coins Create will cost: the hot room when on, the plan unless owned. */
export function total_of(hot_room: boolean, hot_price: number, plan: PlanRecord | undefined, owned: OwnedTimes): number {
  let total = hot_room ? hot_price : 0;
  if (plan && !(owned_ms(owned, plan.type) > 0)) total += plan.zimlet;
  return total;
}

export interface CreateChoice {
  products: unknown[];
  total_price: number;
  hot_room: unknown;
}

/** What Create hands on: the plan's product (owned or not), the hot-room product in place of its flag, and the total. */
export function create_choice(hot_room: boolean, hot_price: number, hot_product_id: unknown, plan: PlanRecord | undefined, owned: OwnedTimes): CreateChoice {
  const products: unknown[] = [];
  let total_price = 0;
  let hot: unknown = false;
  if (hot_room) {
    hot = hot_product_id;
    total_price = hot_price;
  }
  if (plan && plan.type !== 'normal') {
    if (!(owned_ms(owned, plan.type) > 0)) total_price += plan.zimlet;
    products.push(plan.product_id);
  }
  return { products, total_price, hot_room: hot };
}

// ---- type tiles ----

/** A catalogue type's name for the funnel: its index entry or "unknown", hyphens as underscores. */
export function type_event_name(catalogue: GameCatalogue, id: unknown): string {
  const map = catalogue.categories_id_map;
  const name = Object.hasOwn(map, String(id)) ? map[String(id)] : 'unknown';
  return String(name).replace(/-/g, '_');
}

/** The tiles the wizard offers: the discussion room and the visible games, lowest priority first. */
export function type_tiles(catalogue: GameCatalogue, forbidden: readonly unknown[], test_user: boolean): Rec[] {
  const hidden = new Set(forbidden.map(String));
  const tiles: Rec[] = [];
  for (const entry of Object.values(catalogue.rooms_default_datas)) {
    if (!is_record(entry)) continue;
    if (entry.new_room) tiles.push(entry);
    else if (num(entry.id) !== 0 && entry.is_game && !entry.alternative && (test_user || !hidden.has(String(entry.id)))) tiles.push(entry);
  }
  // a stable sort keeps catalogue order among equal priorities
  return tiles.sort((a, b) => num(a.priority) - num(b.priority));
}

/** The plans a type offers: all three for the types with paid plans, else the normal one. */
export function offered_plans(plans: readonly PlanRecord[], room_type: unknown, special: readonly number[]): PlanRecord[] {
  return special.includes(num(room_type)) ? [...plans] : plans.filter((p) => p.type === 'normal');
}

// ---- funnel events ----

export const funnel_events = {
  shown: (game?: string) => (game ? `cr_room_s1_${game}` : 'create_room_step1'),
  type_tapped: (type_name: string) => `cr_room_s1_type_clk_${type_name}`,
  plan_chosen: (plan: PlanType, game?: string) => `cr_room_s1_plan_clk_${plan.slice(0, 3)}${game ? `_${game}` : ''}`,
  too_dear: (game?: string) => (game ? `cr_room_st1_cr_error_${game}` : 'create_room_step1_create_error'),
  rules_on: (game?: string) => (game ? `cr_room_st1_rules_clk_${game}` : 'create_room_step1_rules_clicked'),
  create: (game?: string) => (game ? `cr_room_s1_create_clk_${game}` : 'create_room_step1_create_clicked'),
  closed: (game?: string) => (game ? `cr_room_s1_closed_${game}` : 'create_room_step1_closed'),
};

/** A countdown's text: hh:mm:ss, two digits at least in each part, hours not wrapped. */
export function clock_text(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
