/*
 * Checks the plain rules behind media in a chat: the drawn picture size, the renderer for a kind,
 * the transfer button, automatic download, the progress wedge and the sound rows. Values go in and
 * the returned value is compared, so no page, store or network takes part. Many rules are written
 * as tables in which each row runs as its own test. The two automatic download tables share one
 * strategy object and only read it.
 */
import { describe, expect, it } from 'vitest';
import {
  auto_download_allowed, display_name, file_key, media_data, parse_media_size, picture_size, play_duration, played_share, renderer_of, should_auto_download, transfer_actions, voice_slider_bounds, wedge_path,
} from '../../../../src/chat/page/media/media_rules';

describe('pictures', () => {
  // For 300x40 a factor of 1.6 brings the long side to 480 and the short one to 64, so the shape
  // is kept. 1000x20 is too flat for that: the height is held at 64 and the width becomes 128. A
  // size that cannot be read, or one with a zero side, gives the 256 square.
  it.each([
    ['40x300', { width: 64, height: 480 }],
    ['300x40', { width: 480, height: 64 }],
    ['1000x20', { width: 128, height: 64 }],
    ['64x64', { width: 64, height: 64 }],
    ['unknown', { width: 256, height: 256 }],
    [undefined, { width: 256, height: 256 }],
    ['0x10', { width: 256, height: 256 }],
  ])('%s is drawn %j', (media_size, expected) => {
    expect(picture_size(parse_media_size(media_size))).toEqual(expected);
  });

  // The kind may arrive as a number or as a numeric string. Anything outside 1 to 5 gives null
  // rather than a default renderer.
  it.each([
    [2, 'ImageMessage'], ['1', 'VideoMessage'], [3, 'FileMessage'], [4, 'MusicMessage'], [5, 'VoiceMessage'], [0, null], ['x', null], [6, null],
  ])('media kind %j draws with %s', (kind, renderer) => {
    expect(renderer_of(kind)).toBe(renderer);
  });

  it('the renderer record takes the public album, the box size or 256, and the kind names', () => {
    // Both album ids are set so the result shows which one wins: 9, not 4. There is no media size
    // here, which leads to the 256 square.
    const item = { media_type: 3, chat_id: 'c', local_id: 'L', size: 500, media_real_name: 'a.pdf', sticker_album_id: 4, public_sticker_album_id: 9, media_path: '/f/a.pdf', media_server_id: 251 };
    const d = media_data(item, 'my_side', 'kalvo-night', true, undefined, null);
    expect(d).toMatchObject({ type: 'file', name: 'a.pdf', file_size: 500, sticker_album_id: 9, dimension: { width: 256, height: 256 }, selecting_mode: true, path: '/f/a.pdf', server_id: 251 });
  });

  // A given name wins over the path. Without one, the last part of the path is used, but not when
  // a local path is present: the third row has both paths and still gets no name.
  it.each([
    ['report.pdf', undefined, '/x/y/z.pdf', 'report.pdf'],
    ['', undefined, '/x/y/z.pdf', 'z.pdf'],
    ['', '/local/z.pdf', '/x/y/z.pdf', ''],
    ['', undefined, undefined, ''],
  ])('display name of (%j, %j, %j) is %j', (name, local, path, expected) => {
    expect(display_name(name, local, path)).toBe(expected);
  });
});

describe('the transfer button', () => {
  const U = 'https://cdn/s/a.ogg';
  // Voice and music add the local id to the address, so two messages with the same sound keep
  // separate records. An upload has no address yet and goes by the local id alone.
  it.each([
    ['download', 'image', U, 'L1', U],
    ['download', 'video', U, 'L1', U],
    ['download', 'voice', U, 'L1', `${U}L1`],
    ['download', 'music', U, 'L1', `${U}L1`],
    ['upload', 'image', undefined, 'L1', 'L1'],
  ])('%s of a %s keys its record by %s', (action, type, uri, local_id, expected) => {
    expect(file_key(action, type, uri, local_id)).toBe(expected);
  });

  // With no record, or an empty one, the action decides: a download is offered, a running upload
  // can be closed. The two results differ in one row, the finished image, which offers "hide" but
  // asks "close".
  it.each([
    [undefined, 'image', 'download', 'download', 'download'],
    [{}, 'file', 'download', 'download', 'download'],
    [undefined, 'image', 'upload', 'close', 'close'],
    [{ transfer_status: 'in_progress' }, 'video', 'download', 'close', 'close'],
    [{ transfer_status: 'done' }, 'image', 'download', 'hide', 'close'],
    [{ transfer_status: 'done' }, 'file', 'download', 'open', 'open'],
    [{ transfer_status: 'done' }, 'video', 'download', 'play', 'play'],
    [{ transfer_status: 'done', playing: true }, 'voice', 'download', 'pause', 'pause'],
    [{ transfer_status: 'done', playing: false }, 'music', 'download', 'play', 'play'],
  ])('record %j of a %s (%s) offers %s and asks %s', (record, type, action, offered, final_action) => {
    expect(transfer_actions(record, type, action)).toEqual({ offered, final_action });
  });

  // Video is 0 under data and 1 under other, so the video rows show which half was read: cellular
  // takes data, Wi-Fi takes other.
  const strategy = { data: { image: 1, video: 0, voice: 1, music: 0 }, other: { image: 1, video: 1, voice: 1, music: 0 } };
  it.each([
    ['cellular', 'image', true],
    ['cellular', 'video', false],
    ['wifi', 'video', true],
    ['wifi', 'music', false],
    // a browser on a cable, or one that cannot tell, goes by the same toggles as Wi-Fi
    ['ethernet', 'image', true],
    ['unknown', 'voice', true],
    ['other', 'music', false],
    ['none', 'image', false],
    [undefined, 'image', false],
    ['wifi', 'file', false],
  ])('on %s a %s downloads by itself: %s', (network, type, expected) => {
    expect(auto_download_allowed(strategy, network, type)).toBe(expected);
  });

  it('no stored strategy downloads nothing', () => {
    expect(auto_download_allowed({}, 'wifi', 'image')).toBe(false);
    expect(auto_download_allowed(undefined, 'wifi', 'image')).toBe(false);
  });

  // The first row meets the three conditions, and each later row breaks exactly one of them.
  it.each([
    [{ final_action: 'download', viewable: true, done_once: false }, true],
    [{ final_action: 'download', viewable: true, done_once: true }, false],
    [{ final_action: 'download', viewable: false, done_once: false }, false],
    [{ final_action: 'play', viewable: true, done_once: false }, false],
  ])('automatic download of %j: %s', (facts, expected) => {
    // Wi-Fi and image are allowed by the strategy, so a false here can come only from the facts of
    // the row.
    expect(should_auto_download({ ...facts, network_type: 'wifi', strategy, type: 'image' })).toBe(expected);
  });

  // An SVG arc whose start and end are the same point is not drawn, so a full circle has to stop
  // just short of its start.
  it('the wedge: 100 is drawn as 99.999, the long arc above 50', () => {
    // Both helpers count tokens split at single spaces: the end point is the two tokens before the
    // last, the long arc flag is the eleventh. A change in the spacing of the path breaks them.
    const end = (d: string) => d.split(' ').slice(-3, -1).map(Number);
    const flag = (d: string) => Number(d.split(' ')[10]);
    const full = wedge_path(100, 100);
    const [x, y] = end(full);
    // just short of the top point, on the left of it
    expect(x).toBeLessThan(50);
    expect(x).toBeGreaterThan(49.9);
    expect(y).toBeCloseTo(0, 3);
    expect(flag(full)).toBe(1);
    expect(flag(wedge_path(50, 100))).toBe(0);
    expect(flag(wedge_path(51, 100))).toBe(1);
    // A quarter turn clockwise from the top of a circle with centre 50,50 and radius 50 ends at
    // 100,50.
    expect(end(wedge_path(25, 100))).toEqual([100, 50]);
  });
});

describe('sound rows', () => {
  // The slider ends half a second before the note does: 12 gives 11.5. Without a usable duration
  // there are no bounds at all, so the result can be null.
  it.each([
    [12, { min: 0, max: 11.5, step: 0.1 }],
    [0, null],
    [undefined, null],
  ])('a voice note of %j seconds has the slider %j', (duration, expected) => {
    expect(voice_slider_bounds(duration)).toEqual(expected);
  });

  it('the record duration wins when set and not 0', () => {
    expect(play_duration({ duration: 30 }, 12)).toBe(30);
    expect(play_duration({ duration: 0 }, 12)).toBe(12);
    expect(play_duration(undefined, 12)).toBe(12);
  });

  // A plain division would give Infinity for 5 of 0 and NaN for a missing position; both must come
  // out as 0.
  it('the played share', () => {
    expect(played_share(100, 200)).toBe(0.5);
    expect(played_share(5, 0)).toBe(0);
    expect(played_share(undefined, 200)).toBe(0);
  });
});
