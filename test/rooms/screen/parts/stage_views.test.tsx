// The stage parts in jsdom: the person tile's taps and badges, the switch-camera lock, the
// strip's own tile and tap table with what it dispatches, theme seats, the TV bar and the
// quick report's flow, and unreadable connection data drawing nothing broken.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { ParticipantsItem } from '../../../../src/rooms/screen/tiles/ParticipantsItem';
import { SwitchCameraButton } from '../../../../src/rooms/screen/tiles/SwitchCameraButton';
import { Participants } from '../../../../src/rooms/screen/strip/Participants';
import { ThemeParticipants } from '../../../../src/rooms/screen/theme/ThemeParticipants';
import { TVRoomBar } from '../../../../src/rooms/screen/tv/TVRoomBar';
import { QuickReportButton } from '../../../../src/rooms/screen/report/QuickReportButton';
import { kalvo_event } from '../../../../src/core/base/kalvo_event';
import { capture_calls, capture_control } from '../../../../src/platform/screen_capture';
import { file_store, plain_path } from '../../../../src/platform/file_store';
import { follow_search_callbacks } from '../../../../src/replies/follow_search';

/**
 * Plays the upload's reply by calling the callback registered under the name that the upload
 * carries in callback_action. Promise.resolve lets a test await it whether or not the callback
 * returns a promise.
 */
const send_quick_report = (payload: unknown) => Promise.resolve(follow_search_callbacks.send_quick_report(payload as never));
import { locked_orientation, status_bar_hidden } from '../../../../src/platform/orientation';
import { all_by_test_id, by_test_id, make_store, nested_controls, render_ui } from '../../../ui/ui_helpers';
import { languages } from '../../../../src/look/all_languages';

const EN = languages['en-US'];
import { provide_by_name, reset_foundation } from '../../../ports_harness';

/**
 * Text is passed through raw, which is how the tests below feed in connection data that does not
 * parse.
 */
const conn = (d: unknown) => ({ stream: { connection: { data: typeof d === 'string' ? d : JSON.stringify(d) } } });

/**
 * User 1 is both the signed-in account and the moderator, so the own tile carries the Admin tag.
 * The extra argument replaces whole top-level slices, so passing a conference slice here drops
 * these defaults; the tests use store.set afterwards to change single fields and keep the rest.
 */
function store_with(extra: Record<string, unknown> = {}) {
  return make_store({ app: { language: EN, user_info: { id: 1, first_name: 'Me', last_name: 'Self' }, network_info: { isConnected: true } }, conference: { who_are_speaking: [], info_conf: { moderator: 1, conference_chat_id: '7y' }, talker: { index: null, id: null }, conf_id: 7 }, ...extra } as never);
}

beforeEach(() => {
  // The camera lock, the upload pause and the watch time all depend on the clock, so it has to be
  // under control before anything is rendered.
  vi.useFakeTimers();
});
// Unmounting comes first because parts such as the TV bar send events as they go, and those should
// still reach the ports the test provided. The real clock returns last, once no component is left
// to use it.
afterEach(() => {
  cleanup();
  reset_foundation();
  vi.useRealTimers();
});

describe('the person tile', () => {
  it('in select mode calls the profile first, then the caller', () => {
    // Both callbacks write to one array, so the assertion checks their order as well as the fact
    // that they ran.
    const calls: string[] = [];
    const view = render_ui(<ParticipantsItem itemName="Sara" userId={5} isSelectMode showUserProfile={(r) => calls.push(`profile ${String(r.user_id)}`)} onPress={() => calls.push('press')} />, store_with());
    fireEvent.click(view.getByTestId('tile-Sara'));
    expect(calls).toEqual(['profile 5', 'press']);
  });

  it.each([
    ['kalvo-night', 'rgba(0,0,0'],
    ['kalvo-day', 'rgba(255,255,255'],
  ] as const)('in %s the name carries a halo of the opposite tone, readable over any video', (mode, halo) => {
    const view = render_ui(<ParticipantsItem itemName="Sara" userId={5} mode={mode} />, store_with());
    const name = by_test_id(view.container, 'tile_name') as HTMLElement;
    // Spaces are stripped from both sides because the style may be written back with different
    // spacing than the component gave it.
    expect(name.style.textShadow.replace(/\s/g, '')).toContain(halo.replace(/\s/g, ''));
  });

  it('offline with the camera on shows the picture, yet a tap still changes the view', () => {
    const seen: unknown[] = [];
    const store = store_with();
    // The network is cut before the first render, so the tile never starts with the video.
    store.set({ app: { network_info: { isConnected: false } } } as never);
    const item = conn({ user_id: 5 });
    const view = render_ui(<ParticipantsItem itemName="Sara" userId={5} videoState item={item} showUserProfile={() => seen.push('profile')} changeView={(i) => seen.push(i)} />, store);
    expect(by_test_id(view.container, 'tile_video')).toBeNull();
    expect(by_test_id(view.container, 'tile_picture')).not.toBeNull();
    fireEvent.click(view.getByTestId('tile-Sara'));
    // The view change receives the item object itself, and the profile is not called: what decides
    // the tap is the camera flag, not what happens to be drawn.
    expect(seen).toEqual([item]);
    // The tile has to follow the store by itself; coming back online swaps the picture for the
    // video without new properties.
    act(() => store.set({ app: { network_info: { isConnected: true } } } as never));
    expect(by_test_id(view.container, 'tile_video')).not.toBeNull();
  });

  it('draws a lost, silenced player with the red badge, the shot layer and a plain second icon', () => {
    // The first icon lost is drawn as a badge with its own test id, while silent_icon in the
    // second place uses the ordinary icon id. The shot layer comes on top of these, so all three
    // are looked up separately.
    const view = render_ui(<ParticipantsItem itemName="P" item={{ lost: true, moderator_silent: true }} iconSource="lost" iconSecondSource="silent_icon" />, store_with());
    expect(by_test_id(view.container, 'tile_badge_lost')).not.toBeNull();
    expect(by_test_id(view.container, 'tile_icon_silent_icon')).not.toBeNull();
    expect(by_test_id(view.container, 'tile_lost')).not.toBeNull();
  });

  it('shows the speaker bar only for the talking player', () => {
    // The bar depends on talker being equal to playerId. The second render leaves talker out and
    // keeps the same player, so the bar has to disappear.
    const view = render_ui(<ParticipantsItem itemName="P" talker="p1" playerId="p1" />, store_with());
    expect(by_test_id(view.container, 'tile_speaker_bar')).not.toBeNull();
    view.rerender(<ParticipantsItem itemName="P" playerId="p1" />);
    expect(by_test_id(view.container, 'tile_speaker_bar')).toBeNull();
  });

  it('shows "was taken!" and takes no taps when the role is gone', () => {
    const pressed: string[] = [];
    // Select mode with onPress would normally call the caller, as in the first test of this block.
    // The empty list therefore shows that disable blocks the tap, not that a callback was missing.
    const view = render_ui(<ParticipantsItem itemName="Doc" step={2} coin={{ count: 5, enable: false }} disable isSelectMode onPress={() => pressed.push('x')} />, store_with());
    expect(view.getByText('was taken!')).toBeTruthy();
    expect(view.getByTestId('tile_dimmed')).toBeTruthy();
    fireEvent.click(view.getByTestId('tile-Doc'));
    expect(pressed).toEqual([]);
  });

  it('lets the camera flip once per 500 ms, and only on the own tile', () => {
    const store = store_with();
    const view = render_ui(
      <>
        <SwitchCameraButton userId={1} />
        <SwitchCameraButton userId={2} />
      </>,
      store,
    );
    const buttons = all_by_test_id(view.container, 'switch_camera');
    // Two buttons are rendered, for users 1 and 2, and only the one matching the signed-in account
    // appears.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    // The clock reads 300 ms at the second click, inside the 500 ms lock, and 900 ms at the third,
    // beyond it. Three clicks thus give two actions. The void keeps the callback from returning a
    // value to act.
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(buttons[0]);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(buttons[0]);
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SWITCH_CAMERA')).toHaveLength(2);
  });
});

describe('the participant strip', () => {
  // Builds a person on stage whose name exists only in the connection data, so a tile labelled U2
  // L proves that the data was parsed. The extra fields can replace any default, including the
  // whole item.
  const media = (id: number, extra: Record<string, unknown> = {}) => ({ item: conn({ user_id: id, first_name: `U${id}`, last_name: 'L' }), has_audio: true, has_video: false, is_admin: false, connection_id: `c${id}`, ...extra });

  it('puts the own tile first for a speaker and never for a viewer', () => {
    const store = store_with();
    const props = { subscribers: [media(2)], roomMode: 'conference' as const, myVideoState: false, myMuteState: true, ourVideoSource: { stream: {} } };
    const view = render_ui(<Participants {...props} confRole={2} />, store);
    // A function, not a list, so that every call reads the tiles afresh after a rerender. The
    // prefix ends in a hyphen and so skips inner parts such as tile_video.
    const tiles = () => Array.from(view.container.querySelectorAll('[data-testid^="tile-"]')).map((t) => t.getAttribute('data-testid'));
    // The own tile takes its name from the account in the store, as it is not among the
    // subscribers.
    expect(tiles()).toEqual(['tile-Me Self', 'tile-U2 L']);
    expect(view.getByText('Admin')).toBeTruthy();
    // The properties are the same except for the role, so the own tile disappears because of the
    // role alone and not for lack of a video source.
    view.rerender(<Participants {...props} confRole={1} />);
    expect(tiles()).toEqual(['tile-U2 L']);
    // an empty strip (a game's viewer) is a plain box: a label there is forbidden to readers
    view.rerender(<Participants {...props} subscribers={[]} confRole={1} />);
    expect(view.getByTestId('participants_strip').getAttribute('aria-label')).toBeNull();
  });

  it('mirrors only the own camera preview, never another speaker’s video', () => {
    const store = store_with();
    // An empty object is enough as a media stream here, because the test looks only at the style
    // of the video element and plays nothing.
    const live = { getMediaStream: () => ({}) as MediaStream, connection: { data: JSON.stringify({ user_id: 2, first_name: 'U2', last_name: 'L' }) } };
    const view = render_ui(
      <Participants subscribers={[media(2, { has_video: true, item: { stream: live } })]} confRole={2} roomMode="conference" myVideoState myMuteState mirror ourVideoSource={{ stream: { getMediaStream: () => ({}) as MediaStream } }} />,
      store,
    );
    // the tiles' videos in strip order: the own tile first
    const videos = all_by_test_id(view.container, 'tile_video').map((v) => v.querySelector('video')!);
    // The mirror property is given to the whole strip, so the risk is that it reaches each tile.
    // The pair true, false holds only if it stops at the own one.
    expect(videos.map((v) => /scaleX\(-1\)/.test(v.style.transform))).toEqual([true, false]);
  });

  it('opens the themed profile sheet on a tap in a conference room', () => {
    const sent: string[] = [];
    // Stands in for the analytics port and keeps the names, so the test can see that exactly one
    // event was sent for one tap.
    provide_by_name({ send_ab_event: (name) => void sent.push(name) });
    const store = store_with();
    const view = render_ui(<Participants subscribers={[media(2)]} confRole={2} roomMode="conference" myVideoState={false} myMuteState mode="kalvo-night" />, store);
    fireEvent.click(view.getByTestId('tile-U2 L'));
    const pushed = store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH');
    // The whole list is compared, which also rules out a second sheet. The mode must be the
    // strip's theme, which is what makes this the themed profile.
    expect(pushed.map((a) => a.payload)).toEqual([{ type: 'user_profile', user: expect.objectContaining({ user_id: 2, name: 'U2 L' }), mode: 'kalvo-night' }]);
    expect(sent).toEqual(['room_userprofile_clicked']);
  });

  it('at Mafia night a speaker’s tap opens nothing but sends the event', () => {
    const sent: string[] = [];
    provide_by_name({ send_ab_event: (name) => void sent.push(name) });
    // The night comes from the mafia slice, while the kind of game is read from info_conf. Both
    // are needed, along with a speaker's role, before the tap is held back.
    const store = store_with({ mafia: { mafia_data: { round_data: { mode: 'night' } }, has_moderator: true } });
    store.set({ conference: { info_conf: { event_type: 14 } } } as never);
    // A game player is a plain record without a stream, so the tile's name comes straight from
    // first_name.
    const player = { user_id: 3, player_id: 3, first_name: 'Nima', has_video: false };
    const view = render_ui(<Participants subscribers={[player]} confRole={2} roomMode="game_mode" myVideoState={false} myMuteState={false} />, store);
    fireEvent.click(view.getByTestId('tile-Nima'));
    // Both action types are checked because a daytime tap may lead either to a sheet or to a
    // dialog. The event is still expected, as in the tap table's night row.
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH' || a.type === 'CONFERENCE_SET_ROOM_MODAL_STATUS')).toEqual([]);
    expect(sent).toEqual(['room_userprofile_clicked']);
  });

  it('draws no microphone while the audio is unknown, and survives unreadable connection data', () => {
    const store = store_with();
    // Three kinds of gap: audio that is null and so neither on nor off, connection data that does
    // not parse, and a stream that is null. None of them may stop the strip from rendering.
    const entries = [media(2, { has_audio: null }), { item: conn('{oops'), has_audio: true, has_video: false, connection_id: 'bad' }, { item: { stream: null }, connection_id: 'empty' }];
    const view = render_ui(<Participants subscribers={entries} confRole={2} roomMode="conference" myVideoState={false} myMuteState />, store);
    expect(by_test_id(view.container, 'tile_icon_mic_off')).toBeNull();
    expect(all_by_test_id(view.container, 'tile_icon_mic_on')).toHaveLength(1);
    // The unreadable entries draw plain tiles that ignore taps.
    for (const t of Array.from(view.container.querySelectorAll('[data-testid="tile-"]'))) fireEvent.click(t);
    // A tile without a readable user id has no profile to open, so tapping it must push nothing.
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([]);
  });

  it.each([
    ['fa-IR', true],
    ['en-US', false],
  ])('in %s mirrors the row so it starts at the reader’s side: %s', (language, mirrored) => {
    const store = store_with();
    // Only the language is replaced; the signed-in user from store_with remains, which the own
    // tile's name further down relies on.
    store.set({ app: { language: languages[language as keyof typeof languages] } } as never);
    const view = render_ui(<Participants subscribers={[media(2), media(3)]} confRole={2} roomMode="conference" myVideoState={false} myMuteState ourVideoSource={{ stream: {} }} />, store);
    const strip = view.getByTestId('participants_strip');
    // Reads the computed style, so a flip counts whether it comes from an inline style or from a
    // style sheet.
    const flipped = (el: Element) => /scaleX\(-1\)/.test(getComputedStyle(el).transform);
    expect(flipped(strip)).toBe(mirrored);
    // the order stays own tile first; each tile is drawn back upright inside the mirrored row
    const tiles = Array.from(strip.querySelectorAll('[data-testid^="tile-"]'));
    expect(tiles.map((t) => t.getAttribute('data-testid'))).toEqual(['tile-Me Self', 'tile-U2 L', 'tile-U3 L']);
    // Each flip between the tile and the container turns the picture round once, so an even number
    // leaves it upright. In fa-IR the row contributes one flip, and another one inside it has to
    // cancel that; in en-US there need be none.
    for (const t of tiles) {
      let flips = 0;
      for (let el: Element | null = t; el && el !== view.container; el = el.parentElement) if (flipped(el)) flips += 1;
      expect(flips % 2).toBe(0);
    }
  });

  it.each([
    ['fa-IR', 'row-reverse'],
    ['en-US', 'row'],
  ])('in %s fills each lobby row from the reader’s side (%s)', (language, direction) => {
    const store = store_with();
    store.set({ app: { language: languages[language as keyof typeof languages] } } as never);
    // Three seats fill exactly one lobby row, which the search for the row below depends on.
    const seats = [{ user_id: 4, first_name: 'Ava' }, { waiting_mode: true }, { waiting_mode: true }];
    const view = render_ui(<Participants subscribers={seats} confRole={2} roomMode="game_mode" myVideoState={false} myMuteState waitingProfile />, store);
    const ava = view.getByTestId('tile-Ava');
    let row: Element | null = ava;
    // Climbs from the tile to the nearest ancestor with exactly three children, which is taken to
    // be the row. Another number of seats, or a wrapper that also has three children, would make
    // it stop in the wrong place or run out at null.
    while (row && !(row.children.length === 3 && row.contains(ava))) row = row.parentElement;
    expect(getComputedStyle(row!).flexDirection).toBe(direction);
    // Ava stays first in the document in both languages. Only the flex direction changes sides, so
    // the reading order and the visible order agree.
    expect(row!.firstElementChild!.contains(ava)).toBe(true);
  });

  it('shows waiting seats in the lobby and no tap reacts there', () => {
    const store = store_with();
    // Ava has a user id and would open a profile elsewhere; waitingProfile is what turns her tap
    // off.
    const view = render_ui(<Participants subscribers={[{ user_id: 4, first_name: 'Ava' }, { waiting_mode: true }]} confRole={2} roomMode="game_mode" myVideoState={false} myMuteState waitingProfile />, store);
    expect(view.getByText('Waiting ...')).toBeTruthy();
    fireEvent.click(view.getByTestId('tile-Ava'));
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([]);
  });
});

describe('the theme seats', () => {
  it('labels the moderator and the deputy and opens the night profile of a seat without video', () => {
    const store = store_with();
    // Names user 3 as deputy. Seat 2 gets its Admin label from its own is_admin flag, since the
    // moderator id is 1 and belongs to nobody among these seats.
    store.set({ conference: { info_conf: { moderator: 1, assistance: 3 } } } as never);
    const entry = (id: number, extra = {}) => ({ item: conn({ user_id: id, first_name: `S${id}` }), connection_id: `c${id}`, ...extra });
    const view = render_ui(<ThemeParticipants subscribers={[entry(2, { is_admin: true }), entry(3), entry(4, { has_audio: false }), { item: conn('nope'), connection_id: 'x' }]} />, store);
    expect(all_by_test_id(view.container, 'seat_tag').map((t) => t.textContent)).toEqual(['Admin', 'Deputy']);
    // Only seat 4 says has_audio false. The seats that leave it out show no muted sign, so unknown
    // is not treated as muted.
    expect(all_by_test_id(view.container, 'seat_mic_off')).toHaveLength(1);
    // named by what they show, in words
    expect(['seat-S2', 'seat-S3'].map((id) => view.getByTestId(id).textContent)).toEqual(['S2Admin', 'S3Deputy']);
    fireEvent.click(view.getByTestId('seat-S3'));
    // The unreadable entry has no name, hence the bare test id. It is tapped as well, and the
    // single id 3 in the result shows that this tap did nothing.
    fireEvent.click(view.getByTestId('seat-'));
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => (a.payload as any).user.user_id)).toEqual([3]);
  });

  // Eight seats make one full row of six and a second one of two. The ids start at 10 so that none
  // of them is the signed-in user or the moderator, both of whom have id 1.
  const seats = Array.from({ length: 8 }, (_, i) => ({ item: conn({ user_id: 10 + i, first_name: `S${i + 1}` }), connection_id: `c${i + 1}` }));
  const names = (box: Element) => Array.from(box.querySelectorAll('[data-testid^="seat-"]')).map((s) => s.getAttribute('data-testid'));
  // Shared by the grid and the scrolling row below, which reach the reader's side by different
  // means: the grid by flex direction, the scrolling row by mirroring.
  const flipped = (el: Element) => /scaleX\(-1\)/.test(getComputedStyle(el).transform);

  it.each([
    ['fa-IR', 'row-reverse'],
    ['en-US', 'row'],
  ])('in %s fills each grid row from the reader’s side (%s), in reading order and unmirrored', (language, direction) => {
    const store = store_with();
    store.set({ app: { language: languages[language as keyof typeof languages] } } as never);
    const view = render_ui(<ThemeParticipants subscribers={seats} />, store);
    const rows = view.getAllByTestId('theme_seat_row');
    // The short second row is checked too, as it is the one where filling from the wrong side
    // would leave the gap at the reader's end.
    expect(rows.map((r) => getComputedStyle(r).flexDirection)).toEqual([direction, direction]);
    // the order stays the reading order, which a screen reader follows too
    expect(rows.map(names)).toEqual([['seat-S1', 'seat-S2', 'seat-S3', 'seat-S4', 'seat-S5', 'seat-S6'], ['seat-S7', 'seat-S8']]);
    // Walks up to the container because a flip on any ancestor would mirror the seats just as one
    // on the row itself would.
    for (let el: Element | null = rows[0]; el && el !== view.container; el = el.parentElement) expect(flipped(el)).toBe(false);
  });

  it.each([
    ['fa-IR', true],
    ['en-US', false],
  ])('in %s mirrors the one scrolling row so it starts at the reader’s side: %s', (language, mirrored) => {
    const store = store_with();
    store.set({ app: { language: languages[language as keyof typeof languages] } } as never);
    const view = render_ui(<ThemeParticipants subscribers={seats} horizontal />, store);
    const row = view.getByTestId('theme_seats_row');
    expect(flipped(row)).toBe(mirrored);
    // The document order must not change in either language, since mirroring moves only what is
    // seen.
    expect(names(row)).toEqual(seats.map((_, i) => `seat-S${i + 1}`));
    // each seat is drawn back upright inside the mirrored row
    for (const seat of Array.from(row.querySelectorAll('[data-testid^="seat-"]'))) {
      // Counts the flips above and on the seat. The mirrored row adds one, so a second is needed
      // to keep the name and picture from reading backwards.
      let flips = 0;
      for (let el: Element | null = seat; el && el !== view.container; el = el.parentElement) if (flipped(el)) flips += 1;
      expect(flips % 2).toBe(0);
    }
  });
});

describe('the own live tile and seat', () => {
  // Two controls, one inside the other, are one control to a screen reader and a keyboard.
  it('keep the camera flip beside the tile button, not inside it', () => {
    const store = store_with();
    // The id matches the signed-in account and the camera is on, so the tile and the seat each
    // draw their own flip button.
    const own = { item: conn({ user_id: 1, first_name: 'Me' }), connection_id: 'c1', has_video: true };
    const view = render_ui(
      <>
        <ParticipantsItem userId={1} itemName="Me" videoState item={own.item} showUserProfile={() => undefined} />
        <ThemeParticipants subscribers={[own]} />
      </>,
      store,
    );
    const flips = all_by_test_id(view.container, 'switch_camera');
    expect(flips).toHaveLength(2);
    // The search starts at the parent because closest also tests the element it is called on, and
    // the flip button would otherwise find itself.
    for (const flip of flips) expect(flip.parentElement!.closest('button, [role="button"]')).toBeNull();
    expect(view.getByTestId('tile-Me').getAttribute('role')).toBe('button');
    expect(flips.map((f) => f.getAttribute('aria-label'))).toEqual(['Switch camera', 'Switch camera']);
  });
});

describe('a picked tile with its close and view buttons', () => {
  // The extra properties are spread last, so the second test can switch off select mode and the
  // view button while keeping the same callbacks.
  const picked = (calls: string[], extra: Record<string, unknown> = {}) => (
    <ParticipantsItem itemName="Sara" userId={5} itemTagText="Suggested" isSelectMode itemClose hasBtn showUserProfile={() => calls.push('profile')} onPress={() => calls.push('press')} {...extra} />
  );

  it('lays the close and view buttons beside the tile button, each named for a reader', () => {
    const view = render_ui(picked([]), store_with());
    expect(nested_controls(view.container)).toEqual([]);
    // The tag text is part of the label, so a reader hears why the tile is there as well as whose
    // it is.
    expect(view.getByTestId('tile-Sara').getAttribute('aria-label')).toBe('Sara, Suggested');
    expect(by_test_id(view.container, 'tile_close')!.getAttribute('aria-label')).toBe('Remove Sara');
    expect(by_test_id(view.container, 'tile_view_button')!.textContent).toBe('View');
  });

  it('keeps each tap its own: the tile calls the profile then the caller, the close and view buttons the caller alone', () => {
    const calls: string[] = [];
    const view = render_ui(picked(calls), store_with());
    fireEvent.click(view.getByTestId('tile-Sara'));
    // splice(0) returns the calls so far and empties the array, so each step below sees only what
    // its own tap caused.
    expect(calls.splice(0)).toEqual(['profile', 'press']);
    fireEvent.click(by_test_id(view.container, 'tile_close')!);
    expect(calls.splice(0)).toEqual(['press']);
    act(() => void vi.advanceTimersByTime(1000));
    // The test id sits on a wrapper, and the part that takes the press is the focusable element
    // inside it.
    fireEvent.click(by_test_id(view.container, 'tile_view_button')!.querySelector('[tabindex]')!);
    expect(calls.splice(0)).toEqual(['press']);
    // out of select mode the close button does nothing
    view.rerender(picked(calls, { isSelectMode: false, hasBtn: false }));
    fireEvent.click(by_test_id(view.container, 'tile_close')!);
    expect(calls).toEqual([]);
  });
});

describe('the TV room bar', () => {
  it('opens only an https link, reports the watch time and asks for landscape full screen', () => {
    const events: any[] = [];
    const opened: string[] = [];
    provide_by_name({ tracker_send_event: (e) => void events.push(e), open_url: (u) => void opened.push(u) });
    // The entry time is taken when the bar mounts, so the clock has to be set before rendering for
    // the durations below to come out exactly.
    vi.setSystemTime(1_000_000);
    const store = store_with({});
    // The notice is drawn even with a link that may not be opened; the check comes at the tap,
    // which then opens nothing.
    store.set({ conference: { tv_settings: { title: 'Live final', btn_text: 'Watch', btn_value: 'javascript:alert(1)' } } } as never);
    const view = render_ui(<TVRoomBar />, store);
    fireEvent.click(view.getByTestId('tv_notice'));
    expect(opened).toEqual([]);
    // Only the link changes, so the same notice now opens because of its scheme.
    act(() => store.set({ conference: { tv_settings: { title: 'Live final', btn_text: 'Watch', btn_value: 'https://kalvo.ir/final' } } } as never));
    fireEvent.click(view.getByTestId('tv_notice'));
    expect(opened).toEqual(['https://kalvo.ir/final']);
    // one control for keys and readers: the notice's button, named by its text
    expect(nested_controls(view.container)).toEqual([]);
    expect(view.getByTestId('tv_full_screen').getAttribute('aria-label')).toBe('Full screen');
    fireEvent.click(view.getByTestId('tv_full_screen'));
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SET_LIVE_STREAM_FULLSCREEN').map((a) => a.payload)).toEqual([true]);
    // One press does two things: it asks the store for full screen and turns the screen to
    // landscape.
    expect(locked_orientation()).toBe('landscape');
    // The slice turns full screen on; the status bar hides while it lasts.
    act(() => store.set({ conference: { is_room_live_stream_fullscreen: true } } as never));
    expect(status_bar_hidden()).toBe(true);
    // The stay is 1,007,600 - 1,000,000 = 7600 ms. The clock must move before the unmount, because
    // that is when the time is measured and sent.
    vi.setSystemTime(1_007_600);
    view.unmount();
    // Leaving while still in full screen has to bring the status bar back, as nothing else on the
    // next screen would know it was hidden.
    expect(status_bar_hidden()).toBe(false);
    // Sorted, so the test does not depend on the order in which the events go out. The link event
    // is there once although the notice was tapped twice, so the refused tap was not reported.
    expect(events.map((e) => e.firebase.event).sort()).toEqual(['enter_tv_room', 'exit_tv_room', 'on_tv_link', 'tv_watch_time']);
    // The two events use different units: the exit event carries 7600 in milliseconds, the watch
    // time 8 in rounded seconds.
    expect(events.find((e) => e.firebase.event === 'exit_tv_room').firebase.params).toEqual({ time: 7600, user_id: 1 });
    expect(events.find((e) => e.firebase.event === 'tv_watch_time').firebase.params.time).toBe(8);
  });

  it('draws no notice without a link, and a 4 s stay sends no watch time', () => {
    const events: any[] = [];
    provide_by_name({ tracker_send_event: (e) => void events.push(e) });
    vi.setSystemTime(2_000_000);
    const store = store_with();
    store.set({ conference: { tv_settings: { title: 'Only a title', btn_value: '' } } } as never);
    const view = render_ui(<TVRoomBar />, store);
    expect(view.queryByTestId('tv_notice')).toBeNull();
    // 4000 ms is under the 5 s limit, so leaving sends the exit event alone.
    vi.setSystemTime(2_004_000);
    view.unmount();
    expect(events.map((e) => e.firebase.event)).toEqual(['enter_tv_room', 'exit_tv_room']);
  });
});

describe('the quick report', () => {
  // Steps the fake clock by 1 ms five times, each inside an async act, so that chained promises
  // and short timers finish and React applies their updates. With the clock faked, simply waiting
  // would never end.
  async function settle() {
    for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  }

  it('shows a viewer no pill until the stream turns to video, and hides it on audio', async () => {
    const view = render_ui(<QuickReportButton subscribers={[]} confRole={-1} />, store_with());
    // The effects must have run before the event is emitted, or the button would not be listening
    // yet.
    await settle();
    expect(view.queryByTestId('quick_report')).toBeNull();
    // The stream type arrives over the event bus and not as a property, so the emit is wrapped in
    // act to have the state change drawn before the next check.
    act(() => kalvo_event.emit('currentStreamType', 'video'));
    expect(view.queryByTestId('quick_report')).not.toBeNull();
    act(() => kalvo_event.emit('currentStreamType', 'audio'));
    expect(view.queryByTestId('quick_report')).toBeNull();
  });

  it('captures, uploads once per 5 s and names only the person on screen', async () => {
    const uploads: any[] = [];
    // Records the upload without answering it, so the picture stays on disk until the test plays
    // the reply itself.
    provide_by_name({ upload_file: (u) => void uploads.push(u) });
    const store = store_with();
    const subs = new Map([[2, { has_video: true, item: conn({ user_id: 2 }) }]]);
    const view = render_ui(<QuickReportButton subscribers={subs} confRole={2} reportedUserId={2} />, store);
    await settle();
    fireEvent.click(view.getByTestId('quick_report'));
    // The capture is asynchronous, so the upload appears some time after the tap. Under fake
    // timers vi.waitFor moves the clock forward between its attempts.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    // Two seconds later is still inside the 5 s pause, so the next tap must not add an upload.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    fireEvent.click(view.getByTestId('quick_report'));
    await settle();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ file_type: 'image', callback_action: 'send_quick_report', args: { conf_id: 7, user_id: 2 } });
    // The decoded address of a real temporary picture, which the upload's reply removes.
    const path = plain_path(uploads[0].file);
    // The picture's address also travels in args, because the reply gets only those back and needs
    // it to find the file to remove.
    expect(uploads[0].args.screenshot).toBe(uploads[0].file);
    expect(await file_store.exists(path)).toBe(true);
    // An error reply is used on purpose of this check: the temporary picture has to go even when
    // the upload failed.
    await send_quick_report({ outputs: { status: 'error', reason: 'too_big' }, args: uploads[0].args });
    await vi.waitFor(async () => expect(await file_store.exists(path)).toBe(false));
    expect(capture_calls.at(-1)).toEqual({ format: 'jpg', quality: 0.8 });
    // Two taps were made but one toast was shown, so the ignored tap is silent as well.
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload)).toEqual([{ show: true, text: 'SENDING_REPORT' }]);
    // Together with the 2000 ms above this passes the pause, so the next tap counts again.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    view.rerender(<QuickReportButton subscribers={subs} confRole={2} />);
    fireEvent.click(view.getByTestId('quick_report'));
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    // User 2 is still in the map, but without reportedUserId nobody is known to be on screen. The
    // report must then name no one instead of guessing from the people present.
    expect(uploads[1].args.user_id).toBeUndefined();
  });

  it('a failed capture sends nothing more than the toast', async () => {
    const uploads: any[] = [];
    provide_by_name({ upload_file: (u) => void uploads.push(u) });
    // This switch is shared module state, so it is put back in finally. Left on after a failed
    // assertion, it would make later captures fail too.
    capture_control.fail = true;
    try {
      const view = render_ui(<QuickReportButton subscribers={[{ has_video: true }]} confRole={3} />, store_with());
      await settle();
      fireEvent.click(view.getByTestId('quick_report'));
      await settle();
      // The upload comes after the capture, so a failure there must end the flow without a file
      // being sent and without an unhandled error.
      expect(uploads).toEqual([]);
    } finally {
      capture_control.fail = false;
    }
  });
});
