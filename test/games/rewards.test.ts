// The reward popups and the dashboard's check of a reward kept for later, a kept value that
// does not read as a reward included.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, reset_ports } from '../../src/core/base/ports';
import { card_pack_popup, reward_calls, show_stored_reward, xp_popup, type StoredRewardEnv } from '../../src/games/rewards';
import type { Rec } from '../../src/core/base/values';

const TOKENS = { GUEST_REWARD: 'Reward', OK: 'OK', NICELY_DONE: 'Nice', YOU_ROCKED: 'You rocked' };
const PACK = { fa_description: 'بسته', en_description: 'A pack', images: [{ image_server_id: 1, image_path: 'p', place_id: 1 }] };

let shown: Array<[string, unknown]>;
/**
 * Records each dispatch as a pair of type and payload. The draw is fixed at 0.2 so that the praise
 * does not vary. `shown` is looked up at dispatch time, so replacing the array before each test
 * works.
 */
const popups = () => ({ dispatch: (type: string, payload?: unknown) => void shown.push([type, payload]), random: () => 0.2 });
let stored: Map<string, string>;
const env = (guest = false): StoredRewardEnv => ({
  kv_get: async (k) => stored.get(k) ?? null,
  kv_remove: async (k) => void stored.delete(k),
  tokens: () => TOKENS,
  theme: () => 'kalvo-night',
  rtl: () => false,
  is_guest: () => guest,
});

// The ports are cleared before the rewards port is provided. In the other order the reset would
// remove it again.
beforeEach(() => {
  shown = [];
  stored = new Map();
  reset_ports();
  const calls = reward_calls(popups());
  provide('rewards', calls);
});

describe('the reward popups', () => {
  it('the reward popup carries the drawn praise key and its text, XP and coins', () => {
    // The popup itself carries the translated praise, while its data carries the key. The reward's
    // `zimlets` becomes `zimlet` there.
    expect(xp_popup({ xp: 0, zimlets: 30 }, TOKENS, 'kalvo-day', () => 0.2)).toEqual({
      type: 'guest_reward',
      modalTitle: 'Reward',
      description: 'You rocked',
      buttons: [{ id: 1, text: 'OK', type: 'solid', size: 'medium' }],
      mode: 'kalvo-day',
      guestRewardModal: true,
      data: { xp: 0, mode: 'kalvo-day', zimlet: 30, description: 'YOU_ROCKED' },
    });
    // A draw just below 1 must still land on a praise key. This key has no text in TOKENS, so only
    // the data is compared.
    expect(xp_popup({}, TOKENS, 'kalvo-day', () => 0.9999).data).toMatchObject({ description: 'PLAYED_LIKE_A_MASTER' });
  });

  // One figure above zero is enough for the second popup. With both at 0 closing the pack shows
  // nothing more, and a missing figure does not get in the way.
  it.each([
    [{ xp: 0, zimlets: 20 }, true],
    [{ xp: 0, zimlets: 0 }, false],
    [{ xp: 5 }, true],
  ])('after the card pack %j the reward popup follows: %s', (reward, follows) => {
    // The last argument runs when the pack is closed. The `true` before it asks for the
    // right-to-left description.
    const pack = card_pack_popup({ ...reward, card_pack: PACK }, TOKENS, true, () => reward_calls(popups()).game_reward_action(reward, TOKENS, 'kalvo-day'));
    expect(pack).toMatchObject({ type: 'card_pack', modalTitle: 'Nice', description: 'بسته', cardPackModal: true, data: { images: PACK.images } });
    (pack.close as () => void)();
    // The pack is hidden before the reward popup is shown. The other way round, the hide would
    // take away the popup that had just opened.
    expect(shown[0]).toEqual(['TOP_MODALS_HIDE_POPUP', false]);
    expect(shown.length).toBe(follows ? 2 : 1);
  });
});

describe('the dashboard check', () => {
  it('shows a kept card pack, then the coins once it is confirmed, and the key is gone', async () => {
    stored.set('reward_achieved', JSON.stringify({ event_type: 14, xp: 0, zimlets: 20, card_pack: PACK }));
    expect(await show_stored_reward(env(), popups())).toBe('card_pack');
    // The key is already gone when the pack appears, not only after it is confirmed, so a closed
    // app does not bring the same reward back.
    expect(stored.has('reward_achieved')).toBe(false);
    const pack = shown[0][1] as Rec;
    expect(pack.description).toBe('A pack');
    // Confirms through the button this time, where the test above used the close callback. Both
    // lead from the pack to the coins.
    ((pack.buttons as Rec[])[0].onPress as () => void)();
    expect(shown.map(([t]) => t)).toEqual(['TOP_MODALS_SHOW_POPUP', 'TOP_MODALS_HIDE_POPUP', 'TOP_MODALS_SHOW_POPUP']);
    expect((shown[2][1] as Rec).data).toMatchObject({ xp: 0, zimlet: 20 });
    expect(await show_stored_reward(env(), popups())).toBe('none');
  });

  // The stored pack is passed over for a guest, and the reward popup opens even though both
  // figures are 0, which for a member would show nothing.
  it('a guest sees only the reward popup, whatever the figures', async () => {
    stored.set('reward_achieved', JSON.stringify({ xp: 0, zimlets: 0, card_pack: PACK }));
    expect(await show_stored_reward(env(true), popups())).toBe('xp');
    expect((shown[0][1] as Rec).type).toBe('guest_reward');
  });

  // The rows are broken JSON, JSON that holds a text, a list, an XP figure that is not a number,
  // and a card pack that is not an object. Each is removed, so a bad value is not met again at the
  // next check.
  it.each([['{broken'], ['"text"'], ['[1,2]'], [JSON.stringify({ xp: 'lots' })], [JSON.stringify({ xp: 5, card_pack: 'pack' })]])(
    'a kept %s is removed and shows nothing',
    async (text) => {
      stored.set('reward_achieved', text);
      expect(await show_stored_reward(env(), popups())).toBe('none');
      expect(stored.has('reward_achieved')).toBe(false);
      expect(shown).toEqual([]);
    },
  );

  it('a failing store shows nothing', async () => {
    // The read itself fails here, and the error must end as "none" instead of reaching the
    // dashboard.
    const failing = { ...env(), kv_get: vi.fn().mockRejectedValue(new Error('disk')) };
    expect(await show_stored_reward(failing, popups())).toBe('none');
  });
});
