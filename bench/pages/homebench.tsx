// Bench page: the gathering page over 50 categories of 50 rooms against a plain list of the
// same 2,500 rows, and the cost of a categorized-rooms reply that changes nothing against one
// that moves the viewer counts.
import React from 'react';
import { mount, scroll_to_end } from './list_page';
import { frames } from './scroll_measure';
import { FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { GatheringPage } from '../../src/home/GatheringPage';

const CATEGORIES = 50;
const ROOMS = 50;

/**
 * Ids stay unique while a category has at most 1,000 rooms: room 7 of category 3 is 3007. Only the
 * tag's length matters, and only to the viewer count: that room has 7 viewers with no tag and 9
 * with "xx".
 */
function room(c: number, i: number, tag = ''): Record<string, unknown> {
  return {
    conf_id: c * 1000 + i,
    session_name: `Room ${c}-${i}`,
    event_type: 100 + c,
    stream: 's',
    status: i % 3,
    participants: [1, 2, 3].map((u) => ({ user_id: u, first_name: `P${u}` })),
    publishers_count: 3 + (i % 9),
    // a changed reply moves every room's viewer count, as a poll does
    viewers_count: i + tag.length,
    members_count: i + 3,
  };
}

/**
 * Every call builds new objects, so two lists with the same tag are equal in content but share no
 * references, just as two parsed replies would.
 */
function categorized(tag = ''): Array<Record<string, unknown>> {
  return Array.from({ length: CATEGORIES }, (_, c) => ({ event_type: 100 + c, conferences: Array.from({ length: ROOMS }, (_, i) => room(c, i, tag)) }));
}

const initial = {
  app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1 } },
  home: { categorized_rooms_list: categorized(), categories: [], hot_conferences: [], instant_rooms: [], loading: null },
  kalvo_banners: { slides: [], doubles: [], guest_slides: null, guest_doubles: null },
};
/**
 * Only the rooms list is replaced; the other slices keep their identity. Any other action returns
 * the very same state object, which is what makes the "none" case a bare dispatch.
 */
const reducer = (state = initial, action: { type: string; payload?: unknown }) =>
  action.type === 'SET_LIST' ? { ...state, home: { ...state.home, categorized_rooms_list: action.payload as Array<Record<string, unknown>> } } : state;

/**
 * Holds the count from whichever drawing finished last, so read it before starting the next one.
 */
let rendered = 0;

/**
 * Each call makes a fresh store, so no reply from an earlier run carries over. The look store is
 * set before mounting because the first render may already need it, and the store is returned so
 * that `replies` can dispatch to it.
 */
function mount_gathering(): ReturnType<typeof createStore> {
  const store = createStore(reducer as never);
  set_look_store(store as never);
  mount(
    <Provider store={store}>
      <View style={{ height: 860, width: 412 }}>
        <GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />
      </View>
    </Provider>,
  );
  return store;
}

async function draw_home(): Promise<number> {
  const t0 = performance.now();
  mount_gathering();
  // The scroll ends after 15 rounds without growth, so both drawings' times include that tail. The
  // count covers what is in the document at that moment, which is fewer than 2,500 if a list drops
  // rows far from view.
  rendered = await scroll_to_end('[data-testid^="room_box_"], [data-testid="plain_row"]');
  return performance.now() - t0;
}

async function draw_plain(): Promise<number> {
  // The rows are flattened before the clock starts; the gathering page's list is likewise ready
  // beforehand, in the initial state.
  const rows = categorized().flatMap((c) => c.conferences as Array<Record<string, unknown>>);
  const t0 = performance.now();
  mount(
    <View style={{ height: 860, width: 412 }}>
      <FlatList
        data={rows}
        initialNumToRender={4}
        maxToRenderPerBatch={5}
        keyExtractor={(r) => String(r.conf_id)}
        renderItem={({ item }) => (
          <View testID="plain_row" style={{ height: 116, margin: 6, borderRadius: 20, padding: 12, backgroundColor: '#fff' }}>
            <Text>{String(item.session_name)}</Text>
          </View>
        )}
      />
    </View>,
  );
  rendered = await scroll_to_end('[data-testid^="room_box_"], [data-testid="plain_row"]');
  return performance.now() - t0;
}

// Replies alternate (unchanged, changed) so drift in the page hits both alike; the median of each.
async function replies(runs = 30): Promise<{ unchanged: number; changed: number; none: number }> {
  const store = mount_gathering();
  // Lets frames of the first drawing pass before any reply is timed.
  await frames(10);
  const times: Record<'unchanged' | 'changed' | 'none', number[]> = { unchanged: [], changed: [], none: [] };
  // The message arrives in a later task, after the microtasks the dispatch queued, so rendering
  // done there falls inside the measured time. A setTimeout could add its own minimum delay.
  const flush = () => new Promise<void>((r) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => r();
    channel.port2.postMessage(0);
  });
  for (let i = 0; i < runs; i++) {
    // a changed reply, then a fresh copy of the same content, then a dispatch that touches nothing
    const tag = 'x'.repeat((i % 5) + 1);
    // The order matters: "changed" brings in this run's counts, so "unchanged" then meets a state
    // that already holds them. Tag lengths go from 1 to 5 and back to 1, so each run's first list
    // differs from the one before it.
    for (const kind of ['changed', 'unchanged', 'none'] as const) {
      // Built for "none" too, though it is not sent, so each kind does the same allocation before
      // its clock starts.
      const list = categorized(tag);
      await frames(1);
      const t0 = performance.now();
      store.dispatch(kind === 'none' ? { type: 'NOTHING' } : { type: 'SET_LIST', payload: list });
      await flush();
      times[kind].push(performance.now() - t0);
    }
  }
  // Sorts in place and takes the upper middle: with 30 runs that is index 15, the sixteenth
  // smallest.
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { unchanged: median(times.unchanged), changed: median(times.changed), none: median(times.none) };
}

// A function, because a plain property would keep the 0 copied when the page loaded.
(window as unknown as { homebench: unknown }).homebench = { draw_home, draw_plain, replies, rendered: () => rendered };
