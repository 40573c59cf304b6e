// What the gathering page draws again when the rooms come and when they change: the loading
// cards are hidden, not drawn again, and a section's header follows its name and its count.
import React from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatheringPage } from '../../src/home/GatheringPage';
import { load_room_parts } from '../../src/home/room_parts';
import { EN, make_store, render_ui } from '../ui/ui_helpers';
import { fake_env, reset_home_env, type FakeEnv } from './fake_env';

const loading_draws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../src/home/components/RoomsLoading', async (actual) => {
  const real = await actual<typeof import('../../src/home/components/RoomsLoading')>();
  return {
    ...real,
    RoomsLoading: (props: Parameters<typeof real.RoomsLoading>[0]) => {
      loading_draws.count++;
      return real.RoomsLoading(props);
    },
  };
});

const by_label = (root: ParentNode, id: string): HTMLElement | null => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const app = { language: { ...EN, tokens: { ROOM: 'room', ROOMS: 'rooms' } }, kalvo_theme: 'kalvo-day' as const, user_info: { id: 7 } };
const talk = (n: number) => ({ conf_id: n, session_name: `Talk ${n}`, stream: 's', event_type: 1 });
// a type the catalogue does not name: its name is the servers' own
const SHOW = 9001;
const show = (n: number) => ({ conf_id: n, session_name: `Show ${n}`, stream: 's', event_type: SHOW });
const named = (name: string, count: number) => [{ name, count, types: [{ type_id: SHOW }] }];
const shown = (el: Element | null) => {
  for (let at = el; at; at = at.parentElement) if (getComputedStyle(at).display === 'none') return false;
  return el !== null;
};

function page(home: Record<string, unknown>) {
  const store = make_store({ app, home: { categorized_rooms_list: [], categories: [], hot_conferences: [], loading: null, ...home } as never, kalvo_banners: { slides: [], doubles: [] } });
  const view = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
  return { store, root: view.container };
}

describe("the gathering page's drawing when the rooms come and change", () => {
  let env: FakeEnv;
  beforeEach(() => {
    env = fake_env();
    loading_draws.count = 0;
  });
  afterEach(() => reset_home_env());

  // first in the file: the room cards' code is not in yet, and comes with the first rooms, as
  // at a start, where its arrival and the rooms' drawing are one drawing
  it('the rooms hide the loading cards without drawing them again, and the next rooms draw none', async () => {
    const { store, root } = page({});
    const cards = by_label(root, 'rooms_loading');
    expect(shown(cards)).toBe(true);
    const before = loading_draws.count;
    act(() => store.set({ home: { categorized_rooms_list: [{ event_type: 1, conferences: [talk(1), talk(2)] }] } } as never));
    await act(async () => void (await load_room_parts()));
    expect(by_label(root, 'room_box_1')).not.toBeNull();
    expect(by_label(root, 'rooms_loading')).toBe(cards);
    expect(shown(cards)).toBe(false);
    expect(loading_draws.count).toBe(before);
    // a later reply draws none either
    act(() => store.set({ home: { categorized_rooms_list: [{ event_type: 1, conferences: [talk(3)] }] } } as never));
    expect(by_label(root, 'room_box_3')).not.toBeNull();
    expect(loading_draws.count).toBe(before);
  });

  it("a section's header follows its name and its count from the categories, with the rooms unchanged", async () => {
    await load_room_parts();
    // the servers' names are read from the app's store
    const categories = (list: unknown) => {
      env.state.home = { ...env.state.home, categories: list };
      act(() => store.set({ home: { categories: list } } as never));
    };
    env.state.home = { ...env.state.home, categories: named('Talks', 3) };
    const { store, root } = page({ categorized_rooms_list: [{ event_type: SHOW, conferences: [show(1)] }], categories: named('Talks', 3) });
    const header = () => by_label(root, `section_${SHOW}`)?.textContent ?? '';
    expect(header()).toContain('Talks (3 rooms)');
    categories(named('Talks', 4));
    expect(header()).toContain('Talks (4 rooms)');
    categories(named('Evening talks', 4));
    expect(header()).toContain('Evening talks (4 rooms)');
    expect(by_label(root, 'room_box_1')).not.toBeNull();
  });

  // Their reply comes late in a start: drawn in its store change, the headers' change was one long
  // task. Once Home's content is drawn they come in a drawing just after it; nothing is lost.
  it('once the content is drawn, new categories are drawn just after their store change, each in turn', async () => {
    await load_room_parts();
    env.state.home = { ...env.state.home, categories: named('Talks', 3) };
    const { store, root } = page({ categorized_rooms_list: [{ event_type: SHOW, conferences: [show(1)] }], categories: named('Talks', 3) });
    const header = () => by_label(root, `section_${SHOW}`)?.textContent ?? '';
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(header()).toContain('Talks (3 rooms)');
    const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const was = acting.IS_REACT_ACT_ENVIRONMENT;
    acting.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      for (const [name, count] of [['Talks', 4], ['Evening talks', 5]] as const) {
        env.state.home = { ...env.state.home, categories: named(name, count) };
        store.set({ home: { categories: named(name, count) } } as never);
        for (let i = 0; i < 5; i++) await Promise.resolve();
        expect(header()).not.toContain(`${name} (${count} rooms)`);
        await vi.waitFor(() => expect(header()).toContain(`${name} (${count} rooms)`));
      }
      expect(by_label(root, 'room_box_1')).not.toBeNull();
    } finally {
      acting.IS_REACT_ACT_ENVIRONMENT = was;
    }
  });
});
