// Room messages become app events or store actions; entrance effects and gifts become
// queued animations.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { KALVO_EVENTS, kalvo_event, type KalvoEventName } from '../../src/core/base/kalvo_event';
import { create_app_store, type AppStore } from '../../src/state/store';
import { TOP_GIFS_MAX } from '../../src/state/top_gifs_rules';
import { add_gif_to_queue, handle_room_ws_messages, reset_relay_animations } from '../../src/link/room_relay';
import { provide_by_name, reset_foundation } from '../ports_harness';

type Action = { type: string; payload?: any };
let store: AppStore;
let actions: Action[];
/**
 * Event name and payload pairs in the order they were emitted, so comparing the whole array checks
 * order and catches extra events.
 */
let events: Array<[string, unknown]>;
let fetched: string[];

beforeEach(() => {
  reset_global_context();
  reset_foundation();
  reset_relay_animations();
  actions = [];
  events = [];
  fetched = [];
  // Runs as the root saga. The '*' pattern matches every action, and redux-saga sees an action
  // after the reducers have handled it, so the record also includes actions that change no state.
  function* recorder(): SagaIterator {
    yield takeEvery('*', (a: Action) => void actions.push(a));
  }
  store = create_app_store({ root: recorder });
  // Makes 50 the joined room, which lets the cases tell it apart from room 51. The recorder picks
  // this action up too, which is why relayed() filters it out.
  store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 50, conf_name: 'r' } });
  // Listens to every name in KALVO_EVENTS, so an event that a case does not expect fails the
  // comparison instead of passing unnoticed.
  for (const name of Object.keys(KALVO_EVENTS) as KalvoEventName[]) kalvo_event.addListener(name, ((p: unknown) => void events.push([name, p])) as never);
  provide_by_name({ file_lookup: (id, p) => `http://f/${id}${p}`, download_json_file: async (a) => (fetched.push(a), { w: 2, h: 2 }) });
});

// The emitter is shared by the whole module, so listeners left on it would go on writing into
// later tests' arrays. Cancelling the root task stops this store's recorder.
afterEach(() => {
  kalvo_event.removeAllListeners();
  store.root_task.cancel();
});

const relayed = () => actions.filter((a) => a.type !== 'CONFERENCE_JOINED_SUCCESSFULLY').map((a) => [a.type, a.payload]);
/**
 * The participant's details travel as JSON text nested inside the event, not as an object.
 */
const server_data = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('handle_room_ws_messages', () => {
  // Label, message, wanted events, wanted actions. An empty list is a real check that nothing of
  // that kind came out. The first case also carries the fields of a dropped connection, so it
  // would yield an extra event if the chat id did not end the handling.
  const cases: Array<[string, Record<string, unknown>, Array<[string, unknown]>, unknown[]]> = [
    ['a chat id wins over everything', { chat_id: '50y', conf_id: 50, reason: 'networkDisconnect' }, [], [['CHAT_PAGE_ON_GET_NEW_MESSAGE', { chat_id: '50y' }]]],
    ['a dropped connection', { conf_id: 50, reason: 'networkDisconnect', connection_id: 'c1', user_id: 4 }, [['onConnectionDisconnected', { _conf_id: 50, connection_id: 'c1', user_id: 4 }]], []],
    [
      'a moderator change of another room: no action, but its leave event',
      { conf_id: 51, moderator: { id: 1 }, user_id: 8, event_data: { event: 'participantLeft', connectionId: 'c2', sessionId: 's' } },
      [['onParticipantLeft', { _conf_id: 51, connection_id: 'c2', user_id: 8 }]],
      [],
    ],
    ['a moderator change of the joined room', { conf_id: 50, moderator: { id: 1 } }, [], [['CONFERNECE_SET_MODERATOR', { id: 1 }]]],
    [
      'a kick',
      { kicked: 1, event_data: { connectionId: 'c3', sessionId: 's50', serverData: server_data({ user_id: 9 }) } },
      [['onParticipantKicked', { connection_id: 'c3', user_id: 9, conf_id: 's50' }]],
      [],
    ],
    ['the session ends', { event_data: { event: 'sessionDestroyed', sessionId: 's50' } }, [['onSessionDestroyed', 's50']], []],
    [
      'a leave without user id takes it from the server data',
      { event_data: { event: 'participantLeft', connectionId: 'c4', sessionId: 's50', serverData: server_data({ user_id: 12 }) } },
      [['onParticipantLeft', { _conf_id: 's50', connection_id: 'c4', user_id: 12 }]],
      [],
    ],
    ['a viewer kicked', { conf_id: 50, kicked: 1, user_id: 3 }, [['onViewerKicked', { conf_id: 50, kicked: 1, user_id: 3 }]], []],
    ['speaking', { type: 'start_speaking', user_id: 3 }, [['publisherSpeakingChanged', { type: 'start_speaking', user_id: 3 }]], []],
    ['the stream type', { stream_type: 'video' }, [['currentStreamType', 'video']], []],
    ['an unknown type changes nothing', { type: 'dance' }, [], []],
  ];
  it.each(cases)('%s', (_name, message, want_events, want_actions) => {
    // Checked straight after the call with nothing awaited, so these relays have to happen
    // synchronously.
    handle_room_ws_messages(message);
    expect(events).toEqual(want_events);
    expect(relayed()).toEqual(want_actions);
  });

  it('a joining participant with an entrance effect gets it queued; the moderator does not', async () => {
    // One effect of each kind: the audio entry ends up as audio, the image entry as info, and the
    // lottie entry's path is what gets downloaded.
    const effects = [
      { type: 'file/audio', image_path: '/e/s.mp3', image_server_id: 2 },
      { type: 'image', image_path: '/e/i.txt', image_server_id: 2 },
      { type: 'lottie', image_path: '/e/a.json', image_server_id: 2 },
    ];
    // Both joins are identical except for the role: 3 gets the effect queued, 1 is the moderator
    // and does not.
    const joined = (role: number) => ({
      event_data: {
        event: 'participantJoined',
        connectionId: 'c5',
        sessionId: 's50',
        serverData: server_data({ user_id: 4, role, conf_id: 50, user_name: 'sara', first_name: 'Sara', entr_enchnt_data: effects }),
      },
    });
    handle_room_ws_messages(joined(3));
    handle_room_ws_messages(joined(1));
    expect(events.map(([n]) => n)).toEqual(['onParticipantJoined', 'onParticipantJoined']);
    // The animation is queued after an asynchronous download that the handler's caller does not
    // wait for. setImmediate fires once the pending promise callbacks have run.
    await new Promise((r) => setImmediate(r));
    expect(fetched).toEqual(['http://f/2/e/a.json']);
    const gifts = actions.filter((a) => a.type === 'TOP_GIFS_ADD_GIFT');
    // This count is what shows the moderator was skipped. The single download above would not be
    // enough, because an animation already fetched is reused.
    expect(gifts).toHaveLength(1);
    // The space after 'Sara' is expected when the participant has a first name and no last name.
    // toEqual treats an undefined body like an absent one.
    expect(gifts[0].payload.data).toEqual({
      intro: 1,
      audio: effects[0],
      info: effects[1],
      user_name: 'sara',
      target_name: 'Sara ',
      conf_id: 50,
      body: undefined,
      lottie: { w: 2, h: 2 },
    });
  });
});

describe('add_gif_to_queue', () => {
  it('a gift whose product has no ".json" picture gives no animation', async () => {
    // The body names product 3, which is found through this list in the store; its only picture is
    // a PNG. The second gift fails earlier, as its body cannot be parsed, and must not throw.
    store.dispatch({ type: 'STORE_SET_CORE_CUSTOMIZABLE_GIFS', payload: [{ product_id: 3, images: [{ image_path: '/p.png', image_server_id: 1 }] }] });
    await add_gif_to_queue({ message_id: 1, body: JSON.stringify({ product_id: 3 }) });
    await add_gif_to_queue({ message_id: 2, body: 'not json' });
    expect(fetched).toEqual([]);
    expect(actions.some((a) => a.type === 'TOP_GIFS_ADD_GIFT')).toBe(false);
  });

  it('an animation that cannot be fetched queues nothing', async () => {
    provide_by_name({ download_json_file: async () => undefined });
    // With no body to name a product, the animation comes from the product given as second
    // argument.
    await add_gif_to_queue({ message_id: 1 }, { images: [{ image_path: '/a.json', image_server_id: 1 }] });
    expect(actions.some((a) => a.type === 'TOP_GIFS_ADD_GIFT')).toBe(false);
    expect(global_context.store).toBe(store);
  });

  it('5,000 gifts keep the queue at its cap, fetch the animation once, and the playing one stays', async () => {
    const product = { images: [{ image_path: '/flood.json', image_server_id: 1 }] };
    await add_gif_to_queue({ message_id: 0, body: '{}' }, product);
    // New entries go in at the front, so the last one is the one playing.
    const playing = store.getState().top_gifs.list.at(-1);
    // Odd numbers are chat gifts and even ones entrance effects, so the final two are message 4999
    // and the intro of u5000.
    for (let i = 1; i <= 5000; i++) await add_gif_to_queue(i % 2 ? { message_id: i, body: '{}' } : { intro: 1, user_name: `u${i}` }, product);
    const list = store.getState().top_gifs.list;
    expect(fetched).toEqual(['http://f/1/flood.json']);
    expect(list.length).toBe(TOP_GIFS_MAX);
    // Compares identity: trimming to the cap must drop other entries and leave this very object in
    // place.
    expect(list.at(-1)).toBe(playing);
    // the newest of each kind are there
    expect(list.some((e) => e.message_id === 4999)).toBe(true);
    expect(list[0].user_name).toBe('u5000');
  });

  it('a failed animation fetch is tried again by a later gift', async () => {
    let calls = 0;
    // Only the first download fails. Two calls show that a failure is not remembered the way a
    // fetched animation is.
    provide_by_name({ download_json_file: async () => (++calls === 1 ? undefined : { w: 1 }) });
    const product = { images: [{ image_path: '/retry.json', image_server_id: 1 }] };
    await add_gif_to_queue({ message_id: 1 }, product);
    await add_gif_to_queue({ message_id: 2 }, product);
    expect(calls).toBe(2);
    expect(actions.filter((a) => a.type === 'TOP_GIFS_ADD_GIFT')).toHaveLength(1);
  });
});
