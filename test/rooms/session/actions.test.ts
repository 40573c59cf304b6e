// In-room actions with fake timers: invitation batches, hands, kicks, games,
// ready answers and the publish step of a talking turn.
import type { ActionType } from '../../../src/state/action_types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { kv } from '../../../src/platform/kv';
import { reset_permissions, set_permission_answer } from '../../../src/platform/permissions';
import {
  cancel_publish_timers,
  change_ready_status,
  default_modals_state,
  end_conference,
  fresh_modals_state,
  in_room_create_game,
  invite_to_room,
  kick_unkick_user,
  raise_hand,
  set_publish,
  stop_game,
} from '../../../src/rooms/session/actions';
import { end_rig, event_names, make_rig, type Rig } from '../../replies/room_harness';

let rig: Rig;
beforeEach(async () => {
  rig = await make_rig();
  // Permission answers are set by individual tests, so they are reset here to keep a 'denied' from
  // reaching the next one.
  reset_permissions();
});
afterEach(() => {
  // set_publish returns no handle to its delayed steps, so they are cancelled through the module,
  // before the rig they would dispatch into is ended.
  cancel_publish_timers();
  end_rig();
});

/**
 * The store is looked up at each call because it is reached through the global context and each
 * test makes a new rig.
 */
const dispatch = (type: ActionType, payload?: unknown) => global_context.store!.dispatch({ type, payload });
/**
 * Ids count up from 100, so users(45) runs from 100 to 144 and a batch can be recognised by its
 * ids.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 100 + i, name: `U${i}` }));

describe('invitations', () => {
  it('45 invitees go out as 20, 20 and 5, 500 ms apart', async () => {
    invite_to_room(7, 'Friday', 1, users(45), false);
    // The first batch leaves inside the call; only the later ones wait for the timer.
    expect(rig.requests('invite_to_conf').map((r) => r.data.user_ids.length)).toEqual([20]);
    await vi.advanceTimersByTimeAsync(499);
    expect(rig.requests('invite_to_conf')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The third batch goes 500 ms after the second, at 1000 ms from the start.
    await vi.advanceTimersByTimeAsync(500);
    const sent = rig.requests('invite_to_conf');
    expect(sent.map((r) => r.data.user_ids.length)).toEqual([20, 20, 5]);
    expect(sent[2]).toMatchObject({ data: { conf_id: 7, role: 1 }, args: { conf_id: 7, conf_name: 'Friday', conf_type: 1, conf_role: 1 }, timeout: 10, callback_action: 'invite_to_conf_callback' });
    // The last batch begins at index 40, hence id 140, and the args carry only the users of that
    // batch, not all 45.
    expect(sent[2].args.users.map((u: { user_id: number }) => u.user_id)).toEqual([140, 141, 142, 143, 144]);
  });

  it('exactly 20 give one request; a private room invites as speakers', async () => {
    // A full batch must not be followed by an empty one, and 2000 ms leaves room for several gaps
    // of 500 ms. The private flag wins over the role passed in: 1 is given, 2 is sent.
    invite_to_room(7, 'Call', 1, users(20), true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.requests('invite_to_conf')).toHaveLength(1);
    expect(rig.requests('invite_to_conf')[0].data.role).toBe(2);
  });
});

describe('hands, kicks and the end of a room', () => {
  it('lowering a hand without the microphone still sends 2', async () => {
    set_permission_answer('RECORD_AUDIO', 'denied');
    // The status asked for is 0 both times. Without the microphone it is replaced by 2, and with
    // it the 0 goes through unchanged. The calls are awaited because the permission answer comes
    // asynchronously.
    await raise_hand(7, 0);
    set_permission_answer('RECORD_AUDIO', 'granted');
    await raise_hand(7, 0);
    expect(rig.requests('raise_hand').map((r) => r.data.status)).toEqual([2, 0]);
  });

  it('a member already kicked is un-kicked', () => {
    // The flag tells the member's present state, not the wanted one: true picks the un-kick route.
    // It travels on unchanged in the args.
    kick_unkick_user(7, 4, true);
    kick_unkick_user(7, 5, false);
    expect(rig.requests().map((r) => [r.route, r.args])).toEqual([
      ['unkick_from_conf', { user_id: 4, is_kicked: true }],
      ['kick_from_conf', { user_id: 5, is_kicked: false }],
    ]);
  });

  it('an ended room is remembered before the request; stopping a game sends "stop_event"', () => {
    end_conference(7);
    stop_game(7);
    // Only the ended room is listed, and once: stopping a game in the same room adds nothing.
    expect(global_context.ended_rooms).toEqual([7]);
    expect(rig.requests().map((r) => r.route)).toEqual(['end_conference', 'stop_event']);
  });
});

describe('games and ready answers', () => {
  beforeEach(() => {
    // This runs after the outer hook has built the rig. The entry's event, 'mafia', gives the
    // prefix of the reported names, while the request keeps the type 'simple-mafia'.
    rig.catalogue.rooms_default_datas['simple-mafia'] = { id: 14, event: 'mafia' };
  });

  it('starting twice in one room reports converted_from_room false the second time', async () => {
    // The source set here serves one start: the first reports it and the second falls back to
    // 'room-game-source'.
    global_context.game_resource = 'home-game-source';
    in_room_create_game(7, 'simple-mafia', 2, [1, 2]);
    // The wait lets the first start finish its asynchronous work, so that the second one meets the
    // state it left behind.
    await vi.advanceTimersByTimeAsync(1000);
    in_room_create_game(7, 'simple-mafia', 2, [1, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    const starts = rig.events.filter((e) => e.firebase?.event === 'mafia_game_start').map((e) => e.firebase.params);
    expect(starts).toEqual([
      { source: 'home-game-source', converted_from_room: true },
      { source: 'room-game-source', converted_from_room: false },
    ]);
    // The room id is stored as text, so it reads back as '7' and not as the number.
    expect(await kv.get('last_created_game')).toBe('7');
    expect(rig.requests('create_event')[0]).toMatchObject({ data: { conf_id: 7, event_type: 'simple-mafia', phase: 2, user_ids: [1, 2] }, args: { type: 'simple-mafia', phase: 2 } });
  });

  it('picking a game reports its creation', () => {
    // Phase 1 reports a creation where phase 2 above reports a start. The null user list leaves no
    // user_ids in the data, and the products take their place.
    in_room_create_game(7, 'simple-mafia', 1, null, [31]);
    expect(event_names(rig)).toEqual(['mafia_game_create']);
    expect(rig.requests('create_event')[0].data).toEqual({ conf_id: 7, event_type: 'simple-mafia', phase: 1, product_ids: [31] });
  });

  it('a withdrawal raises the discard loading with the request and goes to the discard handler', () => {
    // Status 0 is the withdrawal and 1 the ready answer; only the first passes the game's type,
    // 14, which comes back in its args.
    change_ready_status(7, 'Friday', 0, 14);
    change_ready_status(7, 'Friday', 1);
    const [withdraw, ready] = rig.of('API_REQUEST').map((a) => a.payload);
    expect(withdraw).toMatchObject({ callback_action: 'discard_game_callback', pre_action: { type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: true } });
    // The raw action holds its args as JSON text, so they are parsed before they are compared.
    expect(JSON.parse(withdraw.args)).toEqual({ event_type: 14, ready_mode: true });
    expect(ready.callback_action).toBe('set_ready_callback');
    expect(ready.pre_action).toBeUndefined();
  });
});

describe('the publish step', () => {
  const media = () => rig.of('CONFERENCE_SET_MEDIA_STATUS').map((a) => a.payload);
  const publish = () => rig.of('CONFERENCE_SET_CHANGE_PUBLISH').map((a) => a.payload);

  it('while published: silence at once, speech after 2000 ms or at once with the flag', async () => {
    // The published flag decides which way set_publish goes: with it, the media status is changed;
    // without it, as in the request test further down, a change of publishing is asked for.
    dispatch('CONFERENCE_SET_PUBLISHED', true);
    set_publish(false);
    set_publish(true);
    // The unmute is still waiting at this point, so only the silence has been dispatched.
    expect(media()).toEqual([{ mute: true, video: false }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(media()).toEqual([{ mute: true, video: false }, { mute: false, video: false }]);
    // The second argument skips the wait: the third entry is there without any time being
    // advanced.
    set_publish(true, true);
    expect(media()).toHaveLength(3);
  });

  it.each([
    ['a publisher with a camera is seen as it talks', [{ kind: 'video' }], 'day', true],
    ['a publisher without one is only heard', [], 'day', false],
    // the mafia's night talk shows no face
    ['a mafia player at night is only heard', [{ kind: 'video' }], 'night', false],
  ])('%s', (_name, tracks, mode, video) => {
    // The mode comes from the Mafia data in the store; night switches the picture off even though
    // a video track exists.
    dispatch('MAFIA_SET_MAFIA_DATA', { mode });
    dispatch('CONFERENCE_SET_OUR_VIDEO_SOURCE', { stream: { getMediaStream: () => ({ getVideoTracks: () => tracks }) } });
    dispatch('CONFERENCE_SET_PUBLISHED', true);
    set_publish(true, true);
    set_publish(false);
    // Silence turns the video off in each case, also for the publisher who was just seen.
    expect(media()).toEqual([{ mute: false, video }, { mute: true, video: false }]);
  });

  it('in the background nothing changes', () => {
    dispatch('APP_SET_APP_STATE', 'background');
    // Publishing is switched on so that only the background state can be what holds both calls
    // back.
    dispatch('CONFERENCE_SET_PUBLISHED', true);
    set_publish(true, true);
    set_publish(false);
    expect(media()).toEqual([]);
    expect(publish()).toEqual([]);
  });

  it('not published: a request to speak, renewed 100 ms later when one is pending', async () => {
    set_publish(true);
    expect(publish()).toEqual([true]);
    // The value is already true, so it is first cleared with undefined and set to true again 100
    // ms later. Withdrawing the request needs no such wait.
    set_publish(true);
    expect(publish()).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(100);
    expect(publish()).toEqual([true, undefined, true]);
    set_publish(false);
    expect(publish()).toEqual([true, undefined, true, false]);
  });

  it('a silence cancels a pending unmute', async () => {
    dispatch('CONFERENCE_SET_PUBLISHED', true);
    set_publish(true);
    set_publish(false);
    // 3000 ms is past the 2000 ms delay, so an unmute that had survived the silence would appear
    // as a second entry.
    await vi.advanceTimersByTimeAsync(3000);
    expect(media()).toEqual([{ mute: true, video: false }]);
  });
});

describe('the Mafia dialog template', () => {
  it('every kind hidden; copies are independent of the frozen template', () => {
    expect(default_modals_state.gamification_result).toBe(false);
    // A kind is hidden either as a plain false, like gamification_result, or as an object whose
    // show is false; both forms have to be accepted.
    expect(Object.values(default_modals_state).every((k) => k === false || (k as { show: boolean }).show === false)).toBe(true);
    const copy = fresh_modals_state();
    // The push goes into a nested array on purpose: a shallow copy would share that array with the
    // template, and the added player would then turn up in later copies.
    (copy.vote as { player: unknown[] }).player.push(1);
    expect((default_modals_state.vote as { player: unknown[] }).player).toEqual([]);
    expect((fresh_modals_state().vote as { player: unknown[] }).player).toEqual([]);
    expect(Object.isFrozen(default_modals_state.vote)).toBe(true);
  });
});
