// The web view's bridge under messages a hostile page may post: nothing escapes, every action
// gets values of the kinds it expects, and a failing action loses only its own message.
import { describe, expect, it } from 'vitest';
import { handle_page_message, message_trust, subscription_sheet_package, type BridgeActions, type MessageTrust } from '../../src/core/webview/bridge';
import { FIXED_VALUES, bad_object, fuzz_count, hostile_frame, hostile_value, mutate, run_campaign, type Rec, FUZZ_TIMEOUT } from './fuzz_kit';

/**
 * Well-formed messages for the generators to damage. Purely random values would seldom carry a key
 * the bridge knows, so these are what take the campaign into the actions. Mutation works on a JSON
 * copy, which leaves the list unchanged.
 */
const SAMPLES: Rec[] = [
  { app: 'ready' },
  { buy: 'subscription', package: { price: 1000, discount_price: 100, discount_percentage: 10, images: [{ image_path: 'a' }] } },
  { alert: 'hello' },
  { back: true },
  { invite: 'sms' },
  { insufficient_coin: 1, coin_type: 'gem' },
  { closed: 1 },
  { otp_sent: true },
  { navigate_to_screen: 'kalvo://app?page=profile' },
];

function checking_actions(faults: string[], host = false): BridgeActions {
  // NaN and the infinities do not count as plain, nor do null, lists and records.
  const plain = (v: unknown) => v === undefined || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
  const a: BridgeActions = {
    set_ready_later: () => undefined,
    // The package goes through the real price reader, so a hostile or missing price must still
    // come out as a finite number.
    buy_subscription: (pkg) => {
      const made = subscription_sheet_package(pkg);
      if (!Number.isFinite(made.new_price_product)) faults.push('a price that is no number');
    },
    toast: (t) => void (typeof t !== 'string' && faults.push(`toast of ${typeof t}`)),
    go_back: () => undefined,
    invite: (k) => void (!plain(k) && faults.push('invite kind')),
    insufficient_coin: (c) => void (!plain(c) && faults.push('coin type')),
    start_code_relay: () => undefined,
    open_link: (l) => void (typeof l !== 'string' && faults.push('link')),
  };
  // The host action is optional, so the member is left out altogether unless asked for, and the
  // bridge runs both with and without it.
  if (host) a.host = () => undefined;
  return a;
}

describe('the web view bridge under generated page messages', () => {
  it('no message escapes and every action gets plain values', async () => {
    const faults: string[] = [];
    const trusts: MessageTrust[] = ['product', 'game', 'none'];
    await run_campaign<{ data: unknown; trust: MessageTrust; host: boolean }>({
      name: 'web view bridge',
      seed: 74,
      count: fuzz_count(4000),
      fixed: FIXED_VALUES.flatMap((data) => trusts.map((trust) => ({ data, trust, host: false }))),
      make: (next) => {
        const roll = next();
        // A roll of 0.5, for example, gives a mutated record; below 0.4 comes a text frame, from
        // 0.8 up any value. Each draw comes from the seeded next, so adding or reordering draws
        // changes all later inputs of seed 74.
        const data = roll < 0.4 ? hostile_frame(next, SAMPLES) : roll < 0.8 ? mutate(next, SAMPLES[Math.floor(next() * SAMPLES.length)]!) : hostile_value(next);
        return { data, trust: trusts[Math.floor(next() * 3)]!, host: next() < 0.3 };
      },
      run: ({ data, trust, host }) => handle_page_message(data, trust, checking_actions(faults, host)),
    });
    // The set shows a fault once, however many inputs caused it.
    expect([...new Set(faults)]).toEqual([]);
  }, FUZZ_TIMEOUT);

  it.each<[string, unknown]>([
    ['an alert whose value has no toString', '{"alert":{"toString":0}}'],
    ['an alert that is a record', { alert: bad_object() }],
    ['a price that is a record', { buy: 'subscription', package: { price: bad_object(), discount_price: bad_object() } }],
  ])('%s is ignored or read safely, and the next message is heard', (_label, data) => {
    const heard: string[] = [];
    // Toasts and prices share one list, so a record turned into text anywhere would show up as
    // '[object'.
    const actions: BridgeActions = { ...checking_actions([]), toast: (t) => void heard.push(t), buy_subscription: (p) => void heard.push(String(subscription_sheet_package(p).new_price_product)) };
    expect(() => handle_page_message(data, 'product', actions)).not.toThrow();
    handle_page_message('{"alert":"next"}', 'product', actions);
    expect(heard.at(-1)).toBe('next');
    expect(heard.every((t) => typeof t === 'string' && !t.includes('[object'))).toBe(true);
  });

  it('an action that throws or rejects loses only its own message', async () => {
    const heard: string[] = [];
    let rejected = 0;
    const on_rejection = () => void (rejected += 1);
    process.on('unhandledRejection', on_rejection);
    const actions: BridgeActions = {
      ...checking_actions([]),
      toast: (t) => {
        if (t === 'boom') throw new Error('the toast failed');
        heard.push(t);
      },
      // A rejection cannot be caught by a plain try around the call; the bridge has to handle the
      // returned promise too.
      open_link: () => Promise.reject(new Error('the router failed')),
    };
    expect(handle_page_message({ alert: 'boom' }, 'product', actions)).toBeNull();
    handle_page_message({ navigate_to_screen: 'kalvo://app?page=profile' }, 'product', actions);
    handle_page_message({ alert: 'after' }, 'product', actions);
    // Node reports an unhandled rejection only after the microtasks have run, so the listener
    // stays on for five turns. Taken off sooner, it could miss one and the zero below would prove
    // nothing.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    process.off('unhandledRejection', on_rejection);
    expect(heard).toEqual(['after']);
    expect(rejected).toBe(0);
  });

  it('a page origin of any kind gives a trust, never a throw', () => {
    // The one-item list turns into the site's own origin when made a string. Only a valid trust is
    // asked for here, not which one.
    for (const origin of [bad_object(), ['https://kalvo.app'], 'https://kalvo.app', null, 5]) {
      expect(['product', 'game', 'none']).toContain(message_trust(origin, false, bad_object()));
      expect(['product', 'game', 'none']).toContain(message_trust(origin, true, bad_object()));
    }
  });
});
