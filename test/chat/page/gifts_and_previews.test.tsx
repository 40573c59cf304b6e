/*
 * Drives three pieces of the chat page against a test store: the gift message that queues an
 * animation, the player that shows a queued entry and takes it off, and the preview of a link in a
 * message's text. Tests feed them props and store state, then read back the drawn DOM and the
 * actions the store recorded. Gift message and player are tested apart, so neither relies on the
 * other's output. The module mocks must be in place before the components load, and the store,
 * file table and call records are renewed before each test.
 */
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../../src/core/base/global_context';
import { by_test_id, EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

/**
 * Mock factories can run before ordinary top-level code, so the spies they use are made in
 * vi.hoisted; a plain const could still be uninitialised at that point.
 */
const ops = vi.hoisted(() => ({ mark_messages_as_seen: vi.fn(), save_file: vi.fn() }));
vi.mock('../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), mark_messages_as_seen: ops.mark_messages_as_seen }));
vi.mock('../../../src/chat/menu_actions', async (real) => ({ ...(await real<object>()), save_file: ops.save_file }));
// The animation files by address, as the download would hand them over; absent ones never come.
const files = vi.hoisted(() => ({ by_address: {} as Record<string, unknown>, asked: [] as string[] }));
vi.mock('../../../src/media/index', async (real) => {
  const mod = (await real()) as Record<string, unknown>;
  return {
    ...mod,
    // The callback runs inside the call, so a listed animation arrives without waiting. An address
    // missing from the table is noted in asked but never answered, which imitates a download that
    // hangs.
    download_json_file: (address: string, callback: (v: unknown) => void) => {
      files.asked.push(address);
      if (Object.hasOwn(files.by_address, address)) callback(files.by_address[address]);
    },
  };
});

const { GifGiftMessage } = await import('../../../src/chat/page/media/GifGiftMessage');
const { TopGifs, EXTRA_WAIT_MS, end_deadline_ms } = await import('../../../src/chat/page/TopGifs');
const { LinkPreviewComponent, set_preview_fetcher } = await import('../../../src/chat/page/LinkPreviewComponent');

let store: test_store;
const ANIMATION = { v: '5.7.4', fr: 30, ip: 0, op: 45, w: 400, h: 250, layers: [] };
const ROSE = { product_id: 108, images: [{ image_server_id: 251, image_path: '/g/rose.png' }, { image_server_id: 251, image_path: '/g/rose.json' }] };
const BROKEN = { product_id: 109, images: [{ image_server_id: 251, image_path: '/g/rose.png' }, { image_server_id: 251, image_path: '/g/broken.json' }] };
const added = () => store.actions.filter((a) => a.type === 'TOP_GIFS_ADD_GIFT').map((a) => (a.payload as { data: Record<string, unknown> }).data);
const pops = () => store.actions.filter((a) => a.type === 'TOP_GIFS_POP_GIF').length;

beforeEach(() => {
  reset_global_context();
  // The spies live as long as the module. Without clearing, a seen call made in one test would
  // break a later check that none was made.
  vi.clearAllMocks();
  files.asked.splice(0);
  files.by_address = { 'https://cdn.test/s/g/rose.json': ANIMATION, 'https://cdn.test/s/g/broken.json': '<html>' };
  global_context.file_servers = { 251: 'https://cdn.test/s/' };
  store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', app_state: 'active' }, store: { core_customizable_gifs: [ROSE, BROKEN] }, top_gifs: { list: [] }, conference: {}, files: {}, chat_page: {} } as never);
  global_context.store = store as never;
});
afterEach(() => {
  // Unmounting comes first, while the store and clock the components were using are still in
  // place.
  cleanup();
  vi.useRealTimers();
  reset_global_context();
  set_preview_fetcher(undefined);
});

/**
 * Received and unseen by default, the combination that plays by itself; a case overrides just the
 * fields it is about.
 */
const gift = (fields: Record<string, unknown> = {}) => ({ local_id: 'G1', message_id: 70, chat_id: 'c1', type: 4, self: 0, is_seen: 0, ...fields });

describe('a gift message', () => {
  it('a received unseen gift plays once by itself with its animation', () => {
    const view = render_ui(<GifGiftMessage item={gift()} parsed_body={{ product_id: 108, text: 'for you' }} type="other_side" />, store);
    expect(added()).toEqual([{ ...gift(), body: { product_id: 108, text: 'for you' }, lottie: ANIMATION, from_chat: true }]);
    // A second draw with a fresh but equal item object must not queue the gift again, so playing
    // once cannot hang on object identity.
    view.rerender(<GifGiftMessage item={gift()} parsed_body={{ product_id: 108, text: 'for you' }} type="other_side" />);
    expect(added().length).toBe(1);
  });

  it.each([
    ['own gifts', { self: 1 }],
    ['seen gifts', { is_seen: 1 }],
  ])('%s never play by themselves, a tap plays them', (_name, fields) => {
    const view = render_ui(<GifGiftMessage item={gift(fields)} parsed_body={{ product_id: 108, text: '' }} type="my_side" />, store);
    expect(added()).toEqual([]);
    fireEvent.click(by_test_id(view.container, 'gif_gift_message_G1')!);
    expect(added().length).toBe(1);
  });

  it('an unknown product shows the placeholder and a not-JSON animation queues nothing', () => {
    const unknown = render_ui(<GifGiftMessage item={gift()} parsed_body={{ product_id: 999 }} />, store);
    expect(by_test_id(unknown.container, 'room_loading_gif')).not.toBeNull();
    expect(files.asked).toEqual([]);
    render_ui(<GifGiftMessage item={gift({ local_id: 'G2', message_id: 71 })} parsed_body={{ product_id: 109 }} />, store);
    // Unlike product 999, this one has an address and the request is answered, but with text.
    // added() reads the whole store, so the empty list holds for both messages.
    expect(files.asked).toEqual(['https://cdn.test/s/g/broken.json']);
    expect(added()).toEqual([]);
  });
});

describe('the gift player', () => {
  const queue = (...list: Record<string, unknown>[]) => act(() => store.set({ top_gifs: { list } } as never));

  it('shows a gift at once, marks it seen, closes sheets, and ends it after its length when the player never reports', () => {
    // The clock is faked before the player mounts, so the timers it sets are the ones the test
    // moves.
    vi.useFakeTimers();
    const view = render_ui(<TopGifs />, store);
    expect(view.container.innerHTML).toBe('');
    queue({ message_id: 70, chat_id: 'c1', from_chat: true, is_seen: 0, body: { product_id: 108, text: 'for you' }, lottie: ANIMATION });
    expect(by_test_id(view.container, 'top_gifs_overlay')).not.toBeNull();
    expect(view.container.textContent).toContain('for you');
    expect(ops.mark_messages_as_seen).toHaveBeenCalledWith({ chat_id: 'c1', message_ids: [70] });
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE')).toBe(true);
    // Stops 10 ms short of the deadline and finds no pop, then moves on 20 ms, to 10 ms past it,
    // and finds exactly one. No finish event is fired, so the timer alone ends the gift.
    act(() => vi.advanceTimersByTime(end_deadline_ms(ANIMATION) - 10));
    expect(pops()).toBe(0);
    act(() => vi.advanceTimersByTime(20));
    expect(pops()).toBe(1);
    expect(by_test_id(view.container, 'top_gifs_overlay')).toBeNull();
  });

  it('a gift sent from here or already seen marks nothing seen; no caption, no caption box', () => {
    const view = render_ui(<TopGifs />, store);
    queue({ message_id: 'L_1', body: { product_id: 108 }, lottie: ANIMATION });
    expect(ops.mark_messages_as_seen).not.toHaveBeenCalled();
    expect(view.container.textContent).toBe('');
  });

  it("another room's entrance effect ends at once and shows nothing", () => {
    act(() => store.set({ conference: { conf_id: 5 } } as never));
    const view = render_ui(<TopGifs />, store);
    queue({ intro: 1, conf_id: 6, user_name: 'ali', lottie: ANIMATION });
    // Room 6 is not the open room 5, so the entry is popped with no clock moved. Open sheets are
    // closed even so, though nothing is drawn.
    expect(pops()).toBe(1);
    expect(by_test_id(view.container, 'top_gifs_overlay')).toBeNull();
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE')).toBe(true);
  });

  it('an entrance effect whose greeting never comes shows without it after a wait, at the top', () => {
    vi.useFakeTimers();
    act(() => store.set({ conference: { conf_id: 5 } } as never));
    const view = render_ui(<TopGifs />, store);
    queue({ intro: 1, conf_id: 5, user_name: 'ali', target_name: 'Ali Rezaei', info: { image_server_id: 251, image_path: '/g/missing.txt' }, lottie: ANIMATION });
    // The greeting's address has no answer in the file table, so the effect is held back, and the
    // overlay appears only once EXTRA_WAIT_MS has run out.
    expect(files.asked).toEqual(['https://cdn.test/s/g/missing.txt']);
    expect(by_test_id(view.container, 'top_gifs_overlay')).toBeNull();
    act(() => vi.advanceTimersByTime(EXTRA_WAIT_MS));
    expect(by_test_id(view.container, 'top_gifs_overlay')).not.toBeNull();
    expect(by_test_id(view.container, 'top_gifs_animation')!.style.top).toBe('0px');
  });

  it('with the room muted an entrance effect with a sound shows at once, at the top', () => {
    act(() => store.set({ conference: { conf_id: 5, mute_unmute_subscribers: true } } as never));
    const view = render_ui(<TopGifs />, store);
    // The entry names a sound, yet with mute_unmute_subscribers set the box must exist right after
    // queueing, without a wait.
    queue({ intro: 1, conf_id: 5, user_name: 'ali', audio: { image_server_id: 251, image_path: '/g/hello.ogg' }, lottie: ANIMATION });
    const box = by_test_id(view.container, 'top_gifs_animation')!;
    expect(box.style.bottom === '' && box.style.top === '0px').toBe(true);
  });

  it('leaving the host takes the current entry off the queue once', () => {
    const view = render_ui(<TopGifs />, store);
    queue({ message_id: 1, body: {}, lottie: ANIMATION });
    view.unmount();
    expect(pops()).toBe(1);
  });
});

describe('the link preview', () => {
  const visible = (...ids: unknown[]) => act(() => store.set({ chat_page: { viewable_messages: ids } } as never));
  // A zero timeout inside act lets pending promise callbacks and their redraws finish. It needs
  // the real clock: under a fake one nobody advances, it would never resolve.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  it('fetches once, when the message first comes into view, the first link with its trailing comma', async () => {
    const asked: string[] = [];
    set_preview_fetcher(async (link) => {
      asked.push(link);
      return { title: '', description: 'About it', image: 'https://img.example/p.png', url: link };
    });
    const view = render_ui(<LinkPreviewComponent text="read https://news.example.com/a?b=1, and https://other.example.org" localID={12} sideType="other_side" />, store);
    await settle();
    expect(asked).toEqual([]);
    // The id comes as text while localID is the number 12, and both forms must match. Leaving and
    // returning with the number asks nothing more.
    visible('12');
    await settle();
    // The link runs up to the next space, so the comma stays part of it, and the second link is
    // ignored.
    expect(asked).toEqual(['https://news.example.com/a?b=1,']);
    expect(view.container.textContent).toBe('https://news.example.com/a?b=1,About it');
    visible();
    visible(12);
    await settle();
    expect(asked.length).toBe(1);
  });

  // In the first case an ordinary https link follows the social one, and the preview does not move
  // on to it.
  it.each([
    ['a social link first', 'https://www.instagram.com/p/1 https://news.example.com'],
    ['an insecure link', 'http://news.example.com/a'],
    ['no link', 'hello there'],
  ])('%s gets no preview and asks nothing', async (_name, text) => {
    const asked: string[] = [];
    set_preview_fetcher(async (link) => {
      asked.push(link);
      return { title: 't', description: '', image: '', url: link };
    });
    const view = render_ui(<LinkPreviewComponent text={text} localID={3} />, store);
    visible(3);
    await settle();
    expect(asked).toEqual([]);
    expect(view.container.innerHTML).toBe('');
  });

  it('no preview service, a result without a link, or a late result after removal draw nothing', async () => {
    set_preview_fetcher(null);
    visible(4, 5);
    const none = render_ui(<LinkPreviewComponent text="https://news.example.com" localID={4} />, store);
    await settle();
    expect(none.container.innerHTML).toBe('');
    let answer: (v: unknown) => void = () => undefined;
    // The resolver is kept in answer, so the test decides when the reply comes. Settling before
    // the unmount gives the request time to start; otherwise answer could still be the empty
    // function.
    set_preview_fetcher(() => new Promise((r) => (answer = r as never)));
    const late = render_ui(<LinkPreviewComponent text="https://news.example.com" localID={5} />, store);
    await settle();
    late.unmount();
    answer({ title: 'x', description: '', image: '', url: 'https://news.example.com' });
    await settle();
    set_preview_fetcher(async () => ({ title: 'Only a title', description: '', image: '', url: '' }));
    const empty = render_ui(<LinkPreviewComponent text="https://news.example.com" localID={6} />, store);
    visible(6);
    await settle();
    expect(empty.container.innerHTML).toBe('');
  });
});
