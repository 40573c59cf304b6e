// The plan rules (badge, card, rows, sheet data) and the plans screen's controller against a
// scripted subscription service on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Rec = Record<string, any>;
/**
 * Replies wait in a queue for each path, with the status beside the body so that a test can script
 * failures as well.
 */
const replies: Record<string, Array<{ status: number; body: unknown }>> = {};
/**
 * Every address requested goes in here in order, queries included, so tests can count requests and
 * check their parameters.
 */
const asked: string[] = [];
vi.mock('../../src/platform/http', () => ({
  http_get: async (url: string, opts: { timeout_ms?: number }) => {
    asked.push(url);
    // The check sits in the mock, so it covers each request the controller makes: all of them must
    // set a limit of 10000 ms.
    expect(opts.timeout_ms).toBe(10000);
    const path = new URL(url).pathname.replace(/^.*\/api\//, '/api/');
    // A path with nothing left in its queue answers with status 0, the same as no answer at all.
    const next = replies[path]?.shift() ?? { status: 0, body: undefined };
    const ok = next.status >= 200 && next.status < 300;
    // A string body stands for text that is not JSON, so `json()` gives undefined for it.
    return { status: next.status, ok, bytes: new Uint8Array(), text: () => '', json: () => (typeof next.body === 'string' ? undefined : next.body) };
  },
}));

const { badge_state, badge_warns, card_name, card_status, days_key, days_left, get_last_word, new_price_product, plan_sheet_data, row_button, ABOUT_TO_EXPIRE_MS } = await import('../../src/wallet/plans/plan_rules');
const { PlansController, COLLECT_BUSY_MS } = await import('../../src/wallet/plans/plans_controller');
const { provide_by_name, reset_foundation } = await import('../ports_harness');

const pic = (n: number) => ({ image_server_id: 251, image_path: `/plans/${n}.png` });
/**
 * The plans differ where the rules branch: plan 1 is free, plan 31 has a discount and three
 * pictures, and plan 32 has no discount and a single picture.
 */
const plans = [
  { id: 1, name: 'پلن عادی', en_name: 'Regular plan', price: 0, images: [pic(0), pic(1)], features: [] },
  { id: 31, name: 'ماهانه کالوو پرو', en_name: 'Kalvo Pro', price: 900000, discount_price: 100000, discount_percentage: 11, images: [pic(10), pic(11), pic(12)], features: ['a'] },
  { id: 32, name: 'پلن لژیون', en_name: 'Legion Plan', price: 1500000, images: [pic(20)], features: [] },
];

describe('short names', () => {
  // Right to left the last word is taken and left to right the first, after the blanks around the
  // text are dropped. A missing or non-text value gives an empty name, not an error.
  it.each([
    ['  کالوو پرو  ', true, 'پرو'],
    ['  Kalvo Pro  ', false, 'Kalvo'],
    ['', true, ''],
    [undefined, false, ''],
    [7, true, ''],
  ])('get_last_word(%j, rtl %s) is %j', (text, rtl, expected) => {
    expect(get_last_word(text, rtl)).toBe(expected);
  });

  it('the card drops the word for monthly to the right, takes the first English word to the left', () => {
    // Plan 31's `name` has three words and the card drops the first. In the other direction it
    // reads `en_name`, 'Kalvo Pro', and keeps only 'Kalvo'.
    expect(card_name(plans[1], true)).toBe('کالوو پرو');
    expect(card_name(plans[1], false)).toBe('Kalvo');
  });
});

describe('the plan badge', () => {
  const now = 1_800_000_000_000;
  // The clock is in milliseconds and the expiry in seconds, hence the division by 1000. A null
  // `ms_left` leaves the expiry out altogether.
  const at = (ms_left: number | null, id: unknown = 31) => badge_state(plans, { subscription_id: id, subscription_expiry_date: ms_left === null ? undefined : (now + ms_left) / 1000 }, now);
  // The upper limit is included and zero is not: a plan with exactly `ABOUT_TO_EXPIRE_MS` left
  // warns, one more millisecond doesn't, and a plan ending right now counts as expired. Without an
  // expiry date there is no warning.
  it('warns exactly three days ahead, not a millisecond more, nor once expired', () => {
    expect(badge_warns(at(ABOUT_TO_EXPIRE_MS))).toBe(true);
    expect(badge_warns(at(ABOUT_TO_EXPIRE_MS + 1))).toBe(false);
    expect(badge_warns(at(0))).toBe(false);
    expect(badge_warns(at(null))).toBe(false);
  });
  // The icon is the plan's second picture, so plan 31 gives `pic(11)` and plan 32, with one
  // picture, gives null. Plan 1 has a second picture and still gives null. The text '31' has to
  // match the number 31.
  it.each([
    ['a paid plan in force', 31, 86400000 * 10, pic(11), 'ماهانه کالوو پرو'],
    ['an expired plan keeps its name, takes the regular icon', 31, -1, null, 'ماهانه کالوو پرو'],
    ['the regular plan', 1, 86400000 * 10, null, 'پلن عادی'],
    ['a plan without a second picture', 32, 86400000 * 10, null, 'پلن لژیون'],
    ['an id no plan has', 99, 86400000 * 10, null, ''],
    ['an id given as text', '31', 86400000 * 10, pic(11), 'ماهانه کالوو پرو'],
  ])('%s', (_l, id, left, icon, name) => {
    // The state is not null even for id 99, which no plan has: it comes back with an empty name
    // and no icon. Null is kept for when the plans themselves are missing.
    const s = at(left, id)!;
    expect(s.icon).toEqual(icon);
    expect(s.name).toBe(name);
  });
  it('nothing until plans are known', () => {
    expect(badge_state([], { subscription_id: 31 }, now)).toBeNull();
    expect(badge_state('x', { subscription_id: 31 }, now)).toBeNull();
  });
});

describe('the current-plan card', () => {
  // The extra 100 seconds show that days are rounded down. For 2 days, 172900 / 86400 is just over
  // 2 and gives 2; for -1, -86300 / 86400 is about -0.999 and must give -1, where cutting off the
  // fraction would give 0.
  const plan_of = (days: number, price = 900000) => ({ product_info: { ...plans[1], price }, now_epoch: 1000, expire_plan_epoch: 1000 + days * 86400 + 100 });
  // The rows mark the edges. Three days left is calm, and at two the card turns urgent and offers
  // renewal. On day 0 the plan is no longer active but can still be renewed, and at -1 all of it
  // goes.
  it.each([
    [3, { show_days: true, urgent: false, active: true, renew: false }],
    [2, { show_days: true, urgent: true, active: true, renew: true }],
    [0, { show_days: true, urgent: true, active: false, renew: true }],
    [-1, { show_days: false, urgent: false, active: false, renew: false }],
  ])('days left %i', (days, expected) => {
    const p = plan_of(days);
    expect(days_left(p)).toBe(days);
    expect(card_status(p.product_info, days_left(p))).toEqual({ free: false, ...expected });
  });
  it('a free plan shows FREE instead of days; no current plan has no days', () => {
    expect(card_status({ price: 0 }, 10)).toMatchObject({ free: true, show_days: false });
    // The times alone would give 11 days; without `product_info` there is no plan for them to
    // belong to, so the result is null.
    expect(days_left({ now_epoch: 1, expire_plan_epoch: 999999 })).toBeNull();
  });
  // The singular key is used only for one day left to right; right to left the same key serves one
  // day as well.
  it('one day reads as a day in English only', () => {
    expect(days_key(1, false)).toBe('PLAN_DAY');
    expect(days_key(1, true)).toBe('LEFT_DAYS');
    expect(days_key(2, false)).toBe('LEFT_DAYS');
  });
});

describe('plan rows and the purchase sheet', () => {
  // The key comes back in angle brackets, so the expected strings show which text was asked for,
  // whatever its translation.
  const text = (k: string) => `<${k}>`;
  it('the price after discount, and without one the price the row shows', () => {
    // The discount amount comes off first and the rest is divided by ten: (900000 - 100000) / 10
    // is 80000. The percentage plays no part, as 11% off would give 80100. Plan 32 has no
    // discount, so 1500000 becomes 150000.
    expect(new_price_product(plans[1])).toBe(80000);
    expect(new_price_product(plans[2])).toBe(150000);
  });
  // The free plan can't be bought, so it has no button, or a disabled one when it is the current
  // plan. A paid plan can be bought even when the current plan is not known.
  it.each([
    ['the regular plan, not current', plans[0], plans[2], 'none'],
    ['the regular plan, current', plans[0], plans[0], 'current_disabled'],
    ['a paid plan, current', plans[1], plans[1], 'current'],
    ['a paid plan, no current plan known', plans[1], null, 'buy'],
  ])('%s', (_l, plan, current, expected) => {
    expect(row_button(plan, current)).toBe(expected);
  });
  it('the current plan renews with the extension warning; another replaces it; no current plan still warns', () => {
    // Passing the same plan twice makes this a renewal: the sheet can't be sent as a gift, and its
    // picture is the plan's first, unlike the badge, which takes the second.
    const own = plan_sheet_data(plans[1], plans[1], '-mk', text);
    expect(own).toMatchObject({ update_plan: true, warnin_text: '<WARNING_PLAN>', warning_view: true, show_send_gift: false, subsription: true, plan_page: true, show_promo_code: false, send_to: null });
    expect(own.package).toMatchObject({ id: 31, new_price_product: 80000, image_path: '/plans/10.png', subscription_package_id: 31 });
    expect(plan_sheet_data(plans[2], plans[1], '', text)).toMatchObject({ update_plan: false, warnin_text: '<BY_FINALIZING_THIS_PURCHASE>', show_send_gift: true });
    // Moving up from the free plan loses nothing paid for, so there is no warning. An unknown
    // current plan is treated as one that might be lost and does warn.
    expect(plan_sheet_data(plans[2], plans[0], '', text).warning_view).toBe(false);
    expect(plan_sheet_data(plans[2], null, '', text).warning_view).toBe(true);
  });
});

describe('the plans controller', () => {
  let sent: Rec[];
  beforeEach(() => {
    for (const k of Object.keys(replies)) delete replies[k];
    // Emptied by its length and not replaced, because the mock keeps pushing to this same array.
    asked.length = 0;
    sent = [];
    // `push` returns the new length, so `call_api` records the request and answers true in one
    // expression. The animation download gives a fixed record that the collect test looks for.
    provide_by_name({ call_api: (r: Rec) => sent.push(r) > 0, download_json_file: async () => ({ v: '5.7' }) });
  });
  afterEach(() => {
    vi.useRealTimers();
    reset_foundation();
  });
  // Replies are added behind those already waiting, and the queue is made on first use.
  const script = (path: string, ...r: Array<{ status: number; body: unknown }>) => (replies[path] ??= []).push(...r);
  const my_plan = { product_info: plans[1], now_epoch: 0, expire_plan_epoch: 86400 * 5, current_coin: 7, max_mining: 20 };

  it('loads both at once; a reply without result or a failure leaves what was there', async () => {
    const c = new PlansController();
    script('/api/get-subscription', { status: 200, body: { status: 'ok' } });
    script('/api/my-plan', { status: 200, body: my_plan });
    await c.load(7);
    // Null, not an empty list: a reply without `result` leaves the plans unknown.
    expect(c.snapshot().plans).toBeNull();
    script('/api/get-subscription', { status: 200, body: { result: plans } });
    script('/api/my-plan', { status: 200, body: my_plan });
    await c.load(7);
    expect(c.snapshot().plans).toHaveLength(3);
    script('/api/get-subscription', { status: 500, body: {} });
    script('/api/my-plan', { status: 200, body: { ...my_plan, current_coin: 0 } });
    await c.load(7);
    // The plan's own request succeeded with 0 coins, yet 7 stays. The failed list holds back the
    // good reply that came with it, so the two are not mixed from different loads.
    expect(c.snapshot().user_plan!.current_coin).toBe(7);
    expect(asked.filter((u) => u.includes('my-plan')).every((u) => u.endsWith('/api/my-plan?user_id=7'))).toBe(true);
  });

  it('two collect taps within 2000 ms send one mining; the count rises to 5 in 10 ms steps with its sound, then stops', async () => {
    vi.useFakeTimers();
    const sound = { play: vi.fn(async () => undefined), stop: vi.fn(async () => undefined), release: vi.fn() };
    const c = new PlansController({ sound: () => sound });
    // Two mining replies are queued. Were the second tap let through, it would take the one meant
    // for the later collection, and the count of requests below would be 2.
    script('/api/mining', { status: 200, body: { current_coin: 5, sound: 'https://x/s.mp3', file: 'https://x/a.json' } }, { status: 200, body: { current_coin: 1 } });
    script('/api/my-plan', { status: 200, body: { ...my_plan, current_coin: 0 } }, { status: 200, body: my_plan });
    // The first collection is left running on purpose, so the second tap falls while it is busy;
    // awaiting the first here would not test taps that overlap.
    const first = c.collect(7);
    void c.collect(7);
    await first;
    expect(asked.filter((u) => u.includes('/api/mining'))).toHaveLength(1);
    // Two taps give one `get_me`, so the user's record is asked for once per mining that went
    // through.
    expect(sent).toEqual([{ route: 'get_me', callback_action: 'get_me_callback' }]);
    expect(c.snapshot().result).toEqual({ show: true, current_coin: 5, sound: 'https://x/s.mp3', lottie_file: 'https://x/a.json' });
    // Subscribers hear only of later changes, so the starting count is put in by hand; without it
    // the 0 could be missing from the list.
    const counts: number[] = [c.snapshot().count];
    c.subscribe(() => counts.push(c.snapshot().count));
    // Five steps of 10 ms need 50 ms, so 200 ms leaves room to see that the count stops at 5 and
    // the sound is stopped once.
    await vi.advanceTimersByTimeAsync(200);
    // The set drops repeats, as a notice may come for another change while the count stays the
    // same.
    expect([...new Set(counts)]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(sound.stop).toHaveBeenCalledTimes(1);
    expect(c.snapshot().animation).toEqual({ v: '5.7' });
    // the busy time over, a tap collects again
    await vi.advanceTimersByTimeAsync(COLLECT_BUSY_MS);
    c.dismiss();
    expect(c.snapshot().result.show).toBe(false);
    await c.collect(7);
    expect(asked.filter((u) => u.includes('/api/mining'))).toHaveLength(2);
    c.dispose();
  });

  // Status 202 counts as ok in the mock, so this row shows that the controller wants exactly 200
  // and not just success. The text body passes the status and fails because `json()` gives
  // undefined.
  it.each([
    ['another status', { status: 202, body: { current_coin: 5 } }],
    ['no answer', { status: 0, body: undefined }],
    ['a body that is no record', { status: 200, body: 'garbage' }],
  ])('a collection answered with %s shows nothing and asks no get_me', async (_l, reply) => {
    // The sound maker may give null, so a controller has to work without a player.
    const c = new PlansController({ sound: () => null });
    script('/api/mining', reply);
    script('/api/my-plan', { status: 200, body: my_plan });
    await c.collect(7);
    expect(c.snapshot().result.show).toBe(false);
    // A good plan reply was waiting, yet the plan is still null: a failed collection doesn't go on
    // to take in a new plan.
    expect(c.snapshot().user_plan).toBeNull();
    expect(sent).toEqual([]);
    c.dispose();
  });
});
