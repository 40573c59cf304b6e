import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../../../src/core/base/global_context';
import { provide } from '../../../../src/core/base/ports';
import { file_lookup } from '../../../../src/media/index';
import { by_test_id, EN, FA, make_store, render_ui, type test_store } from '../../../ui/ui_helpers';

// a voice note's own slider: the one range input its bubble draws (named in the user's language)
const voice_slider = (root: ParentNode): HTMLInputElement | null => root.querySelector('input[type="range"]');

const ops = vi.hoisted(() => ({ save_file: vi.fn(), mark_messages_as_seen: vi.fn() }));
vi.mock('../../../../src/chat/menu_actions', async (real) => ({ ...(await real<object>()), save_file: ops.save_file }));
vi.mock('../../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), mark_messages_as_seen: ops.mark_messages_as_seen }));
// The slider ships as CommonJS that requires the native toolkit; under Node it is a plain range input.
vi.mock('@react-native-community/slider', () => ({
  default: (props: { accessibilityLabel?: string; testID?: string; value?: number; minimumValue?: number; maximumValue?: number; step?: number; inverted?: boolean; style?: unknown; onSlidingComplete?: (v: number) => void }) =>
    React.createElement('input', {
      type: 'range',
      'aria-label': props.accessibilityLabel,
      'data-testid': props.testID,
      'data-inverted': String(props.inverted === true),
      'data-mirrored': String(JSON.stringify(props.style ?? null).includes('"scaleX":-1')),
      min: props.minimumValue,
      max: props.maximumValue,
      step: props.step,
      value: props.value,
      readOnly: true,
      onMouseUp: (e: React.MouseEvent<HTMLInputElement>) => props.onSlidingComplete?.(Number(e.currentTarget.dataset.to)),
    }),
}));

// As in the browser: a picked file is held in memory under its path, and the file store (which
// never got it) has no address for it.
const held = vi.hoisted(() => new Map<string, Blob>());
vi.mock('../../../../src/link/local_files', async (real) => {
  const actual = await real<typeof import('../../../../src/link/local_files')>();
  return { ...actual, local_files: { ...actual.local_files, read_file: async (path: string) => held.get(path) ?? actual.local_files.read_file(path) } };
});
vi.mock('../../../../src/platform/file_store', async (real) => {
  const actual = await real<typeof import('../../../../src/platform/file_store')>();
  return { ...actual, file_store: { ...actual.file_store, display_address: async (path: string) => (path.startsWith('/picked/') ? null : actual.file_store.display_address(path)) } };
});

const { FileServe } = await import('../../../../src/chat/page/media/FileServe');
const { MediaMessage } = await import('../../../../src/chat/page/media/MediaMessage');

let store: test_store;
const navigated: unknown[] = [];
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const serves = () => store.actions.filter((a) => a.type === 'FILES_SERVE').map((a) => a.payload as Record<string, unknown>);
const upserts = () => store.actions.filter((a) => a.type === 'FILES_UPSERT_FILE').map((a) => a.payload as Record<string, unknown>);
const STRATEGY = { data: { image: 1, video: 0, voice: 1, music: 0 }, other: { image: 1, video: 0, voice: 1, music: 0 } };

beforeEach(() => {
  reset_global_context();
  navigated.splice(0);
  vi.clearAllMocks();
  provide('navigation', { navigate: (name: string, params?: Record<string, unknown>) => void navigated.push([name, params]) });
  store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', auto_download_strategy: STRATEGY }, files: {}, chat_page: {} } as never);
  global_context.store = store as never;
  global_context.network_info = { isConnected: true, type: 'wifi' };
  global_context.file_servers = { 251: 'https://cdn.test/s/' };
});
afterEach(() => {
  cleanup();
  reset_global_context();
});

const PIC = '/seed/pictures/sunset.png';
const pic_uri = () => file_lookup(251, PIC)!;

describe('the transfer button', () => {
  it('writes the starting record, checks the cache, then downloads once by itself', () => {
    const view = render_ui(<FileServe action="download" type="image" serverID={251} serverPath={PIC} localID="L1" chatID="c1" messageId={5} sentTime={100} viewable />, store);
    expect(upserts()).toEqual([expect.objectContaining({ initiate: true, file_key: pic_uri(), transfer_type: 'download', file_type: 'image', uri: pic_uri(), local_id: 'L1', message_id: 5, playing: false, navbar: false })]);
    expect(serves().map((s) => [s.final_action, s.check_exist ?? false])).toEqual([['download', true], ['download', false]]);
    view.rerender(<FileServe action="download" type="image" serverID={251} serverPath={PIC} localID="L1" chatID="c1" messageId={5} sentTime={100} viewable={false} />);
    view.rerender(<FileServe action="download" type="image" serverID={251} serverPath={PIC} localID="L1" chatID="c1" messageId={5} sentTime={100} viewable />);
    expect(serves().length).toBe(2);
  });

  it.each([
    ['a file is never downloaded by itself', { type: 'file' }, 'wifi'],
    ['no network', { type: 'image' }, 'none'],
    ['video off on wifi', { type: 'video' }, 'wifi'],
  ])('%s', (_name, props, network) => {
    global_context.network_info = { isConnected: true, type: network };
    render_ui(<FileServe action="download" serverID={251} serverPath={PIC} localID="L1" viewable {...props} />, store);
    expect(serves().map((s) => s.check_exist ?? false)).toEqual([true]);
  });

  it('a row first shown off screen is not downloaded by itself when it comes into view', () => {
    const view = render_ui(<FileServe action="download" type="image" serverID={251} serverPath={PIC} localID="L1" viewable={false} />, store);
    view.rerender(<FileServe action="download" type="image" serverID={251} serverPath={PIC} localID="L1" viewable />);
    expect(serves().map((s) => s.check_exist ?? false)).toEqual([true]);
  });

  it('voice records are kept per message, pictures per address', () => {
    render_ui(<FileServe action="download" type="voice" serverID={251} serverPath="/v.wav" localID="A" viewable={false} />, store);
    render_ui(<FileServe action="download" type="voice" serverID={251} serverPath="/v.wav" localID="B" viewable={false} />, store);
    expect(upserts().map((u) => u.file_key)).toEqual([`${file_lookup(251, '/v.wav')}A`, `${file_lookup(251, '/v.wav')}B`]);
  });

  it('a disabled button ignores presses; an ".apk" address downloads like any file', async () => {
    const view = render_ui(<FileServe action="download" type="file" serverID={251} serverPath="/apps/game.apk" localID="L9" viewable disabled />, store);
    act(() => (serves()[0].on_fail as () => void)());
    fireEvent.click(by_test_id(view.container, 'message_box_download_L9')!);
    await flush();
    expect(serves().length).toBe(1);
    view.rerender(<FileServe action="download" type="file" serverID={251} serverPath="/apps/game.apk" localID="L9" viewable />);
    fireEvent.click(by_test_id(view.container, 'message_box_download_L9')!);
    await flush();
    expect(serves().at(-1)).toMatchObject({ final_action: 'download', uri: file_lookup(251, '/apps/game.apk'), file_key: file_lookup(251, '/apps/game.apk') });
    expect(store.actions.some((a) => a.type === 'APP_SET_NETWORK_INFO_CONNECTED')).toBe(true);
  });

  it('a file not yet known offers nothing until the cache check tells: a miss offers the download, a find plays', () => {
    vi.useFakeTimers();
    try {
      const note = (id: string) => <FileServe action="download" type="voice" serverID={251} serverPath="/v.wav" localID={id} viewable={false} />;
      const view = render_ui(<>{note('A')}{note('B')}{note('C')}</>, store);
      const offers = () => Array.from(view.container.querySelectorAll('[data-testid^="message_box_"], [data-testid^="file_check_"]'), (e) => e.getAttribute('data-testid'));
      expect(offers()).toEqual(['file_check_A', 'file_check_B', 'file_check_C']);
      expect(view.container.querySelector('[data-testid="file_check_A"]')?.getAttribute('role')).toBe('progressbar');
      const check = (id: string) => serves().find((s) => s.check_exist && s.local_id === id)!;
      act(() => (check('A').on_fail as () => void)());
      act(() => store.set({ files: { ...(store.getState() as { files: object }).files, [`${file_lookup(251, '/v.wav')}B`]: { transfer_status: 'done', local_path: '/c/v.wav', playing: false } } } as never));
      expect(offers()).toEqual(['message_box_download_A', 'message_box_play_B', 'file_check_C']);
      // a check the task never answers does not keep the download away for good
      act(() => vi.advanceTimersByTime(3000));
      expect(offers()).toEqual(['message_box_download_A', 'message_box_play_B', 'message_box_download_C']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows the record: the ring while in progress, nothing for a finished picture, play and pause for sound', () => {
    const uri = pic_uri();
    act(() => store.set({ files: { [uri]: { transfer_status: 'in_progress', progress: 40 } } } as never));
    const view = render_ui(<FileServe action="download" type="image" serverID={251} serverPath={PIC} localID="L1" viewable />, store);
    expect(by_test_id(view.container, 'message_box_close_L1')).not.toBeNull();
    act(() => store.set({ files: { [uri]: { transfer_status: 'done', local_path: '/c/a.png' } } } as never));
    expect(view.container.innerHTML).toBe('');
    expect(upserts().at(-1)).toEqual({ file_key: uri, final_action: 'close', navbar: false });
    const key = `${file_lookup(251, '/v.wav')}L2`;
    act(() => store.set({ files: { [key]: { transfer_status: 'done', playing: true } } } as never));
    const voice = render_ui(<FileServe action="download" type="voice" serverID={251} serverPath="/v.wav" localID="L2" viewable />, store);
    expect(by_test_id(voice.container, 'message_box_pause_L2')).not.toBeNull();
  });
});

const base = { chat_id: 'c1', local_id: 'L1', message_id: 10, date: 100, media_server_id: 251 };

describe('media rows', () => {
  it('a video shows its duration and size; a file its size', () => {
    const video = render_ui(<MediaMessage item={{ ...base, media_type: 1, media_path: '/v/clip.webm', duration: 75, size: 1536 }} type="other_side" />, store);
    expect(video.container.textContent).toContain('01:15');
    expect(video.container.textContent).toContain('1.5 KB');
    const file = render_ui(<MediaMessage item={{ ...base, local_id: 'F1', media_type: 3, media_path: '/f/notes.txt', size: 500 }} type="my_side" />, store);
    expect(by_test_id(file.container, 'file_message_size_F1')?.textContent).toBe('500 B');
    expect(by_test_id(file.container, 'file_message_name_F1')?.textContent).toBe('notes.txt');
  });

  it('a voice note of 12 seconds has a slider from 0 to 11.5; one sent without a duration says so until its file tells its length', () => {
    const v = render_ui(<MediaMessage item={{ ...base, local_id: 'V1', media_type: 5, media_path: '/v/n.wav', duration: 12 }} type="other_side" />, store);
    const slider = voice_slider(v.container)!;
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['0', '11.5', '0.1']);
    expect(by_test_id(v.container, 'voice_message_duration_V1')?.textContent).toBe('00:12');
    // a note from elsewhere comes without a duration: no slider, and no "00:00" as if it were empty
    const key = `${file_lookup(251, '/v/n.wav')}V2`;
    const none = render_ui(<MediaMessage item={{ ...base, local_id: 'V2', media_type: 5, media_path: '/v/n.wav' }} type="other_side" />, store);
    expect(voice_slider(none.container)).toBeNull();
    expect(by_test_id(none.container, 'voice_message_duration_V2')?.textContent).toBe('--:--');
    expect(serves().filter((s) => s.final_action === 'measure')).toEqual([]);
    // once its file is here its length is asked for, once, and then shown
    act(() => store.set({ files: { [key]: { file_key: key, transfer_status: 'done', local_path: '/cache/Kalvo/n.wav' } } } as never));
    act(() => store.set({ files: { [key]: { file_key: key, transfer_status: 'done', local_path: '/cache/Kalvo/n.wav', playing: false } } } as never));
    expect(serves().filter((s) => s.final_action === 'measure')).toEqual([{ file_key: key, final_action: 'measure' }]);
    act(() => store.set({ files: { [key]: { file_key: key, transfer_status: 'done', local_path: '/cache/Kalvo/n.wav', length: 7.4 } } } as never));
    expect(by_test_id(none.container, 'voice_message_duration_V2')?.textContent).toBe('00:07');
    expect(voice_slider(none.container)?.getAttribute('max')).toBe('6.9');
    // a file whose length cannot be read keeps the placeholder
    act(() => store.set({ files: { [key]: { file_key: key, transfer_status: 'done', local_path: '/cache/Kalvo/n.wav', length: 0 } } } as never));
    expect(by_test_id(none.container, 'voice_message_duration_V2')?.textContent).toBe('--:--');
  });

  it('the voice slider follows the player record', () => {
    const key = `${file_lookup(251, '/v/n.wav')}V1`;
    const v = render_ui(<MediaMessage item={{ ...base, local_id: 'V1', media_type: 5, media_path: '/v/n.wav', duration: 12 }} type="other_side" />, store);
    act(() => store.set({ files: { [key]: { transfer_status: 'done', playing: true, current_time: 4.2, duration: 12 } } } as never));
    expect((voice_slider(v.container) as HTMLInputElement).value).toBe('4.2');
  });

  it('a voice note\'s button says play or pause, never "play a game" or "file"', () => {
    const key = `${file_lookup(251, '/v/n.wav')}V1`;
    const tokens = { PLAY: 'Play a game', FILE: 'File', PLAY_AUDIO: 'Play', PAUSE_AUDIO: 'Pause', DOWNLOAD: 'Download', CANCEL: 'Cancel', OPEN: 'Open' };
    act(() => store.set({ app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', auto_download_strategy: STRATEGY } } as never));
    const v = render_ui(<MediaMessage item={{ ...base, local_id: 'V1', media_type: 5, media_path: '/v/n.wav', duration: 12 }} type="other_side" />, store);
    const name = () => v.container.querySelector('[data-testid^="message_box_"]')?.getAttribute('aria-label');
    act(() => store.set({ files: { [key]: { file_key: key, transfer_status: 'done', local_path: '/cache/Kalvo/n.wav', playing: false } } } as never));
    expect(name()).toBe('Play');
    act(() => store.set({ files: { [key]: { file_key: key, transfer_status: 'done', local_path: '/cache/Kalvo/n.wav', playing: true } } } as never));
    expect(name()).toBe('Pause');
  });

  it('music not playing shows the slider at 0, the duration and 00:00', () => {
    const m = render_ui(<MediaMessage item={{ ...base, local_id: 'M1', media_type: 4, media_path: '/m/tune.wav', duration: 200, media_real_name: 'Tune' }} type="other_side" />, store);
    expect(by_test_id(m.container, 'voice_message_duration_M1')?.textContent).toBe('03:20');
    expect(m.container.textContent).toContain('00:00');
    expect((by_test_id(m.container, 'voice_message_slider') as HTMLInputElement).value).toBe('0');
  });

  it('in right-to-left languages the voice and music sliders run from the right (mirrored, touches inverted)', () => {
    for (const [language, want] of [[EN, 'false'], [FA, 'true']] as const) {
      act(() => store.set({ app: { language, kalvo_theme: 'kalvo-day', auto_download_strategy: STRATEGY } } as never));
      const v = render_ui(<MediaMessage item={{ ...base, local_id: 'V1', media_type: 5, media_path: '/v/n.wav', duration: 12 }} type="other_side" />, store);
      const m = render_ui(<MediaMessage item={{ ...base, local_id: 'M1', media_type: 4, media_path: '/m/tune.wav', duration: 200 }} type="my_side" />, store);
      for (const slider of [voice_slider(v.container)!, by_test_id(m.container, 'voice_message_slider')!]) {
        expect([slider.dataset.inverted, slider.dataset.mirrored], language.language).toEqual([want, want]);
      }
      cleanup();
    }
  });

  it('in right-to-left languages a video\'s facts sit at its top right and the music times run from the right', () => {
    const laid = (el: Element | null | undefined) => {
      const parent = el?.parentElement as HTMLElement | undefined;
      const box = parent ? getComputedStyle(parent) : undefined;
      // an edge not set is laid by the other
      const edge = (v: string | undefined) => (v === 'auto' ? '' : v);
      return { left: edge(box?.left), right: edge(box?.right), flexDirection: box?.flexDirection || 'row' };
    };
    for (const [language, facts, times] of [
      [EN, { left: '6px', right: '', flexDirection: 'row' }, 'row'],
      [FA, { left: '', right: '6px', flexDirection: 'row-reverse' }, 'row-reverse'],
    ] as const) {
      act(() => store.set({ app: { language, kalvo_theme: 'kalvo-day', auto_download_strategy: STRATEGY } } as never));
      const v = render_ui(<MediaMessage item={{ ...base, local_id: 'C1', media_type: 1, media_path: '/v/clip.webm', duration: 75, size: 1536 }} type="other_side" />, store);
      const duration = Array.from(v.container.querySelectorAll('div')).find((e) => e.textContent === '01:15');
      expect(laid(duration), language.language).toEqual(facts);
      const m = render_ui(<MediaMessage item={{ ...base, local_id: 'M1', media_type: 4, media_path: '/m/tune.wav', duration: 200 }} type="my_side" />, store);
      expect(laid(by_test_id(m.container, 'voice_message_duration_M1')).flexDirection, language.language).toBe(times);
      cleanup();
    }
  });

  it('a picture not yet downloaded opens no viewer; the viewer opens by itself when the download ends', async () => {
    const item = { ...base, media_type: 2, type: 2, media_path: PIC, media_size: '240x160' };
    const view = render_ui(<MediaMessage item={item} type="other_side" />, store);
    fireEvent.click(by_test_id(view.container, 'image_message_L1')!);
    expect(by_test_id(document.body, 'image_viewer')).toBeNull();
    act(() => store.set({ files: { [pic_uri()]: { transfer_status: 'done', local_path: '/cache/Kalvo/a.png' } } } as never));
    await flush();
    expect(by_test_id(document.body, 'image_viewer')).not.toBeNull();
    fireEvent.click(by_test_id(document.body, 'image_viewer_save')!);
    expect(ops.save_file).toHaveBeenCalledWith('c1', expect.objectContaining({ chat_id: 'c1', local_id: 'L1', path: PIC }));
    fireEvent.click(by_test_id(document.body, 'image_viewer_back')!);
    expect(by_test_id(document.body, 'image_viewer')).toBeNull();
  });

  it('a tap on a sticker opens its album; while selecting a tap selects', () => {
    const selected: string[] = [];
    const sticker = { ...base, media_type: 2, type: 3, media_path: '/st/1.png', sticker_album_id: 4, public_sticker_album_id: 8, sticker_album_name: 'Cats' };
    const view = render_ui(<MediaMessage item={sticker} type="other_side" selectMessage={() => selected.push('x')} />, store);
    fireEvent.click(by_test_id(view.container, 'sticker_message_L1')!);
    expect(navigated).toEqual([['StickerAlbum', { sticker_album_id: 8, sticker_album_name: 'Cats' }]]);
    act(() => store.set({ chat_page: { c1: { selected_messages: { L7: 3 } } } } as never));
    fireEvent.click(by_test_id(view.container, 'sticker_message_L1')!);
    expect(selected).toEqual(['x']);
  });

  it('an upload shows the local file, then the server copy for good once the upload ends', () => {
    const up = { ...base, local_id: 'U1', media_type: 2, type: 2, media_path: '/tmp/mine.png', upload: 1, media_size: '100x100' };
    const view = render_ui(<MediaMessage item={up} type="my_side" />, store);
    expect(upserts()[0]).toMatchObject({ file_key: 'U1', transfer_type: 'upload', local_path: '/tmp/mine.png' });
    view.rerender(<MediaMessage item={{ ...up, upload: 0, media_path: '/up/mine.png' }} type="my_side" />);
    view.rerender(<MediaMessage item={{ ...up, upload: 1, media_path: '/up/mine.png' }} type="my_side" />);
    expect(upserts().at(-1)).toMatchObject({ file_key: file_lookup(251, '/up/mine.png'), transfer_type: 'download' });
  });

  it("the sender's own picture shows at once from what was picked, with the upload's ring over it", async () => {
    held.set('/picked/1_1/hills.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:held-hills');
    const gone = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const up = { ...base, local_id: 'U2', media_type: 2, type: 2, media_path: '/picked/1_1/hills.png', upload: 1, media_size: '320x200' };
      store.set({ files: { U2: { file_key: 'U2', transfer_type: 'upload', local_path: '/picked/1_1/hills.png', progress: 0.4 } } } as never);
      const { container, unmount } = render_ui(<MediaMessage item={up} type="my_side" />, store);
      await vi.waitFor(() => expect(container.querySelector('[data-testid="image_message_U2"] img')?.getAttribute('src')).toBe('blob:held-hills'));
      expect(by_test_id(container, 'message_box_close_U2')?.querySelector('[data-testid="circular_progress_close"]')).not.toBeNull();
      unmount();
      expect(gone).toHaveBeenCalledWith('blob:held-hills');
    } finally {
      made.mockRestore();
      gone.mockRestore();
      held.clear();
    }
  });

  it('draws nothing for an unknown kind or a picture without its server yet', () => {
    expect(render_ui(<MediaMessage item={{ ...base, media_type: 9 }} />, store).container.innerHTML).toBe('');
    expect(render_ui(<MediaMessage item={{ ...base, media_type: 2, media: 1, media_server_id: undefined }} />, store).container.innerHTML).toBe('');
  });
});
