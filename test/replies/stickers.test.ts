/*
 * Feeds hand-made server replies to the sticker callbacks and checks what they leave in the local
 * database, the Redux state, the key-value store and the request queue. The sync tests work in two
 * steps: an album list removes or requests albums, then the queued fetches are answered with the
 * arguments they were queued with. Slot 3 of the edit stamps may move only when such a pass has
 * fully succeeded, because a moved stamp marks the stickers as up to date. Further groups cover
 * the sticker store, the categories, the upload slots of a new album and malformed replies. The
 * harness is started anew for each test, so no state is carried over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { stickers_callbacks } from '../../src/replies/stickers';
import { alerts, bad_replies, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { settled } from './settled';

const cb = settled(stickers_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(() => stop_harness());

/**
 * Returns the stamp updates of every slot, not just the third, so an empty list means that no
 * stamp moved at all.
 */
const slot3 = () => h.of('APP_UPDATE_LAST_EDIT_TIME');
/**
 * Ids are turned into text and sorted as text, so expectations are written as strings such as
 * ['1', '2'].
 */
const albums_stored = async () => (await h.sql('SELECT_UNIQIE_STICKER_ALBUM_ID')).map((r) => String(r.sticker_album_id)).sort();

/**
 * Writes rows straight to the database, past the callbacks. Sticker ids are id * 100 + i, so album
 * 2 gets 200 and 201 and does not collide with album 3, which starts at 300.
 */
async function store_album(id: number, stickers = 2): Promise<void> {
  for (let i = 0; i < stickers; i++) await h.sql('INSERT_STICKER', ['🙂', `file${id}_${i}`, id, `album ${id}`, id * 100 + i, null, `/s/${id}/${i}.webp`, 1, 3]);
}
const album = (id: number) => ({ sticker_album_id: id, name: `album ${id}`, counter: 3 });
/**
 * Builds the result of a fetch, with the same id scheme as store_album: stickers_of(1) gives
 * sticker ids 100 and 101.
 */
const stickers_of = (id: number, n = 2) => Array.from({ length: n }, (_, i) => ({ sticker_id: id * 100 + i, emoji: '😀', file_id: `f${id}${i}`, sticker_pic_path: `/p/${i}`, sticker_pic_server_id: 2 }));

/** Answers every queued album fetch that has not been answered yet, in order. */
async function answer_fetches(reply: (album_id: number) => Record<string, unknown>, answered: Set<number>): Promise<number[]> {
  const done: number[] = [];
  for (const req of h.requests('get_album_stickers')) {
    // The request list still holds earlier fetches. The caller keeps the set, so a second call in
    // the same test answers just the new ones.
    if (answered.has(req.id)) continue;
    answered.add(req.id);
    done.push(req.data.sticker_album_id);
    // The request's own args go back with the reply, since they tell the callback which album and
    // which pass the answer belongs to.
    await cb.add_album_stickers(payload(reply(req.data.sticker_album_id), req.args));
  }
  // The album ids in order of answering let a test check what a pass really asked for.
  return done;
}

describe('the sticker sync', () => {
  it('albums A and B on the server, B and C stored: C goes, A comes, B stays, slot 3 moves when A is in', async () => {
    await store_album(2);
    await store_album(3);
    // Album 3 is also put into the state as owned, so that its removal can be seen there as well
    // as in the database.
    h.put('STICKERS_SUMMARIES_DONE', { 3: { data: { album_id: 3 }, is_my_sticker: 1, loading: false } });
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(1), album(2)] }, { last_edit_time: 'T9' }));
    // After the list alone, album 3 is gone and album 1 is not yet there, because its stickers
    // come with a separate fetch.
    expect(await albums_stored()).toEqual(['2']);
    expect(h.state().stickers.data[3].is_my_sticker).toBe(0);
    const fetches = h.requests('get_album_stickers');
    expect(fetches).toMatchObject([{ data: { sticker_album_id: 1 }, sequential: 'launch', callback_action: 'add_album_stickers', args: { sticker_album_id: 1, sticker_album_name: 'album 1', last_edit_time: 'T9', counter: 3 } }]);
    // One fetch is still open, so the stamp has to wait. If it moved now and the fetch then
    // failed, album 1 would be taken as synced without being stored.
    expect(slot3()).toEqual([]);
    expect(global_context.sticker_albums_to_be_fetched).toBe(1);
    await answer_fetches((id) => ({ status: 'success', result: stickers_of(id) }), new Set());
    expect(await albums_stored()).toEqual(['1', '2']);
    expect(slot3()).toEqual([{ index: 3, value: 'T9' }]);
  });

  // Neither case needs a fetch, so the pass ends within the first callback. An empty list in a
  // successful reply is a real answer: the user owns nothing, and albums 2 and 5 are both dropped.
  it.each([
    ['only stored albums', [album(2)], [2], ['2']],
    ['an empty list', [], [2, 5], []],
  ])('%s moves slot 3 at once', async (_l, result, stored, left) => {
    for (const id of stored) await store_album(id);
    await cb.update_user_sticker_albums(payload({ status: 'success', result }, { last_edit_time: 'T2' }));
    expect(await albums_stored()).toEqual(left);
    expect(slot3()).toEqual([{ index: 3, value: 'T2' }]);
    expect(h.requests()).toEqual([]);
  });

  // A missing or malformed list must not be read as an empty one, or album 2 would be deleted on a
  // faulty reply.
  it.each([
    ['a failure', { status: 'error', reason: 'timeout' }],
    ['a success without a list', { status: 'success' }],
    ['a success with a text for a list', { status: 'success', result: 'none' }],
  ])('%s drops no stored album and leaves slot 3', async (_l, outputs) => {
    await store_album(2);
    await cb.update_user_sticker_albums(payload(outputs, { last_edit_time: 'T3' }));
    expect(await albums_stored()).toEqual(['2']);
    expect(slot3()).toEqual([]);
  });

  it('a sign-in pass never moves slot 3', async () => {
    // The args hold no last_edit_time here, so there is no stamp to write even though the album is
    // fetched and stored.
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(1)] }, { retry: 1 }));
    await answer_fetches((id) => ({ status: 'success', result: stickers_of(id) }), new Set());
    expect(await albums_stored()).toEqual(['1']);
    expect(slot3()).toEqual([]);
  });

  it.each([
    ['a refused fetch', () => ({ status: 'error', reason: 'album_is_not_found' })],
    ['a timed-out fetch', () => ({ status: 'error', reason: 'timeout' })],
    ['a fetch whose list is broken', () => ({ status: 'success', result: [{ emoji: 'x' }] })],
  ])('%s keeps slot 3 where it was, and the next pass fetches only what is missing', async (_l, bad) => {
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(1), album(2)] }, { last_edit_time: 'T4' }));
    const answered = new Set<number>();
    const first = h.requests('get_album_stickers')[0];
    // Album 1 is answered properly by hand and marked as answered, which leaves the bad reply to
    // hit album 2 alone.
    answered.add(first.id);
    await cb.add_album_stickers(payload({ status: 'success', result: stickers_of(1) }, first.args));
    await answer_fetches(bad, answered);
    // A failed fetch still counts as finished, so the counter gets from 2 to 0; the failure shows
    // in the stamp that stays put.
    expect(global_context.sticker_albums_to_be_fetched).toBe(0);
    expect(slot3()).toEqual([]);
    // The next change of slot 3 starts again; this time the fetch works.
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(1), album(2)] }, { last_edit_time: 'T5' }));
    // Album 1 is stored by now, so the second pass requests album 2 alone. The shared set keeps
    // the two fetches of the first pass out of the result.
    expect(await answer_fetches((id) => ({ status: 'success', result: stickers_of(id) }), answered)).toEqual([2]);
    // A single update with T5 also shows that the failed pass did not write T4 afterwards.
    expect(slot3()).toEqual([{ index: 3, value: 'T5' }]);
  });

  it('a late answer of an earlier pass stores its stickers but closes no pass', async () => {
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(1)] }, { last_edit_time: 'T6' }));
    const early = h.requests('get_album_stickers')[0];
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(1), album(7)] }, { last_edit_time: 'T7' }));
    // The early args carry T6 while the T7 pass is open. The stickers are good and are kept, but
    // the answer must not count towards the newer pass.
    await cb.add_album_stickers(payload({ status: 'success', result: stickers_of(1) }, early.args));
    expect(await albums_stored()).toEqual(['1']);
    expect(slot3()).toEqual([]);
    // The first request belongs to the T6 pass; dropping it leaves those queued for T7.
    const late = h.requests('get_album_stickers').slice(1);
    for (const req of late) await cb.add_album_stickers(payload({ status: 'success', result: stickers_of(req.data.sticker_album_id) }, req.args));
    expect(slot3()).toEqual([{ index: 3, value: 'T7' }]);
  });
});

describe('the sticker store', () => {
  it('uses the last record of each element and tells owned albums', async () => {
    await store_album(2);
    // Each element of the result is itself a list of records. For the first one the junk record is
    // passed over and the last, album 2, is used.
    await cb.sticker_summaries_callback(payload({ status: 'ok', result: [[{ junk: 1 }, { album_id: 2, album_name: 'two' }], [{ album_id: 4, album_name: 'four' }]] }));
    const data = h.state().stickers.data;
    // Ownership comes from the local rows, not from the reply: album 2 was stored above and gets
    // 1, album 4 was not and gets 0.
    expect(data[2]).toEqual({ data: { album_id: 2, album_name: 'two' }, is_my_sticker: 1, loading: false });
    expect(data[4].is_my_sticker).toBe(0);
  });

  it('a failed page shows the reason and leaves no paging spinner', async () => {
    // The paging flag is switched on first, so that false at the end proves the failed reply
    // cleared it.
    h.put('STICKERS_NEXT_LOADING');
    await cb.sticker_summaries_callback(payload({ status: 'error', reason: 'timeout' }));
    expect(h.state().stickers.scroll_loading).toBe(false);
    expect(h.state().stickers.data).toEqual({});
    expect(alerts(h)).toEqual(['timeout']);
  });

  it.each([
    [{ status: 'success' }, 1, 1, []],
    [{ status: 'error', reason: 'flood_wait' }, 0, 0, ['flood_wait']],
  ])('adding an album: %j', async (outputs, owned, _x, shown) => {
    h.put('STICKERS_SUMMARIES_DONE', { 4: { data: { album_id: 4 }, is_my_sticker: 0, loading: false } });
    // Two loading flags are raised, one on the album's entry and one on the album page. The reply
    // has to clear both, whether it succeeds or fails.
    h.put('STICKERS_STATUS_CHANGE_REQUEST', 4);
    h.put('STICKER_ALBUM_REQUEST');
    // In the args, status 1 asks to add the album and 0 to remove it; the status in the reply
    // tells whether that worked. A refusal leaves is_my_sticker at 0.
    await cb.mark_and_unmark_album_callback(payload(outputs, { status: 1, album_id: 4 }));
    expect(h.state().stickers.data[4]).toMatchObject({ is_my_sticker: owned, loading: false });
    expect(h.state().sticker_album.loading).toBe(false);
    expect(alerts(h)).toEqual(shown);
  });

  it.each([
    ['a removal deletes the album\'s local rows', { status: 'success' }, ['3']],
    ['a failed removal keeps them', { status: 'error', reason: 'timeout' }, ['3', '4']],
  ])('%s', async (_l, outputs, left) => {
    // Album 3 is there as a control: removing album 4 must not touch its rows.
    await store_album(3);
    await store_album(4);
    h.put('STICKERS_SUMMARIES_DONE', { 4: { data: { album_id: 4 }, is_my_sticker: 1, loading: false } });
    h.put('STICKERS_STATUS_CHANGE_REQUEST', 4);
    await cb.mark_and_unmark_album_callback(payload(outputs, { status: 0, album_id: 4 }));
    expect(await albums_stored()).toEqual(left);
  });
});

describe('categories', () => {
  it('stores the names without id 1, with 14 as General and only the first &amp; turned into &', async () => {
    await cb.get_sticker_album_categories(payload({ status: 'success', result: [
      { id: 1, name: 'All' },
      { id: 14, name: 'Misc' },
      { id: 20, name: 'Cats &amp; Dogs &amp; Birds' },
    ] }));
    // Id 1 is left out and 14 gets a fixed name whatever the server calls it. In the third name
    // just the first entity is replaced, so the one before Birds stays as it came.
    expect(JSON.parse((await kv.get('sticker_categories'))!)).toEqual({ 14: 'General', 20: 'Cats & Dogs &amp; Birds' });
    // Categories go to the key-value store alone; no sticker action is dispatched for them.
    expect(h.actions.filter((a) => a.type.startsWith('STICKERS'))).toEqual([]);
  });

  it('a broken reply keeps the stored names', async () => {
    await kv.set('sticker_categories', '{"20":"kept"}');
    // One reply has no result, the other has an object where a list belongs. Neither may overwrite
    // the names already stored.
    for (const outputs of [{ status: 'error' }, { status: 'success', result: { id: 2 } }]) await cb.get_sticker_album_categories(payload(outputs));
    expect(await kv.get('sticker_categories')).toBe('{"20":"kept"}');
  });
});

describe('a new album', () => {
  const slots = (state: Harness) => state.state().add_sticker_album.file_info.slice(0, 3).map((s: any) => [s.id, s.path, s.loading, s.file_id]);
  // Builds the eight slots as they look while uploads run. Ids are the position plus one, so
  // began(1, [[1, '/b.png']]) has slot 2 loading with that path and the other seven empty.
  const began = (index: number, picked: Array<[number, string]>) =>
    Array.from({ length: 8 }, (_, i) => {
      const p = picked.find(([at]) => at === i);
      return p ? { id: i + 1, path: p[1], loading: true, file_id: null } : { id: i + 1, path: null, loading: false, file_id: null };
    }).map((s, i) => (i === index ? { ...s, loading: true } : s));

  it('two uploads at once keep each other’s finished slot', async () => {
    const list_a = began(0, [[0, '/a.png']]);
    const list_b = began(1, [[0, '/a.png'], [1, '/b.png']]);
    h.put('ADD_STICKER_ADD_TO_LIST', list_b);
    // list_a dates from before the second picture was picked. Writing it back whole would wipe
    // /b.png, so the reply may change just its own slot in the current state.
    await cb.add_sticker_to_list_callback(payload({ status: 'success', file_id: 'x11' }, { pic_index: 0, uploaded_file: list_a }));
    // list_b has the opposite gap: it still shows slot 1 as loading, and must not undo the x11
    // just stored there.
    await cb.add_sticker_to_list_callback(payload({ status: 'success', file_id: 'x22' }, { pic_index: 1, uploaded_file: list_b }));
    expect(slots(h)).toEqual([[1, '/a.png', false, 'x11'], [2, '/b.png', false, 'x22'], [3, null, false, null]]);
  });

  it.each([
    ['a picture the server cannot use', { status: 'success', file_id: 'f123' }, ['CORRUPTED_FILE'], [[1, null, false, null], [2, null, false, null], [3, null, false, null]]],
    ['a failed upload', { status: 'error', reason: 'timeout' }, [], [[1, '/a.png', true, null], [2, null, false, null], [3, null, false, null]]],
  ])('%s frees its slot', async (_l, outputs, shown, expected) => {
    // Both uploads are under way in the state, while the args list knows just /b.png. Slot 2 has
    // to be emptied and slot 1 has to keep its path.
    h.put('ADD_STICKER_ADD_TO_LIST', began(1, [[0, '/a.png'], [1, '/b.png']]));
    await cb.add_sticker_to_list_callback(payload(outputs, { pic_index: 1, uploaded_file: began(1, [[1, '/b.png']]) }));
    expect(alerts(h)).toEqual(shown);
    if ((outputs as any).file_id) expect(h.state().add_sticker_album.file_info.map((s: any) => s.path)).toEqual(['/a.png', null, null, null, null, null, null, null]);
    else expect(slots(h)).toEqual(expected);
  });

  // flood_wait has a text of its own, while timeout falls to the general ERROR.
  it.each([
    ['flood_wait', 'FLOOD_WAIT'],
    ['timeout', 'ERROR'],
  ])('a creation refused with %s keeps the album and shows %s', async (reason, text) => {
    h.put('CREATE_STICKER_ALBUM_REQUEST');
    await cb.create_sticker_album_callback(payload({ status: 'error', reason }));
    expect(h.state().add_sticker_album.create_sticker_status).toEqual({ show: true, text, status: 'error' });
    expect(h.state().add_sticker_album.loading).toBe(false);
  });
});

describe('bad replies', () => {
  it.each(bad_replies)('%s: nothing throws, no sticker is lost, slot 3 stays', async (_l, outputs) => {
    await store_album(2);
    // Opens a pass with one fetch pending for album 9, so the bad replies below arrive with the
    // args of a live pass, where a wrong step could move the stamp.
    await cb.update_user_sticker_albums(payload({ status: 'success', result: [album(2), album(9)] }, { last_edit_time: 'T1' }));
    const fetch = h.requests('get_album_stickers')[0];
    h.clear();
    h.put('STICKERS_NEXT_LOADING');
    h.put('STICKER_ALBUM_REQUEST');
    // One merged set of args serves every callback in the table. Status 1 means adding, so no
    // reply here is a request to remove. A callback that rejects fails the test at once.
    for (const name of Object.keys(cb)) await expect(cb[name](payload(outputs, { ...fetch.args, pic_index: 0, album_id: 9, status: 1 }))).resolves.toBeUndefined();
    // Album 2 must survive the whole round, which fails if some callback takes a bad reply for an
    // empty album list.
    expect(await albums_stored()).toEqual(['2']);
    expect(slot3()).toEqual([]);
    expect(h.state().stickers.scroll_loading).toBe(false);
    expect(h.state().sticker_album.loading).toBe(false);
  });
});
