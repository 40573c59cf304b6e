// The shared-media screen's rules: which messages a tab shows, how items fold into days, the
// rows drawn, when older pages are asked, and one visit's requests against a fake link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shared_media_reducer } from '../../src/state/shared_media_rules';
import { NO_TAB_FLAGS, type SharedMediaTab } from '../../src/state/shared_media';
import { TABS, build_sections, day_title, list_rows, may_ask_older, page_request, tab_items } from '../../src/media/shared_media/shared_media_logic';
import { SharedMediaVisit } from '../../src/media/shared_media/shared_media_controller';

type Rec = Record<string, any>;
/**
 * Puts the server id in the host and the path after it, so an expected address shows that both
 * reached the lookup.
 */
const lookup = (server: unknown, path: unknown) => `http://f${String(server)}/${String(path)}`;
/**
 * Message dates are in seconds, not milliseconds.
 */
const DAY = 86400;

/**
 * A higher id means an older message, 60 seconds per step, so ids count from newest to oldest. A
 * null id stands for an unsent message and gets a random local_id, which keeps several of them
 * apart. The media type is text here although the tabs use numbers, so the code has to match
 * across the two.
 */
function pic(id: number | null, over: Rec = {}): Rec {
  return { message_id: id, local_id: `l${id ?? Math.random()}`, chat_id: 'c1', media_type: '2', media_path: `seed/p/${id}.png`, media_server_id: 251, date: 1_750_000_000 - (id ?? 0) * 60, ...over };
}
/**
 * Messages lie beside chat_data in the same object, keyed by local_id, so code that walks a chat
 * must skip the entry that is no message. Two messages with one local_id would leave only the
 * later.
 */
const store_of = (chats: Record<string, Rec[]>) =>
  Object.fromEntries(Object.entries(chats).map(([chat, list]) => [chat, { chat_data: { chat_id: chat }, ...Object.fromEntries(list.map((m) => [m.local_id, { data: m }])) }]));

describe('the items of a tab', () => {
  it('maps each tab to its media type and leaves stickers, trends and other chats out', () => {
    expect(TABS.map((t) => [t.key, t.media_type])).toEqual([['photo', 2], ['video', 1], ['music', 4], ['file', 3]]);
    // Messages 2 and 3 have the picture type and would pass a check on type alone; message 5 has a
    // type that no tab shows.
    const store = store_of({
      c1: [pic(1), pic(2, { sticker_album_id: 5, type: 3 }), pic(3, { is_trend: 1 }), pic(4, { media_type: '1' }), pic(5, { media_type: 5 })],
      c2: [pic(6, { chat_id: 'c2' })],
    });
    expect(tab_items(store, 'c1', 0).map((m) => m.message_id)).toEqual([1]);
    expect(tab_items(store, 'c1', 1).map((m) => m.message_id)).toEqual([4]);
    // A chat the store does not know gives an empty list rather than an error.
    expect(tab_items(store, 'c9', 0)).toEqual([]);
    // Without a chat id the tab gathers from all chats. The sort keeps the check independent of
    // the order in which they are walked.
    expect(tab_items(store, undefined, 0).map((m) => m.message_id).sort()).toEqual([1, 6]);
  });
});

describe('the days of a tab', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon keeps a message from a minute ago on today's date and one from 24 hours ago on
    // yesterday's, whatever the time zone. Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
  });
  // Later tests wait on a real setTimeout, which would not fire under the fake clock.
  afterEach(() => vi.useRealTimers());

  it('tells copies apart by their ids, not by a shared path prefix', () => {
    // two pictures whose paths agree in their first 38 characters are two pictures
    const long = 'seed/pictures/2026/12/28/abcdefghijklmnopqrstuvwxyz';
    const a = pic(10, { media_path: `${long}-a.png` });
    const b = pic(11, { media_path: `${long}-b.png` });
    const copy = { ...a, body: 'the same message again' };
    // These have neither a message id nor a path, so only local_id can tell them apart.
    const unsent = [pic(null, { local_id: 'u1', media_path: undefined }), pic(null, { local_id: 'u2', media_path: undefined })];
    const list = build_sections([a, b, copy, ...unsent], 0, lookup);
    // Five go in and four remain: a and its copy share id 10 and count once, and the two unsent
    // ones each count.
    expect(list.length).toBe(4);
    // The later copy takes the place of the earlier one, so a changed message shows its new
    // content.
    expect(list.data.flatMap((s) => s.data).filter((m) => m.message_id === 10)).toEqual([copy]);
  });

  it('keys days by the full date, naming the year only for other years', () => {
    const now = Math.floor(Date.now() / 1000);
    const this_year = Math.floor(new Date(2026, 2, 5, 10).getTime() / 1000);
    const last_year = Math.floor(new Date(2025, 2, 5, 10).getTime() / 1000);
    // The locale is passed in so that the titles do not depend on the machine running the test.
    const list = build_sections([pic(1, { date: now - 60 }), pic(2, { date: now - DAY }), pic(3, { date: this_year }), pic(4, { date: last_year }), pic(5, { date: last_year - 60 })], 0, lookup, (d) => day_title(d, 'en-US'));
    // Messages 4 and 5 are a minute apart on one day and share a section. Message 3 has the same
    // day and month a year later, so grouping without the year would wrongly join them.
    expect(list.data.map((s) => [s.title_date, s.data.map((m) => m.message_id)])).toEqual([
      ['Today', [1]],
      ['Yesterday', [2]],
      ['5 Mar', [3]],
      ['5 Mar 2025', [4, 5]],
    ]);
    // The oldest message held, the kind of id from which an older page is asked.
    expect(list.last_message_id).toBe(5);
    // The pictures form one flat list across the days, in the order of the items.
    expect(list.pictures.map((p) => p.url)).toEqual([1, 2, 3, 4, 5].map((i) => `http://f251/seed/p/${i}.png`));
  });

  it('draws rows of three tiles and one row per file, without unsent items or days of only unsent items', () => {
    const now = Math.floor(Date.now() / 1000);
    const today = [1, 2, 3, 4].map((i) => pic(i, { date: now - i }));
    // Alone on its day and unsent, so the title of that day must go as well.
    const older = pic(null, { local_id: 'u', date: now - 3 * DAY });
    const rows = list_rows(build_sections([...today, older], 0, lookup), 0);
    // Four pictures fill one row of three and leave one for a second row, under a single title.
    expect(rows.map((r) => (r.kind === 'tiles' ? r.items.length : r.kind))).toEqual(['title', 3, 1]);
    const files = list_rows(build_sections(today.map((m) => ({ ...m, media_type: '3' })), 3, lookup), 3);
    expect(files.map((r) => r.kind)).toEqual(['title', 'file', 'file', 'file', 'file']);
    expect(list_rows(build_sections([older], 0, lookup), 0)).toEqual([]);
  });
});

describe('older pages', () => {
  // A page is 50 items. Tab 0 asks only at whole multiples, so 75 asks nothing while 50 and 100
  // do; the other tabs ask at any count from 50 up. Below 50 none asks.
  it.each([
    [0, 49, false],
    [0, 50, true],
    [0, 75, false],
    [0, 100, true],
    [1, 49, false],
    [1, 50, true],
    [1, 75, true],
    [3, 120, true],
  ] as const)('tab %i holding %i items asks one: %s', (tab, count, asked) => {
    expect(may_ask_older(tab as SharedMediaTab, count, NO_TAB_FLAGS)).toBe(asked);
  });

  it('asks none while a page is out, after the last one, or after a failure', () => {
    // Tab 1 with 75 items would ask under clear flags, so each flag is shown to block by itself.
    for (const flags of [{ loading: true }, { done: true }, { failed: true }]) expect(may_ask_older(1, 75, { ...NO_TAB_FLAGS, ...flags })).toBe(false);
  });

  it('builds the newest and the older page of a chat', () => {
    // The first argument is the media type, not the tab index: pictures are tab 0 but type 2. A
    // third argument turns the request into one for the page before that message.
    expect(page_request(1, 'c1')).toMatchObject({ route: 'get_messages', data: { media_type: 1, chat_id: 'c1' }, args: { page: 'SharedMedia', media_type: 1, chat_id: 'c1' }, callback_action: 'get_messages_callback' });
    expect(page_request(2, 'c1', 40).data).toEqual({ media_type: 2, chat_id: 'c1', message_id: 40, page: 'prev' });
    expect(page_request(2, undefined).args).toEqual({ page: 'SharedMedia', media_type: 2 });
  });
});

describe('one visit', () => {
  function fake(rows_by_query: Record<string, Rec[]> = {}) {
    let state: Rec = { shared_media: shared_media_reducer(undefined, { type: '@init' }), messages: {} };
    const sent: Rec[] = [];
    const actions: Array<[string, unknown]> = [];
    const queries: Array<[string, unknown[]]> = [];
    const deps = {
      query: async (name: string, values: unknown[]) => {
        queries.push([name, values]);
        return rows_by_query[name] ?? [];
      },
      send: (r: Rec) => void sent.push(r),
      // Only shared_media passes through the real reducer. Message actions are recorded but leave
      // messages as it was, so tests read them from actions, or fill the store with put.
      dispatch: (type: string, payload?: unknown) => {
        actions.push([type, payload]);
        state = { ...state, shared_media: shared_media_reducer(state.shared_media, { type, payload }) };
      },
      state: () => state,
    };
    return { deps, sent, actions, queries, put: (s: Rec) => (state = { ...state, ...s }) };
  }
  // A zero timeout runs after the pending promise steps, so the fake query and what follows from
  // it are finished.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("reads only the shown chat's rows, asks the newest page when fewer than a page are held, and starts the chat afresh", async () => {
    const f = fake({ GET_CHAT_MESSAGES_BY_MEDIA_TYPE: [pic(1), pic(2)] });
    // Marks the picture tab as finished before the visit, so the flags read after open show that
    // opening clears what an earlier visit left.
    f.deps.dispatch('SHARED_MEDIA_DATA_DONE', { chat_id: 'c1', media_type: 2 });
    const visit = new SharedMediaVisit('c1', f.deps);
    visit.open();
    // Read before any waiting: open sets loading at once, not when the rows arrive.
    expect(visit.flags(0)).toEqual({ loading: true, done: false, failed: false });
    await flush();
    expect(f.queries).toEqual([['GET_CHAT_MESSAGES_BY_MEDIA_TYPE', ['c1', '2']]]);
    expect(f.sent.map((r) => r.callback_action)).toEqual(['shared_media_loaded', 'get_messages_callback']);
    // Two rows are fewer than 50, so the newest page is asked, with no message id to start from.
    expect(f.sent[1].data).toEqual({ media_type: 2, chat_id: 'c1' });
    const set = f.actions.find(([t]) => t === 'MESSAGES_SET_CHATS_WITH_MESSAGES')?.[1] as Rec;
    expect(Object.keys(set.c1)).toEqual(['l1', 'l2']);
    // a tab is loaded once per visit
    visit.show_tab(0);
    // The second query comes from this tab; showing tab 0 again added none.
    visit.show_tab(1);
    await flush();
    expect(f.queries.length).toBe(2);
  });

  it('a whole page held locally asks nothing of the server and ends loading at once', async () => {
    const f = fake({ GET_CHAT_MESSAGES_BY_MEDIA_TYPE: Array.from({ length: 50 }, (_, i) => pic(i + 1)) });
    const visit = new SharedMediaVisit('c1', f.deps);
    visit.open();
    await flush();
    expect(f.sent.map((r) => r.callback_action)).toEqual(['shared_media_loaded']);
    expect(visit.flags(0).loading).toBe(false);
    // 50 items are a whole multiple of a page, so an older page is asked, starting from the
    // message id given as the last argument.
    visit.end_reached(0, 50, 1);
    expect(f.sent[1].data).toEqual({ media_type: 2, chat_id: 'c1', message_id: 1, page: 'prev' });
    // while that page is out, the end of the list asks nothing more
    visit.end_reached(0, 50, 1);
    expect(f.sent.length).toBe(2);
  });

  it('a visit closed before its rows are read dispatches and sends nothing more', async () => {
    const f = fake({ GET_CHAT_MESSAGES_BY_MEDIA_TYPE: [pic(1)] });
    const visit = new SharedMediaVisit('c1', f.deps);
    visit.open();
    visit.close();
    await flush();
    // Both come from open itself. The rows arrive after close and must not be written into the
    // store.
    expect(f.actions.map(([t]) => t)).toEqual(['SHARED_MEDIA_OPENED', 'SHARED_MEDIA_REQUESTED']);
    expect(f.sent.map((r) => r.callback_action)).toEqual(['shared_media_loaded']);
  });

  it('keeps a message the store already holds as it is', async () => {
    const f = fake({ GET_CHAT_MESSAGES_BY_MEDIA_TYPE: [pic(1), pic(2)] });
    // The held copy carries a field that the database row lacks; writing the row over it would
    // lose that field.
    f.put({ messages: store_of({ c1: [pic(1, { upload: true })] }) });
    new SharedMediaVisit('c1', f.deps).open();
    await flush();
    const set = f.actions.find(([t]) => t === 'MESSAGES_SET_CHATS_WITH_MESSAGES')?.[1] as Rec;
    expect(Object.keys(set.c1)).toEqual(['l2']);
  });
});
