// Bench page: the participant strip with 200 entries against 200 plain views in a plain
// horizontal row, each mounted and scrolled to its end.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { Participants } from '../../src/rooms/screen/strip/Participants';

const ENTRIES = 200;

/**
 * The reducer in draw_strip hands this object back for every action, so nothing dispatched during
 * a run alters the state the next run starts from.
 */
const initial = {
  app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1, first_name: 'Me' }, network_info: { isConnected: true } },
  conference: { info_conf: { moderator: 1, assistance: 3 }, who_are_speaking: [], talker: { index: null, id: null } },
};

/**
 * The connection's data is a JSON string, not an object. User ids run from 100 to 299, so none
 * equals the signed-in user's id of 1, and entries 0, 3, 6 and so on have no audio.
 */
const people = Array.from({ length: ENTRIES }, (_, i) => ({
  item: { stream: { connection: { data: JSON.stringify({ user_id: 100 + i, first_name: `Guest ${i}`, last_name: 'K' }) } } },
  has_audio: i % 3 !== 0,
  has_video: false,
  is_admin: i === 0,
  connection_id: `c${i}`,
}));

const frames = (n = 2) => new Promise<void>((resolve) => {
  let left = n;
  const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
  requestAnimationFrame(step);
});

let root: Root | null = null;
const host = document.getElementById('root')!;

/**
 * The old root is unmounted first because both draws share one host element. The render is only
 * scheduled here, so callers must wait some frames before they look for tiles.
 */
function mount(element: React.ReactElement): void {
  root?.unmount();
  root = createRoot(host);
  root.render(element);
}

/**
 * Jumps to the far end once a frame until the content's width has stopped growing, since a list
 * that adds tiles as it scrolls gets wider after each jump. A round with no scroller yet uses up
 * one of the 2000 tries and leaves the count of stable rounds alone.
 */
async function scroll_to_end(): Promise<number> {
  let last = -1;
  let stable = 0;
  for (let round = 0; round < 2000 && stable < 10; round++) {
    await frames(1);
    const scroller = Array.from(host.querySelectorAll<HTMLElement>('div')).find((d) => d.scrollWidth > d.clientWidth + 10 && getComputedStyle(d).overflowX !== 'visible');
    if (!scroller) continue;
    scroller.scrollLeft = scroller.scrollWidth;
    // Once the position is at the end, setting it again fires no scroll event in the browser, so
    // one is sent by hand for the list's handlers each round.
    scroller.dispatchEvent(new Event('scroll'));
    // The first width differs from -1 and gives 0, so an unchanging width takes eleven measured
    // rounds to reach 10.
    stable = scroller.scrollWidth === last ? stable + 1 : 0;
    last = scroller.scrollWidth;
  }
  // Counts the tiles in the page at the end, not those drawn on the way.
  return host.querySelectorAll('[data-testid^="tile-"]').length + host.querySelectorAll('[data-testid="plain_tile"]').length;
}

async function draw_strip(): Promise<{ ms: number; drawn: number }> {
  const store = createStore(((s = initial) => s) as never);
  set_look_store(store as never);
  const t0 = performance.now();
  mount(
    <Provider store={store}>
      <View style={{ width: 412, height: 140 }}>
        <Participants subscribers={people} confRole={2} roomMode="conference" myVideoState={false} myMuteState />
      </View>
    </Provider>,
  );
  const drawn = await scroll_to_end();
  // The time includes unmounting the previous draw and the settling rounds, as it does in
  // draw_plain.
  return { ms: performance.now() - t0, drawn };
}

async function draw_plain(): Promise<{ ms: number; drawn: number }> {
  const t0 = performance.now();
  mount(
    <View style={{ width: 412, height: 140 }}>
      <ScrollView horizontal>
        {people.map((p, i) => (
          <View key={p.connection_id} testID="plain_tile" style={{ width: 80, height: 96, marginHorizontal: 4, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eee' }}>
            <View style={{ width: 56, height: 56, borderRadius: 28, backgroundColor: '#ccd' }} />
            <Text numberOfLines={1}>{`Guest ${i}`}</Text>
          </View>
        ))}
      </ScrollView>
    </View>,
  );
  const drawn = await scroll_to_end();
  return { ms: performance.now() - t0, drawn };
}

(window as unknown as { roombench: unknown }).roombench = { draw_strip, draw_plain };
