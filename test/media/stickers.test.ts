/*
 * Runs the sticker store, the list of owned albums, the album screen and the toast text against a
 * harness that holds real state and records requests. A typical test calls a controller, picks the
 * recorded request, hands that request's args to the reply callback itself and then reads the
 * state through the row builders. The args matter because they carry the album and the wanted
 * status back to the callback, while a success reply to a status change names neither. The harness
 * is started anew before each test, so stored rows, state and recorded requests build up only
 * within one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stickers_callbacks } from '../../src/replies/stickers';
import { owned_entries, owned_rows, shown_name, store_rows } from '../../src/media/stickers/sticker_logic';
import { ask_next_page, load_my_albums, open_store_visit, remove_album, toggle_album } from '../../src/media/stickers/stickers_controller';
import { notify_text } from '../../src/overlays/toast/notify';
import { album_cells, album_status_request } from '../../src/media/stickers/album_logic';
import { fetch_album, open_album } from '../../src/media/stickers/album_controller';
import { alerts, payload, start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import { settled } from '../replies/settled';

/**
 * Each reply below is awaited through this wrapper before the state is read; without the await a
 * check could run ahead of the callback's work.
 */
const cb = settled(stickers_callbacks);
let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(() => stop_harness());

/**
 * One entry of a store reply is a pair, a sticker first and its album second. summary(9) gives
 * sticker 90 and album 9 with the picture path /stickers/9/0.png.
 */
const summary = (id: number, name = `album ${id}`) => [{ sticker_id: id * 10 }, { album_id: id, album_name: name, album_pic_path: `/stickers/${id}/0.png`, album_pic_server_id: 1, counter: 4 }];
/**
 * Builds the row from the current state at each call, so it must be called again after a change
 * instead of keeping an old row. Rows carry album_id as text, hence String(id). The list must
 * already hold the album, or the result is undefined in spite of the exclamation mark.
 */
const row = (id: number) => store_rows(h.state().stickers.data, h.state().stickers.order).find((r) => r.album_id === String(id))!;

describe('the store list', () => {
  it('asks the first page once per visit, also when own albums were merged, and pages from the last album', async () => {
    // A local sticker row of album 7 is what load_my_albums turns into an owned album, so the
    // store list is already filled before the visit opens.
    await h.sql('INSERT_STICKER', ['🙂', 'f1', 7, 'mine', 701, null, '/s/7/0.png', 1, 3]);
    await load_my_albums();
    expect(store_rows(h.state().stickers.data, h.state().stickers.order).map((r) => r.album_id)).toEqual(['7']);
    // The visit remembers in answered_from how many pages had been answered when it opened; a
    // higher pages_answered later means that a reply has come since.
    const visit = open_store_visit();
    // The list already holds album 7, yet the first page is asked with empty data. A list that is
    // not empty must not be taken for a loaded first page.
    expect(h.requests('sticker_summaries')).toMatchObject([{ callback_action: 'sticker_summaries_callback', args: { scroll: false } }]);
    expect(h.requests('sticker_summaries')[0].data).toEqual({});
    await cb.sticker_summaries_callback(payload({ status: 'success', result: [summary(9), summary(8), summary(7)] }));
    expect(h.state().stickers.pages_answered).toBeGreaterThan(visit.answered_from);
    // the merged album keeps its first place and takes the server's summary
    expect(store_rows(h.state().stickers.data, h.state().stickers.order).map((r) => [r.album_id, r.owned])).toEqual([['7', 1], ['9', 0], ['8', 0]]);
    // Drops the requests recorded so far, so the next check sees the paging request alone.
    h.clear();
    ask_next_page();
    // The page is asked from the last album in list order. The order is 7, 9, 8, so the cursor is
    // 8, neither the lowest id nor the last album of the reply.
    expect(h.requests('sticker_summaries')).toMatchObject([{ data: { page: 'prev', album_id: 8 }, pre_action: 'STICKERS_NEXT_LOADING', args: { scroll: true } }]);
  });

  it('an empty store is answered: the screen can tell it from a page not yet come', async () => {
    const visit = open_store_visit();
    expect(h.state().stickers.pages_answered).toBe(visit.answered_from);
    await cb.sticker_summaries_callback(payload({ status: 'success', result: [] }));
    // An empty result still adds one to the count, which is the only thing here that separates an
    // empty store from one still waiting: the rows are empty in both cases.
    expect(h.state().stickers.pages_answered).toBe(visit.answered_from + 1);
    expect(store_rows(h.state().stickers.data, h.state().stickers.order)).toEqual([]);
  });

  it('a pending page is not asked again, and an empty list asks no next page', async () => {
    // With no album in the list there is no last album to page from, so nothing is sent.
    ask_next_page();
    expect(h.requests('sticker_summaries')).toEqual([]);
    // One album is put in first, so that the pending page is what stops the request below and not
    // an empty list.
    h.put('STICKERS_SUMMARIES_DONE', { 3: { data: { album_id: 3 }, is_my_sticker: 0 } });
    h.put('STICKERS_NEXT_LOADING');
    ask_next_page();
    expect(h.requests('sticker_summaries')).toEqual([]);
  });

  it('adding then removing flips the row, one change at a time', async () => {
    await cb.sticker_summaries_callback(payload({ status: 'success', result: [summary(5)] }));
    toggle_album(row(5));
    const [add] = h.requests('mark_sticker_album_for_user');
    // The status in args is the value that owned takes once the reply succeeds: 1 for adding, 0
    // for removing. The pre-action carries the album id so that only this row is marked as
    // loading.
    expect(add).toMatchObject({ data: { sticker_album_id: 5 }, pre_action: { type: 'STICKERS_STATUS_CHANGE_REQUEST', payload: 5 }, args: { status: 1, album_id: 5 } });
    // The pre-action is dispatched by hand to bring the row into its loading state before the
    // second press.
    h.put('STICKERS_STATUS_CHANGE_REQUEST', 5);
    expect(row(5).loading).toBe(true);
    // A press while the row is loading ends in an alert, and the request count below stays at one.
    toggle_album(row(5));
    expect(alerts(h)).toEqual(['WAIT_MINUTES']);
    expect(h.requests('mark_sticker_album_for_user')).toHaveLength(1);
    await cb.mark_and_unmark_album_callback(payload({ status: 'success' }, add.args));
    expect(row(5)).toMatchObject({ owned: 1, loading: false });
    // The row is read anew and now has owned 1, which makes the same call choose the unmark route.
    toggle_album(row(5));
    const [remove] = h.requests('unmark_sticker_album_for_user');
    expect(remove.args).toEqual({ status: 0, album_id: 5 });
    await cb.mark_and_unmark_album_callback(payload({ status: 'success' }, remove.args));
    expect(row(5).owned).toBe(0);
  });
});

describe('my stickers', () => {
  it('turns one local row per album into an owned entry under the store names', () => {
    // The second local row has no album id and is dropped. In the first, the sticker_album_ and
    // sticker_pic_ fields become album_ fields, while the sticker's own id, counter and emoji keep
    // their names.
    const entries = owned_entries([
      { id: 1, sticker_id: 31, sticker_album_id: 3, sticker_album_name: 'Cats &#x27;n&#x27; dogs', sticker_pic_dataurl: 'data:x', sticker_pic_path: '/p', sticker_pic_server_id: 2, counter: 4, emoji: '🐱' },
      { sticker_album_id: null },
    ]);
    expect(entries).toEqual([
      ['3', { data: { id: 1, sticker_id: 31, counter: 4, emoji: '🐱', album_id: 3, album_name: 'Cats &#x27;n&#x27; dogs', album_pic_dataurl: 'data:x', album_pic_path: '/p', album_pic_server_id: 2 }, is_my_sticker: 1, loading: false }],
    ]);
    // The entry keeps the name with its escaped apostrophes; they are decoded only when the row is
    // built for showing.
    expect(owned_rows(Object.fromEntries(entries))[0].name).toBe("Cats 'n' dogs");
  });

  it('lists only owned albums with data; a removed one leaves the list and stays gone on reopening', async () => {
    await h.sql('INSERT_STICKER', ['🙂', 'f1', 7, 'mine', 701, null, '/s/7/0.png', 1, 3]);
    h.put('STICKERS_SET_AS_MY_STICKERS', 12); // owned, no data yet
    await load_my_albums();
    // Album 12 is marked as owned but has no data to show, so it is left out while album 7 is
    // listed.
    expect(owned_rows(h.state().stickers.data, h.state().stickers.order).map((r) => r.album_id)).toEqual(['7']);
    remove_album(owned_rows(h.state().stickers.data, h.state().stickers.order)[0]);
    const [req] = h.requests('unmark_sticker_album_for_user');
    await cb.mark_and_unmark_album_callback(payload({ status: 'success' }, req.args));
    expect(owned_rows(h.state().stickers.data, h.state().stickers.order)).toEqual([]);
    // Loading again goes back to the local rows that listed album 7 before, so a removal that
    // changed only the state could let it reappear here.
    await load_my_albums();
    expect(owned_rows(h.state().stickers.data, h.state().stickers.order)).toEqual([]);
  });

  it('a failed remove keeps the album listed', async () => {
    await h.sql('INSERT_STICKER', ['🙂', 'f1', 7, 'mine', 701, null, '/s/7/0.png', 1, 3]);
    await load_my_albums();
    remove_album(owned_rows(h.state().stickers.data, h.state().stickers.order)[0]);
    // The args ask for status 0, but an error must not apply it: the album stays owned and its
    // loading mark is off, so it can be pressed again.
    await cb.mark_and_unmark_album_callback(payload({ status: 'error', reason: 'timeout' }, { status: 0, album_id: 7 }));
    expect(owned_rows(h.state().stickers.data, h.state().stickers.order).map((r) => [r.album_id, r.loading])).toEqual([['7', false]]);
  });
});

describe('notify', () => {
  const tokens = { COINS: 'Coins', ERROR: 'Error', FLOOD_WAIT: 'Too many tries', NOT_ENOUGH: 'Not enough' };
  // Each case gives a label, the message, the raw flag, the test build flag and the expected text.
  // A reason matches its token whatever its case, so flood_wait finds FLOOD_WAIT. An unknown key
  // falls back to the ERROR token unless raw or test build lets it through as it is, and an empty
  // text or a number gives null.
  it.each([
    ['a record with a token', { message: 'COINS', args: 5 }, false, false, 'Coins 5'],
    ['a record without a token', { message: 'plain words', args: 5 }, false, false, 'plain words'],
    ['a record with an empty message', { message: '' }, false, false, null],
    ['a server reason', 'flood_wait', false, false, 'Too many tries'],
    ['a key with a token', 'NOT_ENOUGH', false, false, 'Not enough'],
    ['a key without a token', 'NO_SUCH_KEY', false, false, 'Error'],
    ['a raw text', 'a page said hi', true, false, 'a page said hi'],
    ['any text in a test build', 'NO_SUCH_KEY', false, true, 'NO_SUCH_KEY'],
    ['the empty text', '', true, false, null],
    ['a number', 7, false, false, null],
  ])('%s', (_l, message, raw, test_build, shown) => {
    expect(notify_text(message, raw, tokens, test_build)).toBe(shown);
  });

  it('shows apostrophes of a name with two', () => {
    // Two escaped apostrophes and more in one name check that all of them are replaced, not just
    // the first.
    expect(shown_name('Tom&#x27;s &#x27;best&#x27;')).toBe("Tom's 'best'");
  });
});

describe('the album screen', () => {
  const sticker = (i: number) => ({ sticker_id: 900 + i, sticker_pic_server_id: 1, sticker_pic_path: `stickers/4/${i}.png`, sticker_pic_dataurl: null });
  // The grid is filled up to whole rows of four: 5 stickers take 8 cells and 9 take 12, while 8
  // need no filling and 0 give no cells at all.
  it.each([
    [0, 0],
    [5, 8],
    [8, 8],
    [9, 12],
  ])('%i stickers fill %i cells', (n, cells) => {
    const grid = album_cells(Array.from({ length: n }, (_, i) => sticker(i)));
    expect(grid).toHaveLength(cells);
    expect(grid.filter((c) => c === null)).toHaveLength(cells - n);
  });

  it('a cell shows the thumbnail; a sticker without a path has none and no full picture', () => {
    const [cell, bare] = album_cells([sticker(1), { sticker_id: 2 }]);
    // The thumbnail path is made from the picture path: a thumbnails/ folder goes in front and
    // -thumbnail before the extension.
    expect(cell!.thumb_path).toBe('thumbnails/stickers/4/1-thumbnail.png');
    expect(bare).toMatchObject({ key: '2', thumb_path: null, thumb: null, full: null });
  });

  it('an album with local rows opens with no request and counts as owned', async () => {
    await h.sql('INSERT_STICKER', ['🙂', 'f1', 7, 'mine', 701, null, '/s/7/0.png', 1, 3]);
    // The local row is enough to fill the album, so the server is not asked, and the album gets an
    // owned mark even though the store list never loaded it.
    await open_album(7, undefined);
    expect(h.state().sticker_album.data[7]).toHaveLength(1);
    expect(h.state().stickers.data[7]).toEqual({ is_my_sticker: 1 });
    expect(h.requests()).toEqual([]);
  });

  it('an unknown album is fetched without a name when none was given; a failure offers a retry that asks again', async () => {
    await open_album(4, undefined);
    const [first] = h.requests('get_album_stickers');
    expect(first).toMatchObject({ data: { sticker_album_id: 4 }, args: { sticker_album_id: 4 } });
    // The name must be missing as a key, not present with an undefined value, which this check
    // would also reject.
    expect(first.args).not.toHaveProperty('sticker_album_name');
    await cb.get_album_stickers_callback(payload({ status: 'error', reason: 'timeout' }, first.args));
    expect(h.state().sticker_album.failed[4]).toBe(true);
    expect(alerts(h)).toEqual(['timeout']);
    fetch_album(4, 'Cats');
    // The failed mark goes as soon as the retry is sent, before its reply, so the screen does not
    // keep showing the old failure.
    expect(h.state().sticker_album.failed[4]).toBeUndefined();
    // The record was not cleared, so the first request is skipped to reach the retry.
    const [, again] = h.requests('get_album_stickers');
    expect(again.args).toEqual({ sticker_album_id: 4, sticker_album_name: 'Cats' });
    await cb.get_album_stickers_callback(payload({ status: 'success', result: [sticker(1)] }, again.args));
    expect(h.state().sticker_album.data[4]).toHaveLength(1);
    // held for the process: opening again reads nothing and asks nothing
    h.clear();
    await open_album(4, 'Cats');
    expect(h.requests()).toEqual([]);
  });

  it('the button adds or removes with its own pre-action, and the reply gives an album without an entry its mark', async () => {
    // The routes and the status are those of the store row's toggle; the different pre-action and
    // the sticker_album flag set this request apart.
    expect(album_status_request(4, false)).toMatchObject({ route: 'mark_sticker_album_for_user', pre_action: 'STICKER_ALBUM_REQUEST', args: { status: 1, album_id: 4, sticker_album: true } });
    expect(album_status_request(4, true)).toMatchObject({ route: 'unmark_sticker_album_for_user', args: { status: 0 } });
    // Album 4 has no entry in the store state at this point, so the callback has to create one
    // instead of only changing an existing mark.
    await cb.mark_and_unmark_album_callback(payload({ status: 'success' }, album_status_request(4, false).args));
    expect(h.state().stickers.data[4]).toMatchObject({ is_my_sticker: 1 });
  });
});
