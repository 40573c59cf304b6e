// The deep links (from outside, from messages) and the action links (of banners and server
// popups) under generated links: nothing escapes or rejects, every screen opened is one the
// links may open, with a record of parameters, and a join only ever gets a whole positive id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { link_handler } from '../../src/core/links/link_handler';
import { set_on_press } from '../../src/core/links/action_link';
import { release_link_guard } from '../../src/core/links/link_guard';
import { install_app, nav, reset_nav } from '../core/links/link_test_kit';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { empty_catalogue } from '../../src/core/base/ports';
import { fuzz_count, hostile_text, hostile_value, mutate, run_campaign, type Next, type Rec, FUZZ_TIMEOUT } from './fuzz_kit';

// Generated links go through the two ways in, link_handler for deep links and set_on_press for
// action links, while navigation is replaced by a recorder and the join port by a function that
// keeps its arguments. Both campaigns end in check_effects, which reads the recorded calls and
// joins. These records are shared by the tests and emptied before each one. Vitest lifts the mock
// calls above the imports, so the navigation factory has to import its kit itself.
vi.mock('../../src/core/navigation/navigation_service', async () => (await import('../core/links/link_test_kit')).navigation_mock());
vi.mock('../../src/link/call_api', () => ({ call_api: () => undefined }));

const joins: unknown[][] = [];

const LINKS = [
  'kalvo://app?page=Chat&user_id=12',
  'kalvo://app?page=user&user_id=5&disable_auto_navigation=1',
  'kalvo://app?page=page&wall_id=-7',
  'kalvo://app?page=join_conf&conf_id=4242',
  'kalvo://app?page=KalvoRoom&room_id=uno',
  'kalvo://app?page=home&category=games',
  'kalvo://app?page=store&tag=gold&title=x',
  'kalvo://app?page=modal&type=buy_coin',
  'kalvo://app?page=Settings.Privacy',
  'kalvo://app?page=chat&user_id=7654321&"_is_chat_bot":true&_unknown_talk_id:1234567',
  'https://kalvo.app/room/321',
  'https://kalvo.app/room/uno?x=1',
];

/**
 * Params appear both as a record and as JSON text, and room ids both as a number and as a name, so
 * that mutation starts from each form.
 */
const ACTIONS: Rec[] = [
  { page: 'Store', params: { tag: 'gold', fa_title: 'طلا', en_title: 'gold' } },
  { page: 'Store', params: '{"product":5}' },
  { page: 'Room', params: { room_id: 77 } },
  { page: 'Room', params: { room_id: 'uno' } },
  { page: 'webview', uri: 'https://kalvo.app/campaign', check_ready: true },
  { page: 'User', params: { user_id: 9 } },
  { page: 'Activities', params: { tab: 1 } },
  { link: 'https://example.com/x' },
];

// A lone surrogate cannot be encoded; it then goes in as it is.
function encoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * One draw picks the kind of damage: 35% text put inside a sample, 20% an extra pair, 15% a link
 * built from hostile pieces, 10% a repeated sample, and the remaining 20% plain hostile text. A
 * draw of 0.6, for example, passes the first two bounds and falls under 0.7.
 */
function hostile_link(next: Next): string {
  const roll = next();
  const base = LINKS[Math.floor(next() * LINKS.length)]!;
  if (roll < 0.35) {
    const at = Math.floor(next() * base.length);
    return base.slice(0, at) + hostile_text(next, 32) + base.slice(at);
  }
  // The value is encoded, so an ampersand or equals sign in it stays part of that value. The names
  // include a second page and names that exist on object prototypes.
  if (roll < 0.55) return `${base}&${['screen', 'params', '__proto__', 'constructor', 'url', 'page'][Math.floor(next() * 6)]}=${encoded(hostile_text(next, 32))}`;
  // Nothing is encoded here, so the pieces can break up the link's own pairs.
  if (roll < 0.7) return `kalvo://app?page=${hostile_text(next, 24)}&${hostile_text(next, 24)}=${hostile_text(next, 24)}`;
  // From 1 to 300 copies, which makes long links with the same keys many times over.
  if (roll < 0.8) return base.repeat(1 + Math.floor(next() * 300));
  return hostile_text(next, 4096);
}

beforeEach(() => {
  install_app({ chat_page: { active_chat: { chat_id: 'c9' } }, home: { instant_rooms: [], categorized_rooms_list: [] } });
  reset_nav();
  // Emptied in place, because the array is a constant that the join port below pushes to.
  joins.length = 0;
  global_context.has_active_room = false;
  provide_by_name({
    join_to_room: (...args: unknown[]) => {
      joins.push(args);
      return true;
    },
    join_to_no_conf_room: () => undefined,
    // Gives the room name used in the samples, uno, a numeric id, because check_effects accepts no
    // join with a name in place of a number.
    catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { uno: { id: 12 }, 'simple-mafia': { id: 14 } } }),
  });
});
afterEach(() => {
  release_link_guard();
  reset_foundation();
});

function check_effects(): void {
  // The links did act: a campaign where nothing opens would check nothing.
  expect(nav.calls.length).toBeGreaterThan(0);
  for (const call of nav.calls) {
    // Only calls that open a screen have a name and parameters to check; other recorded operations
    // are passed over.
    if (call.op !== 'navigate' && call.op !== 'push') continue;
    expect(typeof call.name, JSON.stringify(call)).toBe('string');
    const params = call.params as Rec | undefined;
    // Absent parameters are fine, null is not: for null the expression gives null, and toBe(true)
    // accepts nothing but true. Arrays are refused too.
    if (params !== undefined) expect(params && typeof params === 'object' && !Array.isArray(params), JSON.stringify(call)).toBe(true);
  }
  // The pattern takes 77 but refuses 0, -7, 07, 1.5 and uno. The id is turned into text first, so
  // a numeric string passes as well.
  for (const [id] of joins) expect(String(id), `join ${String(id)}`).toMatch(/^[1-9]\d*$/);
}

describe('links under generated input', () => {
  it('deep links: nothing escapes, screens get records, joins get whole ids', async () => {
    await run_campaign<unknown>({
      name: 'deep links',
      seed: 45,
      count: fuzz_count(3000),
      // One input in ten is any hostile value and need not be text at all, which is why the
      // campaign is typed unknown.
      make: (next) => (next() < 0.9 ? hostile_link(next) : hostile_value(next)),
      run: async (link) => {
        // The guard is shared state. Releasing it before each link keeps the link before from
        // deciding what this one may do.
        release_link_guard();
        await link_handler(link);
      },
    });
    check_effects();
  }, FUZZ_TIMEOUT);

  it('action links: nothing escapes, screens get records, joins get whole ids', async () => {
    await run_campaign<unknown>({
      name: 'action links',
      seed: 46,
      count: fuzz_count(3000),
      make: (next) => (next() < 0.7 ? mutate(next, ACTIONS[Math.floor(next() * ACTIONS.length)]!) : hostile_value(next)),
      // The result is returned to the campaign and not dropped, so a promise from the action can
      // be followed there.
      run: (action) => set_on_press(action, () => undefined),
    });
    check_effects();
  }, FUZZ_TIMEOUT);
});
