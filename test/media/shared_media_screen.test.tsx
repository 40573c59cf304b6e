// The shared media list and screen under jsdom: the loading, empty, failed and drawn states of a
// tab, the footer, and the screen's tabs built on first showing with their text size.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { NO_TAB_FLAGS } from '../../src/state/shared_media';
import { ShareMediaList } from '../../src/media/shared_media/ShareMediaList';
import SharedMedia from '../../src/media/shared_media/SharedMedia';
import { build_sections } from '../../src/media/shared_media/shared_media_logic';
import { all_by_test_id, by_test_id, EN, make_store, render_ui, type test_store } from '../ui/ui_helpers';

type Rec = Record<string, any>;
let store: test_store;
const lookup = () => 'http://f/x.png';
const now = Math.floor(Date.now() / 1000);
/**
 * The date falls by one second per id, so id 1 is the newest. A null id gives an unsent message
 * dated now.
 */
const pic = (id: number | null, over: Rec = {}): Rec => ({ message_id: id, local_id: `l${id}`, chat_id: 'c1', media_type: '2', media_path: `p/${id}.png`, media_server_id: 251, date: now - (id ?? 0), ...over });
const tokens = { NO_MEDIA_SHARED: 'No media has been shared yet.', TRY_AGAIN: 'Try again', PICTURE: 'Picture', VIDEO: 'Video', MUSIC: 'Music', FILE: 'File', SHARED_MEDIA: 'Shared Media' };

beforeEach(() => {
  reset_global_context();
  store = make_store({ app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', font_size: 14, auto_download_strategy: {} }, files: {}, messages: {}, shared_media: { tabs: {}, media: {} } });
  // The same store is given to render_ui, so components and code that goes through global_context
  // see one state.
  global_context.store = store as never;
});
afterEach(() => {
  // Unmounting comes before the reset, so no component is still mounted when the context is
  // emptied.
  cleanup();
  reset_global_context();
});

/**
 * The defaults describe a tab whose first load has ended with nothing pending, so each test passes
 * only what differs from that.
 */
function list(items: Rec[], flags = NO_TAB_FLAGS, settled = true, on: { retry?: () => void } = {}) {
  return render_ui(
    <ShareMediaList tab={0} list={build_sections(items, 0, lookup)} flags={flags} settled={settled} theme="kalvo-day" rtl={false} onOpenPicture={() => undefined} onEndReached={() => undefined} onRetry={on.retry ?? (() => undefined)} />,
    store,
  );
}

describe('a tab page', () => {
  it('shows the loading view until its first load ends, then the empty picture', () => {
    // The list is empty and no flag is set, yet the load has not settled, so it is too early to
    // say that there is nothing.
    expect(by_test_id(list([], NO_TAB_FLAGS, false).container, 'brisel_loading')).not.toBeNull();
    cleanup();
    // Settled but loading again: an empty list still waits for the answer.
    expect(by_test_id(list([], { ...NO_TAB_FLAGS, loading: true }).container, 'brisel_loading')).not.toBeNull();
    cleanup();
    expect(list([]).container.textContent).toContain('No media has been shared yet.');
  });

  it('a single item still uploading leaves the empty picture', () => {
    // The list is not empty in count, but its one item has no message id and draws no row. The
    // empty picture must follow the drawn rows, not the count.
    const view = list([pic(null, { local_id: 'up' })]);
    expect(view.container.textContent).toContain('No media has been shared yet.');
    expect(all_by_test_id(view.container, 'shared_media_picture_null')).toEqual([]);
  });

  it('a failed first page shows an error and its retry, never the empty picture', () => {
    let retried = 0;
    const view = list([], { ...NO_TAB_FLAGS, failed: true }, true, { retry: () => retried++ });
    expect(view.container.textContent).not.toContain('No media has been shared yet.');
    fireEvent.click(by_test_id(view.container, 'shared_media_retry')!);
    expect(retried).toBe(1);
  });

  it('draws sent pictures as tiles, with a footer spinner only while more may come', () => {
    // Exactly one page of 50, the count at which the picture tab may ask for more; with fewer the
    // footer would have no reason to show.
    const fifty = Array.from({ length: 50 }, (_, i) => pic(i + 1));
    const view = list(fifty);
    const tile = all_by_test_id(view.container, 'shared_media_picture_1')[0]!;
    // readers hear the picture's word and when it was sent
    expect(tile.getAttribute('aria-label')).toMatch(/^Picture Today \d\d:\d\d$/);
    expect(all_by_test_id(view.container, 'shared_media_more').length).toBe(1);
    cleanup();
    // The count is unchanged, so it is the done flag that removes the spinner.
    const done = list(fifty, { ...NO_TAB_FLAGS, done: true });
    expect(all_by_test_id(done.container, 'shared_media_more')).toEqual([]);
  });
});

describe('the screen', () => {
  it('builds a tab when first shown and uses the smaller titles from text size 17', async () => {
    // The second message has the local id v1 but the message id 2, and tiles are named by message
    // id, hence the 2 in the ids looked up below.
    store.set({ messages: { c1: { l1: { data: pic(1) }, v1: { data: pic(2, { local_id: 'v1', media_type: '1' }) } } } });
    const view = render_ui(<SharedMedia route={{ params: { chat_id: 'c1' } }} />, store);
    // The visit reads its rows asynchronously; waiting inside act lets the resulting state changes
    // reach the page before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(all_by_test_id(view.container, 'shared_media_page_photo').length).toBe(1);
    // Both tab titles are drawn from the start, but the page behind a title is built only when
    // that tab is first shown.
    expect(all_by_test_id(view.container, 'shared_media_page_video')).toEqual([]);
    expect(store.actions.filter((a) => a.type === 'SHARED_MEDIA_OPENED')).toEqual([{ type: 'SHARED_MEDIA_OPENED', payload: { chat_id: 'c1' } }]);
    const title = (key: string) => all_by_test_id(view.container, `shared_media_tab_${key}`)[0]!.textContent;
    expect(title('video')).toBe('Video');
    // The font size sits on the inner text element, not on the pressable tab around it.
    const size_small = getComputedStyle(all_by_test_id(view.container, 'shared_media_tab_video')[0]!.querySelector('div[dir]')!).fontSize;
    await act(async () => fireEvent.click(all_by_test_id(view.container, 'shared_media_tab_video')[0]!));
    // Message 2 is drawn as a video and must not also appear among the pictures.
    expect(all_by_test_id(view.container, 'shared_media_picture_2')).toEqual([]);
    expect(all_by_test_id(view.container, 'shared_media_video_2').length).toBe(1);
    // Going from 14 to 17 changes which title size is used: 14 - 2 gives 12 before and 17 - 4
    // gives 13 after. Had the title stayed at "small", it would now be 15.
    act(() => store.set({ app: { font_size: 17 } }));
    const size_x_small = getComputedStyle(all_by_test_id(view.container, 'shared_media_tab_video')[0]!.querySelector('div[dir]')!).fontSize;
    // "small" is two below the text size, "x-small" four
    expect([size_small, size_x_small]).toEqual(['12px', '13px']);
  });
});
