/*
 * Takes a sticker album from picked picture to created album, on two levels. The pure logic and
 * the slot reducer run on hand-built slot lists, while the controller runs against the store of
 * the reply harness. The messaging port is replaced by one that records uploads, so a test plays
 * the server itself: it hands a recorded upload's `args` back to a reply callback and then reads
 * the slots. The harness and the upload list are renewed before each test, so the default slots
 * are free at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../src/core/base/ports';
import { reset_foundation } from '../ports_harness';
import { kv } from '../../src/platform/kv';
import { stickers_callbacks } from '../../src/replies/stickers';
import { load_slice_rules } from '../../src/state/lazy_slices';
import { add_sticker_album_reducer, add_sticker_album_initial } from '../../src/state/add_sticker_album_rules';
import { category_id_of, create_request, pick_refusal, place_pick, type slot } from '../../src/media/stickers/create_album_logic';
import { album_messages, create_album, read_categories, take_pick } from '../../src/media/stickers/create_album_controller';
import { alerts, payload, start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import { settled } from '../replies/settled';

const cb = settled(stickers_callbacks);
let h: Harness;
let uploads: Array<Record<string, any>>;
// The slice rules are loaded before a test runs, since the tests read
// `h.state().add_sticker_album` directly.
beforeEach(async () => {
  h = await start_harness();
  await load_slice_rules('add_sticker_album');
  uploads = [];
  // The port records and answers nothing, so a slot stays loading until the test calls the reply
  // callback itself.
  provide('messaging', { upload_file: (u) => void uploads.push(u) });
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

/**
 * Ids count from 1 while array positions count from 0; a null path is what marks a slot as free.
 */
const free = (n = 8): slot[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, path: null, loading: false, file_id: null }));
/**
 * The number in the path and file id is the position, not the slot id: slot id 2 holds `p1` and
 * `id1`.
 */
const filled = (n: number): slot[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, path: `p${i}`, loading: false, file_id: `id${i}` }));
const sized = (width: number, height: number) => async () => ({ width, height });

describe('a picked picture', () => {
  // Both limits are inclusive: 512000 bytes pass and 512001 do not. An unknown file size is
  // refused like one that is too large. No row breaks two rules, so the message tells which check
  // answered.
  it.each([
    [256, 256, 512000, null],
    [256, 257, 512000, 'IMAGE_DIMENSIONS_SHOULD_BE_512_X_512PX'],
    [256, 256, 512001, 'MAXIMUM_IMAGE_SIZE_IS_512KB'],
    [256, 256, undefined, 'MAXIMUM_IMAGE_SIZE_IS_512KB'],
  ])('%i x %i at %s bytes: %s', (width, height, fileSize, refusal) => {
    expect(pick_refusal({ path: 'x', width, height, fileSize }, '256x256', '512000')).toBe(refusal);
  });

  it('takes the first free slot, else a ninth one after eight', () => {
    // Slots 1 and 2 are taken and 3 to 8 are free, so the pick lands at position 2, which is slot
    // id 3.
    const half = [...filled(2), ...free(8).slice(2)];
    expect(place_pick(half, 'new').position).toBe(2);
    // With no free slot the list grows instead of refusing: position 8 is the ninth entry and its
    // id is 9.
    const { position, next } = place_pick(filled(8), 'new');
    expect(position).toBe(8);
    expect(next).toHaveLength(9);
    expect(next[8]).toEqual({ id: 9, path: 'new', loading: true, file_id: null });
  });

  it('is measured when the picker gives no size; a refused one is not uploaded and leaves the slots', async () => {
    // The pick has no width or height, so the 300 x 300 from the measuring function decides,
    // although 100 bytes would pass.
    expect(await take_pick({ path: 'picked/a.png', fileSize: 100 }, sized(300, 300))).toBe('IMAGE_DIMENSIONS_SHOULD_BE_512_X_512PX');
    expect(await take_pick({ path: 'picked/b.png', fileSize: 600000 }, sized(256, 256))).toBe('MAXIMUM_IMAGE_SIZE_IS_512KB');
    expect(uploads).toEqual([]);
    expect(h.state().add_sticker_album.file_info).toEqual(add_sticker_album_initial.file_info);
  });

  it('a passing one fills its slot and is uploaded as a sticker; its reply marks only that slot', async () => {
    expect(await take_pick({ path: 'picked/a.png', fileSize: 1000 }, sized(256, 256))).toBeNull();
    expect(await take_pick({ path: 'picked/b.png', fileSize: 1000 }, sized(256, 256))).toBeNull();
    // The second pick goes to position 1 although the first upload is still unanswered: a slot
    // counts as taken once it has a path, not once it has a file id. `pic_index` is the zero-based
    // position that the reply later uses to find its slot.
    expect(uploads.map((u) => [u.file, u.is_sticker, u.callback_action, u.args.pic_index])).toEqual([
      ['picked/a.png', 1, 'add_sticker_to_list_callback', 0],
      ['picked/b.png', 1, 'add_sticker_to_list_callback', 1],
    ]);
    // the second upload answers first; the first one's reply keeps the second slot
    await cb.add_sticker_to_list_callback(payload({ status: 'success', file_id: '22' }, uploads[1].args));
    await cb.add_sticker_to_list_callback(payload({ status: 'success', file_id: '11' }, uploads[0].args));
    const slots = h.state().add_sticker_album.file_info;
    expect(slots.slice(0, 3).map((s: slot) => [s.path, s.file_id, s.loading])).toEqual([
      ['picked/a.png', '11', false],
      ['picked/b.png', '22', false],
      [null, null, false],
    ]);
  });

  it('an "f" file id removes the slot with CORRUPTED_FILE', async () => {
    await take_pick({ path: 'picked/a.png', fileSize: 1000 }, sized(256, 256));
    // The status is success here; the leading "f" of the file id alone marks the picture as
    // corrupted.
    await cb.add_sticker_to_list_callback(payload({ status: 'success', file_id: 'f123' }, uploads[0].args));
    expect(alerts(h)).toEqual(['CORRUPTED_FILE']);
    // Removal keeps the list at eight, because a free slot is appended for the one taken out.
    expect(h.state().add_sticker_album.file_info).toHaveLength(8);
    expect(h.state().add_sticker_album.file_info.every((s: slot) => !s.path)).toBe(true);
  });
});

describe('the slots', () => {
  it('removing slot 2 of 8 moves the rest up and appends a free one; ids stay 1 to 8', () => {
    const state = { ...add_sticker_album_initial, file_info: filled(8) };
    // The payload is a slot id, not a position: id 2 is the entry with `p1`, and that is the path
    // missing afterwards. The entries behind it are renumbered, so `p2` goes from id 3 to id 2.
    const next = add_sticker_album_reducer(state, { type: 'ADD_STICKER_REMOVE_FROM_LIST', payload: 2 } as never);
    expect(next.file_info.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(next.file_info.map((s) => s.path)).toEqual(['p0', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', null]);
  });
});

describe('creating the album', () => {
  // Integer-like keys are walked in ascending order, 14, 20, 30, however the literal is written.
  // Position 1 is therefore "Fun", and of its two ids 20 and 30 the higher one is sent, as a
  // string because it is an object key.
  const categories = { 20: 'Fun', 14: 'General', 30: 'Fun' };
  it('sends the file ids in slot order with the category of the highest id among equal names', () => {
    // The third slot has no file id and is left out of the stickers; the first file id also serves
    // as the album picture.
    const slots = [...filled(2), { id: 3, path: null, loading: false, file_id: null }];
    const outcome = create_request(slots, { name: 'Mine', is_public: true, category: 1 }, categories);
    expect(outcome).toEqual({
      request: {
        route: 'create_sticker_album',
        data: { album_name: 'Mine', album_pic_id: 'id0', is_public: true, category_id: '30', type: 1, stickers: [{ sticker_file_id: 'id0', sticker_emoji: '_' }, { sticker_file_id: 'id1', sticker_emoji: '_' }] },
        pre_action: 'CREATE_STICKER_ALBUM_REQUEST',
        callback_action: 'create_sticker_album_callback',
      },
    });
    expect(category_id_of(categories, 'General')).toBe('14');
  });

  // Each row is wrong in one respect only. The pending row has one finished slot as well, so it
  // gets past the check for uploaded pictures and is stopped by the loading one.
  it.each([
    ['an empty name', filled(1), '', 'STICKER_NAME_IS_EMPTY'],
    ['no uploaded picture', free(), 'Mine', 'UPLOAD_IMAGES_TO_ADD_IN_STICKER_PACK'],
    ['an upload pending', [...filled(1), { id: 2, path: 'p', loading: true, file_id: null }], 'Mine', 'UPLOADING'],
  ])('%s stops it', (_l, slots, name, message) => {
    expect(create_request(slots, { name, is_public: false, category: 0 }, {})).toMatchObject({ message });
  });

  it('without stored categories the form opens with none and the album goes without a category', async () => {
    expect(await read_categories()).toEqual({});
    // A stored value that does not parse counts as no categories, so the form still opens.
    await kv.set('sticker_categories', 'not json');
    expect(await read_categories()).toEqual({});
    // Position 0 of an empty category list names nothing, and the album may still be created.
    const outcome = create_request(filled(1), { name: 'Mine', is_public: false, category: 0 }, {});
    expect('request' in outcome && outcome.request.data).not.toHaveProperty('category_id');
  });

  it('a failed create keeps the slots; a created one clears them', async () => {
    // The slots are put into the store directly, which skips picking and uploading.
    h.put('ADD_STICKER_ADD_TO_LIST', filled(2));
    expect(create_album({ name: 'Mine', is_public: false, category: 0 }, {})).toBeNull();
    expect(h.requests('create_sticker_album')).toHaveLength(1);
    // The reason arrives in lower case and is shown in upper case. The slots must survive the
    // error, so that the user can try again without uploading anew.
    await cb.create_sticker_album_callback(payload({ status: 'error', reason: 'flood_wait' }));
    expect(h.state().add_sticker_album.create_sticker_status).toEqual({ show: true, text: 'FLOOD_WAIT', status: 'error' });
    expect(h.state().add_sticker_album.file_info.filter((s: slot) => s.file_id)).toHaveLength(2);
    await cb.create_sticker_album_callback(payload({ status: 'success' }));
    expect(h.state().add_sticker_album.file_info.filter((s: slot) => s.file_id)).toHaveLength(0);
  });
});

describe("the editor's messages", () => {
  // Real timers return here, so a failed expectation cannot leave fake ones to later tests.
  afterEach(() => void vi.useRealTimers());

  it('say one alert at a time, put the status away a second after it is said, and stop with the screen', () => {
    vi.useFakeTimers();
    const m = album_messages();
    m.say('FLOOD_WAIT');
    // This comes while the first alert still holds, so it is not shown at this point; after three
    // seconds the way is free again.
    m.say('CORRUPTED_FILE');
    expect(alerts(h)).toEqual(['FLOOD_WAIT']);
    vi.advanceTimersByTime(3000);
    m.say('CORRUPTED_FILE');
    expect(alerts(h)).toEqual(['FLOOD_WAIT', 'CORRUPTED_FILE']);
    m.status_said();
    vi.advanceTimersByTime(1000);
    expect(h.of('CREATE_STICKER_HIDE_ALERT')).toHaveLength(1);
    // a screen gone before its timers ran leaves nothing behind
    m.status_said();
    // Ending must cancel the hide timer just started, otherwise a second hide action would be
    // counted after the wait.
    m.end();
    vi.advanceTimersByTime(5000);
    expect(h.of('CREATE_STICKER_HIDE_ALERT')).toHaveLength(1);
  });
});
