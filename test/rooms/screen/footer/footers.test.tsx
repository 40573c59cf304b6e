// The room footers in jsdom: the room footer's buttons, forcing, raised hand, typing limit and
// sending; the game footers' reactions and chat paths; the card, the notice and the direct popup.
import React from 'react';
import { Pressable, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { make_store, render_ui, by_test_id } from '../../../ui/ui_helpers';
import { tokens_en } from '../../../../src/look/tokens_en';
import { tokens_fa } from '../../../../src/look/tokens_fa';
import { provide_by_name, reset_foundation } from '../../../ports_harness';
import { kalvo_event } from '../../../../src/core/base/kalvo_event';
import { global_context } from '../../../../src/core/base/global_context';

/**
 * Vitest moves vi.mock calls above the imports, so an ordinary constant would not be initialised
 * when the factories run; vi.hoisted moves these lists up with them. One set of lists serves the
 * whole file.
 */
const calls = vi.hoisted(() => ({ raise: [] as unknown[][], mic: [] as unknown[][], camera: [] as unknown[][], challenge: [] as unknown[][], kick: [] as unknown[][], requests: [] as Record<string, unknown>[], clipboard: [] as string[] }));
// The real module is spread in first and three of its actions are replaced by recorders, so
// whatever else the footers take from it keeps working.
vi.mock('../../../../src/rooms/session/actions', async (orig) => ({
  ...(await orig<object>()),
  raise_hand: (...a: unknown[]) => calls.raise.push(a),
  challenge_request: (...a: unknown[]) => calls.challenge.push(a),
  kick_unkick_user: (...a: unknown[]) => calls.kick.push(a),
}));
// Unlike the other mocks, this one does not spread the real module in. A footer that starts to use
// another export of toggles will fail here until that export is added.
vi.mock('../../../../src/rooms/session/toggles', () => ({
  tap_on_mic: async (...a: unknown[]) => void calls.mic.push(a),
  tap_on_camera: async (...a: unknown[]) => void calls.camera.push(a),
}));
// Requests are recorded and not sent, which lets the donation card tests count how often the
// donors are asked for.
vi.mock('../../../../src/link/call_api', async (orig) => ({ ...(await orig<object>()), call_api: (r: Record<string, unknown>) => void calls.requests.push(r) }));
vi.mock('../../../../src/platform/device', async (orig) => ({ ...(await orig<object>()), clipboard_set: async (t: string) => void calls.clipboard.push(t) }));

import { RoomFooter } from '../../../../src/rooms/screen/footer/RoomFooter';
import { MafiaFooter, RussianRouletteFooter, UnoFooter } from '../../../../src/rooms/screen/footer/GameFooters';
import { AllFootersWrapper } from '../../../../src/rooms/screen/footer/AllFootersWrapper';
import { DonationButtonCard } from '../../../../src/rooms/screen/footer/InfoFooter';
import { NoticeWarningComponent } from '../../../../src/rooms/screen/footer/NoticeWarningComponent';
import { MessageDirectPopUp } from '../../../../src/rooms/screen/footer/MessageDirectPopUp';
import { action_emoji } from '../../../../src/rooms/screen/footer/action_emoji';
import { useBackKey } from '../../../../src/ui/use_back_key';
// the browser's Escape as the page hears it: the windows over the screens first
import '../../../../src/platform/back_key.web';

type Rec = Record<string, any>;
const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
// the shared button's press lock lets a second press through after 250 ms
const after_press_lock = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * The recorders below read these variables when they are called, so beforeEach can assign new
 * lists and the calls land in the current test's list.
 */
let sent: unknown[][];
let direct: unknown[][];
let events: string[];
let staff: boolean;

beforeEach(() => {
  // The lists are emptied in place, because calls is shared with the mock factories for the life
  // of the file; without this, a test would see the presses of the one before.
  for (const list of Object.values(calls)) list.length = 0;
  sent = [];
  direct = [];
  events = [];
  staff = false;
  // This flag lives on a module-level object that outlasts a test, so it has to be put back by
  // hand.
  global_context.disabled_by_moderator = false;
  reset_foundation();
  // The ports are provided after the reset, so each test starts with these recorders and nothing a
  // previous test had provided, such as the watch-time test's own tracker.
  provide_by_name({
    send_room_message: (...a: unknown[]) => void sent.push(a),
    call_send_message: (...a: unknown[]) => void direct.push(a),
    tracker_send_event: (e: Rec) => void events.push(String(e.firebase?.event)),
    // Both trackers write to one list. The 'ab:' prefix keeps an experiment event apart from a
    // tracker event of the same name.
    send_ab_event: (name: string) => void events.push(`ab:${name}`),
    // staff is read when the port is asked, so a test has to set it before it renders the popup.
    is_staff: async () => staff,
    catalogue: () => ({ rooms_default_datas: {}, categories_id_map: { '1': 'discussion', '14': 'simple-mafia', '23': 'uno', '25': 'russian_roulette' }, entertainment_rooms_dict: {}, ad_room_tag: '' }),
  } as never);
});
// Timers are restored here and not at the end of a test, so a test that fails halfway does not
// leave the next one on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default is user 7, published and live on both switches, in conference 55 moderated by 9. The
 * overrides are spread one level deep: a test that passes info_conf replaces the whole record,
 * which is why such tests repeat moderator and event_type.
 */
function room_state(conference: Rec = {}, app: Rec = {}): Rec {
  return {
    app: { language: EN, user_info: { id: 7 }, network_info: { isConnected: true }, keyboard: 'show', ...app },
    conference: { conf_id: 55, media_status: { mute: false, video: true }, published: true, room_publishers: [], info_conf: { moderator: 9, event_type: 1, session_name: 'talk' }, ability: { video: true, chat: true }, ...conference },
  };
}

/**
 * Ids come back in document order, so comparing the list also pins the order of the buttons. Ids
 * ending in '_container' are dropped so that a wrapper is not counted as one more button.
 */
const test_ids = (root: HTMLElement, prefix: string) =>
  Array.from(root.querySelectorAll('[data-testid]'))
    .map((e) => e.getAttribute('data-testid')!)
    .filter((l) => l.startsWith(prefix) && !l.endsWith('_container'));
/**
 * Just the payloads of the media status writes, so an empty list proves that the footer left the
 * user's switches alone.
 */
const statuses = (store: { actions: Rec[] }) => store.actions.filter((a) => a.type === 'CONFERENCE_SET_MEDIA_STATUS').map((a) => a.payload);
const input = (root: HTMLElement) => by_test_id(root, 'room_chat_input') as HTMLInputElement;

// What a reader says for each control: words of the language, never a test hook.
const controls = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('[role="button"], input')).map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-pressed')]);

describe('the room footer', () => {
  it.each([
    ['en-US', tokens_en, ['Room sound', 'Microphone', 'Camera', 'Products'], 'Enter a Message'],
    ['fa-IR', tokens_fa, ['صدای اتاق', 'میکروفون', 'دوربین', 'محصولات'], 'پیامی بنویسید'],
  ])('names its buttons and the field in %s, and says which toggles are on', (language, tokens, names, field) => {
    const app = { language: { language, is_rtl: language === 'fa-IR', tokens } };
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, make_store(room_state({ media_status: { mute: false, video: false } }, app)));
    // The three toggles carry a pressed state and the field and the products button carry none,
    // hence the null. The microphone is 'true' because mute is false, the camera 'false' because
    // video is false, and the speaker 'true' because nothing has muted the others.
    expect(controls(view.container)).toEqual([[names[0], 'true'], [names[1], 'true'], [names[2], 'false'], [field, null], [names[3], null]]);
    // The test ids stay the same in both languages; only the spoken names are translated.
    expect(test_ids(view.container, 'footer_')).toEqual(['footer_speaker', 'footer_mic', 'footer_camera']);
  });

  // Moderator 9 is an ordinary account, so 7 publishers reach the limit. Hiding the button is not
  // enough: video was true, and with no button left the user could not switch it off, so the
  // footer writes it off itself. Mute starts as true here to show that the write carries it over.
  it('leaves the camera out at 7 publishers with an ordinary moderator and writes the camera off, mute kept', () => {
    const seven = Array.from({ length: 7 }, (_v, i) => ({ id: i }));
    const store = make_store(room_state({ room_publishers: seven, media_status: { mute: true, video: true } }));
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, store);
    expect(test_ids(view.container, 'footer_')).toEqual(['footer_speaker', 'footer_mic']);
    expect(statuses(store)).toContainEqual({ mute: true, video: false });
  });

  // The room is as full as in the test before and only the moderator's id differs. The camera
  // button stays, and no status is written.
  it('keeps the camera with the supporter account as moderator', () => {
    const seven = Array.from({ length: 7 }, (_v, i) => ({ id: i }));
    const store = make_store(room_state({ room_publishers: seven, info_conf: { moderator: 1000000000000002, event_type: 1 } }));
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, store);
    expect(test_ids(view.container, 'footer_')).toEqual(['footer_speaker', 'footer_mic', 'footer_camera']);
    expect(statuses(store)).toEqual([]);
  });

  // The restriction arrives as JSON text here, so this covers the whole way from parsing through
  // the forced status to the locks. User 7 is published with role 2 and is not the moderator,
  // which are the conditions for being forced.
  it('forces both switches off when the moderator silenced everybody, and locks the toggles', () => {
    const store = make_store(room_state({ info_conf: { moderator: 9, event_type: 1, media_options_restriction: '{"all":true}' } }));
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, store);
    expect(statuses(store)).toContainEqual({ mute: true, video: false });
    fireEvent.click(by_test_id(view.container, 'footer_mic')!);
    fireEvent.click(by_test_id(view.container, 'footer_camera')!);
    // A locked button still takes the press and hands the lock on as the last argument, so it is
    // up to the toggle to refuse. Without a lock the same press gives [true, false], as in the
    // next test.
    expect(calls.mic).toEqual([[true, true]]);
    expect(calls.camera).toEqual([[false, false, true]]);
  });

  it('draws the footer with no lock when the restriction text is not JSON', () => {
    const store = make_store(room_state({ info_conf: { moderator: 9, event_type: 1, media_options_restriction: '{all: yes' } }));
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, store);
    // An unreadable restriction counts as none: the footer writes no status, and the press below
    // goes out with the lock false.
    expect(statuses(store)).toEqual([]);
    fireEvent.click(by_test_id(view.container, 'footer_mic')!);
    expect(calls.mic).toEqual([[true, false]]);
  });

  it('raises the hand 1000 ms after the press, each press its own request, and lowers it silently when told', async () => {
    // The fake clock has to be in place before the footer is drawn and pressed, so that its delay
    // runs on it. The viewer is unpublished with role 1, the case in which the hand button is
    // shown.
    vi.useFakeTimers();
    const store = make_store(room_state({ published: false }));
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={1} />, store);
    fireEvent.click(by_test_id(view.container, 'footer_hand')!);
    await act(async () => void vi.advanceTimersByTime(999));
    expect(calls.raise).toEqual([]);
    // The second press comes at 999 ms, one before the first request is due, and must not cancel
    // or replace it. The wait is also longer than the shared button's press lock of 250 ms, so the
    // press counts.
    fireEvent.click(by_test_id(view.container, 'footer_hand')!);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(calls.raise).toEqual([[55, 1]]);
    await act(async () => void vi.advanceTimersByTime(1000));
    // A request carries the state its own press produced: the press at 0 ms sends 1 at 1000 ms,
    // and the press at 999 ms sends 0 at 1999 ms.
    expect(calls.raise).toEqual([[55, 1], [55, 0]]);
    expect(events.filter((e) => e === 'rise_hand_room')).toHaveLength(2);
    fireEvent.click(by_test_id(view.container, 'footer_hand')!);
    act(() => store.set({ conference: { force_hand_rised_off: true } }));
    // The footer answers the order to lower the hand by setting the flag back to false in the
    // store.
    expect(store.actions).toContainEqual({ type: 'CONFERENCE_SET_HAND_RISED_OFF', payload: false });
    await act(async () => void vi.advanceTimersByTime(1000));
    // the press before the lowering still sends its raise; the lowering itself sends nothing
    expect(calls.raise).toEqual([[55, 1], [55, 0], [55, 1]]);
  });

  // The limit counts neither spaces nor bytes. 'a ' repeated 39 times is 78 characters long and
  // passes, since 39 of them are letters; one more letter makes 40 and is refused. 39 Cyrillic
  // letters take 78 bytes in UTF-8 and pass as well.
  it('takes 39 counted characters, refuses the 40th, and counts a Cyrillic line the same', () => {
    const store = make_store(room_state());
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, store);
    for (const [ok, full] of [
      ['a '.repeat(39), 'a '.repeat(39) + 'b'],
      ['Ж'.repeat(39), 'Ж'.repeat(40)],
    ]) {
      fireEvent.change(input(view.container), { target: { value: ok } });
      expect(input(view.container).value).toBe(ok);
      fireEvent.change(input(view.container), { target: { value: full } });
      // A refused change is dropped whole and not cut to length, so the field still holds the last
      // accepted line.
      expect(input(view.container).value).toBe(ok);
    }
    // One alert for each refused line, two in all; the accepted lines raise none.
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as Rec).text)).toEqual(['MAX_ROOM_MSG', 'MAX_ROOM_MSG']);
  });

  it('keeps a line it could not send, and clears one that left', async () => {
    const store = make_store(room_state({}, { network_info: { isConnected: false } }));
    const view = render_ui(<RoomFooter chatID="1y" roomMode="conference" role={2} />, store);
    let scrolled = 0;
    // The footer announces a sent line through this event. Counting it shows that the refused
    // attempt announces nothing.
    const sub = kalvo_event.addListener('onSendRoomMessage', () => void (scrolled += 1));
    // The focus starts the typing state, and the send button is there only while it lasts.
    fireEvent.focus(input(view.container));
    fireEvent.change(input(view.container), { target: { value: 'سلام' } });
    fireEvent.click(by_test_id(view.container, 'send_button')!);
    // Offline, the line must neither be sent nor lost: the field keeps its text and the user gets
    // the network alert.
    expect(sent).toEqual([]);
    expect(input(view.container).value).toBe('سلام');
    expect(store.actions.some((a) => a.type === 'APP_SET_ALERT' && (a.payload as Rec).text === 'NO_NETWORK')).toBe(true);
    act(() => store.set({ app: { network_info: { isConnected: true } } }));
    // The press lock from the first click would swallow the second one. The wait is real time, as
    // this test uses no fake clock.
    await after_press_lock();
    fireEvent.click(by_test_id(view.container, 'send_button')!);
    // The port gets the text, the chat id and the sender's own id, in that order.
    expect(sent).toEqual([['سلام', '1y', 7]]);
    expect(input(view.container).value).toBe('');
    expect(events).toEqual(expect.arrayContaining(['ab:send_message', 'send_message_room']));
    // Two presses, one event: it follows the send that went through, not the press.
    expect(scrolled).toBe(1);
    // The emitter is shared by the whole file, so the listener would otherwise outlive this test.
    sub.remove();
  });

  it('keeps the line without a chat id, and shows the closed chat while the buttons stay', () => {
    const store = make_store(room_state());
    // chatID is left out, as when the room's chat is not known yet. The line then has nowhere to
    // go and has to stay in the field.
    const view = render_ui(<RoomFooter roomMode="conference" role={2} />, store);
    fireEvent.focus(input(view.container));
    fireEvent.change(input(view.container), { target: { value: 'hi' } });
    fireEvent.click(by_test_id(view.container, 'send_button')!);
    expect(sent).toEqual([]);
    expect(input(view.container).value).toBe('hi');
    // Closing the chat replaces the input by the notice, while the speaker, microphone and camera
    // do not depend on that permission.
    act(() => store.set({ conference: { ability: { video: true, chat: false } } } as never));
    expect(view.getByTestId('chat_closed').textContent).toBe('Closed by the admin!');
    expect(test_ids(view.container, 'footer_')).toEqual(['footer_speaker', 'footer_mic', 'footer_camera']);
  });
});

describe('a tap in the room while typing', () => {
  // the room screen: a touchable container whose press closes inputs, the footer inside it
  const in_room = (footer: React.ReactElement) => (
    <Pressable accessible={false} onPress={() => kalvo_event.emit('onContainerPressed' as never, undefined as never)}>
      <View testID="stage" />
      {footer}
    </Pressable>
  );
  // The two footers name their left buttons differently, so each row brings the id to look for.
  // That button serves as the sign that typing has ended, since the left buttons give way to the
  // input while typing.
  it.each([
    ['room footer', <RoomFooter key="r" chatID="1y" roomMode="conference" role={2} />, 'footer_mic'],
    ['Mafia footer', <MafiaFooter key="m" chatID="1y" roomMode="game_mode" role={2} />, 'speaker'],
  ])('in the %s keeps the typing state for taps inside the footer, and leaves it for taps on the room', (_name, footer, left_button) => {
    // One state serves both footers. The Mafia footer needs the own player, the mafia record and a
    // turn: 'mafias_turn' is one in which a player has the speaker button.
    const store = make_store({ ...room_state({ game_players: [{ user_id: 7 }], turn_active: { type: 'mafias_turn' } }), mafia: { mafia_data: { round_data: {} } } } as never);
    const view = render_ui(in_room(footer), store);
    fireEvent.focus(input(view.container));
    // the tap that focused the input reaches the footer as a click too
    fireEvent.click(input(view.container));
    // The root id differs between the footers, so whichever exists is clicked. The click must stop
    // at the footer: if it bubbled up to the Pressable, the container event would end the typing
    // just as the user touches the bar.
    fireEvent.click(by_test_id(view.container, 'room_footer') ?? by_test_id(view.container, 'game_footer_bar')!);
    expect(by_test_id(view.container, 'send_button')).not.toBeNull();
    expect(by_test_id(view.container, left_button)).toBeNull();
    // The stage lies outside the footer but inside the same Pressable, so this click does reach
    // the container, and its event makes the footer leave the typing state.
    fireEvent.click(view.getByTestId('stage'));
    expect(by_test_id(view.container, 'send_button')).toBeNull();
    expect(by_test_id(view.container, left_button)).not.toBeNull();
  });
});

describe('the footer choice in place', () => {
  // The rules are tested without a renderer elsewhere; here the wrapper has to feed them from the
  // store and its props. Event 14 appears twice, and the room mode with the phase decides between
  // the Mafia footer and the room footer.
  it.each([
    ['a guest sees the guest footer alone', { app: { is_guest: true } }, 'game_mode', ['guest_footer']],
    ['a Mafia game in game mode', { conference: { info_conf: { event_type: 14, phase: 2 } } }, 'game_mode', ['info_footer', 'mafia_footer']],
    ['the same room before the game', { conference: { info_conf: { event_type: 14, phase: 1 } } }, 'conference', ['info_footer', 'room_footer']],
    ['Uno', { conference: { info_conf: { event_type: 23, phase: 2 } } }, 'game_mode', ['info_footer', 'uno_footer']],
  ])('%s', (_name, patch: Rec, mode, ids) => {
    const state = room_state(patch.conference, patch.app);
    const view = render_ui(<AllFootersWrapper chatID="1y" roomMode={mode} role={2} />, make_store(state));
    // The ids are filtered from a fixed list, so the comparison tells which footers are present
    // and that no other one is, not how they follow each other on the page.
    const found = ['guest_footer', 'info_footer', 'room_footer', 'mafia_footer', 'uno_footer', 'russian_roulette_footer'].filter((id) => view.queryByTestId(id));
    expect(found).toEqual(ids);
  });
});

describe('the game footers', () => {
  // The base for the game tables: user 7 is a player with nothing against him and no turn is
  // running. The second argument is spread over the Mafia record, so passing round_data replaces
  // the empty one.
  const game_state = (conference: Rec = {}, mafia: Rec = {}): never => ({ ...room_state({ game_players: [{ user_id: 7 }], turn_active: {}, ...conference }), mafia: { mafia_data: { round_data: {}, ...mafia }, has_moderator: false } }) as never;

  it('lets a silenced player react through the game chat, with a locked input saying so', () => {
    const lines: string[] = [];
    const store = make_store(game_state({ game_players: [{ user_id: 7, is_silent: true }] }));
    const view = render_ui(<MafiaFooter chatID="1y" roomMode="game_mode" role={2} sendGameMessage={(t: string) => lines.push(t)} />, store);
    // Two searches are joined, so the order in the expected list is that of the searches and not
    // that of the bar.
    expect(test_ids(view.container, 'reactions').concat(test_ids(view.container, 'speaker'))).toEqual(['reactions', 'speaker']);
    expect(input(view.container).getAttribute('placeholder')).toBe("You can't interact.");
    // The placeholder only explains the state; readOnly is what keeps a silenced player from
    // typing.
    expect(input(view.container).readOnly).toBe(true);
    fireEvent.click(by_test_id(view.container, 'reactions')!);
    fireEvent.click(by_test_id(view.container, 'reaction_2665')!);
    // A reaction leaves as an ordinary game chat line. The text expected is the second item of the
    // table's third entry, so reordering action_emoji breaks this check.
    expect(lines).toEqual([action_emoji[2][1]]);
    expect(events).toContain('send_reaction_game');
    // The bar stays open after a reaction, so several can be sent in a row.
    expect(view.getByTestId('action_bar')).toBeTruthy();
  });

  it('lays the reactions from the leading edge in both directions', () => {
    const FA = { language: 'fa-IR', is_rtl: true, tokens: tokens_fa as Record<string, string> };
    for (const [language, direction] of [[EN, 'row'], [FA, 'row-reverse']] as const) {
      const state = game_state({ game_players: [{ user_id: 7, is_silent: true }] }) as Rec;
      // Just the language is replaced inside app; the user has to stay, or the footer would not
      // find its own player and the reactions would be missing.
      const view = render_ui(<MafiaFooter chatID="1y" roomMode="game_mode" role={2} />, make_store({ ...state, app: { ...state.app, language } } as never));
      fireEvent.click(by_test_id(view.container, 'reactions')!);
      // The direction is set on the row inside the bar, not on the bar itself.
      const row = by_test_id(view.container, 'action_bar')!.firstElementChild as HTMLElement;
      expect(getComputedStyle(row).flexDirection).toBe(direction);
      cleanup();
    }
  });

  it('sends a viewer’s line to the room chat and a player’s to the game chat', () => {
    const lines: string[] = [];
    // The role alone changes between the two rounds. Role 1 goes out through the room port with
    // the chat id and the sender, role 2 through the sendGameMessage prop with the bare text. Each
    // route also reports its own event.
    for (const role of [1, 2]) {
      const view = render_ui(<MafiaFooter chatID="1y" roomMode="game_mode" role={role} sendGameMessage={(t: string) => lines.push(t)} />, make_store(game_state()));
      fireEvent.focus(input(view.container));
      fireEvent.change(input(view.container), { target: { value: `line ${role}` } });
      fireEvent.click(by_test_id(view.container, 'send_button')!);
      cleanup();
    }
    expect(sent).toEqual([['line 1', '1y', 7]]);
    expect(lines).toEqual(['line 2']);
    expect(events).toEqual(expect.arrayContaining(['send_message_room', 'send_message_game']));
  });

  it('gives a challenge while another talks, and the moderator only the speaker at night', () => {
    const talk = render_ui(<MafiaFooter chatID="1y" roomMode="game_mode" role={2} gameInfo={{ game_id: 3, my_game_id: 4, my_game_token: 't', game_server: 'g' }} />, make_store(game_state({ turn_active: { type: 'talking', is_my_turn: false, user: 12 } })));
    fireEvent.click(by_test_id(talk.container, 'challenge')!);
    // The request takes the game's id, the own id in the game, the id of the player now talking,
    // then the token and the server. The 12 comes from the active turn and the rest from gameInfo.
    expect(calls.challenge).toEqual([[3, 4, 12, 't', 'g']]);
    cleanup();
    // The game's moderator is read from the Mafia record: the room's moderator is still 9 and the
    // user 7. By day he would also have the microphone.
    const night = render_ui(<MafiaFooter chatID="1y" roomMode="game_mode" role={2} />, make_store(game_state({}, { is_moderator: true, round_data: { mode: 'night' } })));
    expect(test_ids(night.container, 'mic').concat(test_ids(night.container, 'speaker'))).toEqual(['speaker']);
  });

  it('shows the out-of-game bar with the speaker alone', () => {
    // What counts as out differs by game: reported does in Mafia, eliminated in the other two. The
    // Mafia player is silenced as well, which would normally bring the reactions, and the bar for
    // players who are out has to drop them.
    for (const [Footer, player] of [
      [MafiaFooter, { user_id: 7, reported: true, is_silent: true }],
      [UnoFooter, { user_id: 7, eliminated: true }],
      [RussianRouletteFooter, { user_id: 7, eliminated: true }],
    ] as const) {
      const view = render_ui(<Footer chatID="1y" roomMode="game_mode" role={2} />, make_store(game_state({ game_players: [player] })));
      expect(view.getByTestId('disable_footer').textContent).toContain("You're out and can't interact.");
      // The three counts add up to a single button, so the speaker stands without reactions or a
      // microphone beside it.
      expect(test_ids(view.container, 'speaker').length + test_ids(view.container, 'reactions').length + test_ids(view.container, 'mic').length).toBe(1);
      cleanup();
    }
  });

  it('closes the typing state first on the back key at the roulette and Mafia tables, the room asking to leave only on the next press', () => {
    // the room screen holds the back key beneath its footer, as the room does
    const asked: string[] = [];
    function Room({ children }: { children: React.ReactNode }) {
      // The comma expression notes the question and then returns true, which tells the back key
      // that the press has been dealt with.
      useBackKey(true, () => (asked.push('leave?'), true));
      return <>{children}</>;
    }
    // The key goes to the document, where the imported web back key listens, so the test takes the
    // same way as a real Escape.
    const escape = () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true })));
    for (const Footer of [RussianRouletteFooter, MafiaFooter]) {
      asked.length = 0;
      // Role 1 makes the user a viewer, so in both games the typed line goes to the room chat and
      // can be found in sent.
      const view = render_ui(<Room><Footer chatID="1y" roomMode="game_mode" role={1} /></Room>, make_store(game_state()));
      fireEvent.focus(input(view.container));
      fireEvent.change(input(view.container), { target: { value: 'hi' } });
      fireEvent.click(by_test_id(view.container, 'send_button')!);
      // Sending does not end the typing state. That leaves something for the first Escape to
      // close.
      expect(by_test_id(view.container, 'send_button')).not.toBeNull();
      escape();
      expect(by_test_id(view.container, 'send_button')).toBeNull();
      // The footer has used up the first press, so the room must not hear of it; otherwise a user
      // closing the keyboard would be asked to leave the game.
      expect(asked).toEqual([]);
      escape();
      expect(asked).toEqual(['leave?']);
      cleanup();
    }
    // asked is cleared for each game but sent is not, hence one line from each table.
    expect(sent).toEqual([['hi', '1y', 7], ['hi', '1y', 7]]);
  });

  it('opens Uno’s chat overlay with the input, and only Russian roulette heeds the screen’s lock', () => {
    // The same disableFooter prop is given to both footers: Uno leaves its input open, and the
    // roulette further down makes it read-only and says why in the placeholder.
    const uno = render_ui(<UnoFooter chatID="1y" roomMode="game_mode" role={2} disableFooter />, make_store(game_state()));
    expect(input(uno.container).readOnly).toBe(false);
    fireEvent.focus(input(uno.container));
    expect(uno.store.actions).toContainEqual({ type: 'CONFERENCE_SET_NEW_GAME_MESSAGES', payload: true });
    fireEvent.change(input(uno.container), { target: { value: 'uno!' } });
    fireEvent.click(by_test_id(uno.container, 'send_button')!);
    // A player's line in Uno goes to the room chat, although the same role in Mafia writes to the
    // game chat.
    expect(sent).toEqual([['uno!', '1y', 7]]);
    cleanup();
    const rr = render_ui(<RussianRouletteFooter chatID="1y" roomMode="game_mode" role={2} disableFooter />, make_store(game_state()));
    expect(input(rr.container).readOnly).toBe(true);
    expect(input(rr.container).getAttribute('placeholder')).toBe('Waiting To Start');
  });
});

describe('the donation card', () => {
  // The base is a listener: the user is 7 and the creator 5. A row makes him the creator by
  // setting creator_id to 7. The top donor belongs to the conference and not to its info, so it
  // comes in through extra.
  const card_state = (info: Rec, extra: Rec = {}) => room_state({ info_conf: { creator_id: 5, phase: 1, ...info }, ability: { fan_status: 1, chat: true }, ...extra });
  it.each([
    ['a listener without donors: the sponsor button alone', {}, {}, ['be_sponsor']],
    ['a listener with a top donor: the pill and the sponsor button', {}, { top_donor_user: { gems: 40 } }, ['top_donor', 'be_sponsor']],
    ['the creator without donors: the sponsors card, no sponsor button', { creator_id: 7 }, {}, ['your_sponsors']],
    ['the creator with a donor', { creator_id: 7 }, { top_donor_user: { gems: 40 } }, ['your_sponsors']],
    ['a running game: nothing', { phase: 2 }, {}, []],
  ])('%s, the donors asked once', (_name, info, extra, shown) => {
    const view = render_ui(<DonationButtonCard />, make_store(card_state(info, extra)));
    expect(['top_donor', 'be_sponsor', 'your_sponsors'].filter((id) => view.queryByTestId(id))).toEqual(shown);
    // The request is expected in every row, also in the running game where nothing is drawn:
    // asking for the donors must not depend on the card being visible. Comparing the whole list
    // shows that it goes out once.
    expect(calls.requests).toEqual([{ route: 'get_conf_donors', data: { conf_id: 55 }, callback_action: 'get_conf_donors_callback' }]);
  });

  // a reader hears what the button shows: its name holds every word and number drawn on it
  it.each([
    ['the creator without donors', { creator_id: 7 }, {}, 'your_sponsors'],
    ['the creator with a donor', { creator_id: 7 }, { top_donor_user: { gems: 1200 } }, 'your_sponsors'],
    ['a listener with a top donor', {}, { top_donor_user: { gems: 40 } }, 'top_donor'],
    ['a listener', {}, {}, 'be_sponsor'],
  ])("names %s's card by all it shows", (_name, info, extra, id) => {
    const view = render_ui(<DonationButtonCard />, make_store(card_state(info, extra)));
    const button = view.getByTestId(id);
    // React Native Web puts a dir attribute on its text elements, so this gathers the texts drawn
    // on the button without naming them one by one.
    const shown = [...button.querySelectorAll('[dir]')].map((e) => (e.textContent ?? '').trim()).filter(Boolean);
    // every is true for an empty list. Without this check, a button with no text found would pass
    // the comparison below with any name at all.
    expect(shown.length).toBeGreaterThan(0);
    // the name a reader computes for the button, every shown text a word of its own in it
    const named = view.queryAllByRole('button', { name: (name) => shown.every((text) => ` ${name} `.includes(` ${text} `)) });
    // Both the name and the text are padded with spaces before they are compared, so a gem count
    // of 40 has to stand as a word of its own and is not found inside a longer number.
    expect(named, id).toContain(button);
  });

  // The listener and the creator see different cards, and both must give the avatar its size.
  // Without a picture or a name the fallback is drawn, which has nothing of its own to take a size
  // from.
  it.each([
    ['a listener', 5],
    ['the creator', 7],
  ])("draws the top donor's avatar 23 by 23 for %s, even without a picture or a name", (_name, creator_id) => {
    const view = render_ui(<DonationButtonCard />, make_store(card_state({ creator_id }, { top_donor_user: { gems: 40, image_path: null, image_server_id: null } })));
    const avatar = view.container.querySelector('[data-testid="profile_component"] [data-testid="avatar_fallback"]') as HTMLElement;
    expect([getComputedStyle(avatar).width, getComputedStyle(avatar).height]).toEqual(['23px', '23px']);
  });
});

describe('the warning notice', () => {
  // The count shown is the real one, 3, while the title stays at the second step, since every
  // warning after the first shares that title.
  it('titles a third warning "Second Warning" and asks the store to close it', () => {
    const store = make_store(room_state({ warns: { count: 3, warning: 'Be kind' } }));
    const view = render_ui(<NoticeWarningComponent hasClose />, store);
    expect(view.getByTestId('room_warning_notice').textContent).toBe('This room has 3 warning!');
    fireEvent.click(view.getByTestId('room_warning_notice'));
    const popup = store.actions.find((a) => a.type === 'TOP_MODALS_SHOW_POPUP')!.payload as Rec;
    expect(popup).toMatchObject({ type: 'room_warning', modalTitle: 'Second Warning', modalText: 'Be kind', noCloseIcon: true, mode: 'kalvo-night' });
    expect(popup.buttons).toHaveLength(1);
    fireEvent.click(view.getByTestId('close_warning'));
    // Closing is recorded in the store and not just in the component, so the closed mark is there
    // for the visibility rule to read.
    expect(store.actions).toContainEqual({ type: 'CONFERENCE_SET_WARNS_CLOSED' });
  });
});

describe("the warning notice's watch time", () => {
  // The time is reported in whole seconds, rounded to the nearest: 7.6 becomes 8 and 12.4 becomes
  // 12. A stay has to be longer than 5 s, so exactly 5000 ms reports nothing. The row with count 0
  // shows that the time runs even when no notice is drawn.
  it.each([
    ['a shown notice left after 7.6 s', { count: 1, warning: 'Be kind' }, 7600, [{ firebase: { event: 'tv_watch_time', params: { time: 8 } } }]],
    ['a notice with no warning to show, left after 12.4 s', { count: 0 }, 12400, [{ firebase: { event: 'tv_watch_time', params: { time: 12 } } }]],
    ['a notice left after exactly 5 s', { count: 2, warning: 'x' }, 5000, []],
    ['a notice left after 4 s', { count: 2, warning: 'x' }, 4000, []],
  ] as const)('%s', (_name, warns, stay_ms, expected) => {
    const reported: Rec[] = [];
    // This takes the place of the tracker from beforeEach, which keeps just the event names; here
    // the params matter too.
    provide_by_name({ tracker_send_event: (e: Rec) => void reported.push(e) } as never);
    vi.useFakeTimers();
    // The start has to be fixed before the render, as the stay is measured from the mount. Setting
    // the system time moves the date without running timers, so 1,000,000 plus 7600 reads as a
    // stay of 7.6 s.
    vi.setSystemTime(1_000_000);
    const store = make_store(room_state({ warns }));
    const view = render_ui(<NoticeWarningComponent hasClose />, store);
    // Redrawn with a new warning meanwhile: still one stay.
    act(() => store.set({ conference: { warns: { count: 4, warning: 'y' } } } as never));
    vi.setSystemTime(1_000_000 + stay_ms);
    // Neither the redraw with another warning nor the passing time may report anything. The report
    // belongs to the unmount, and it covers the stay from the first mount.
    expect(reported).toEqual([]);
    view.unmount();
    expect(reported).toEqual(expected);
  });
});

describe('the direct message popup', () => {
  it('sends the typed line as a room direct message and closes; an empty field only closes', () => {
    let closed = 0;
    const view = render_ui(<MessageDirectPopUp visible userId={12} name="Sara" close={() => void (closed += 1)} />, make_store(room_state()));
    // The popup is looked up from document.body, which finds it wherever in the page its window is
    // mounted.
    fireEvent.click(by_test_id(document.body, 'send_direct_message')!);
    expect(direct).toEqual([]);
    // The surrounding spaces are there to show that the text is sent as typed and not trimmed.
    fireEvent.change(by_test_id(document.body, 'direct_message_input')!, { target: { value: ' hi ' } });
    fireEvent.click(by_test_id(document.body, 'send_direct_message')!);
    expect(direct).toHaveLength(1);
    expect(direct[0][0]).toMatchObject({ user_id: 12, text: ' hi ' });
    // The local id is made anew for each message, so only its type can be checked.
    expect(typeof (direct[0][0] as Rec).local_id).toBe('string');
    expect(direct[0][1]).toEqual({ room_direct_message: true });
    // One close came from the empty field and one from the sent line. The popup does not hide
    // itself; it calls close, and the parent decides by the visible prop.
    expect(closed).toBe(2);
    // staff is false here, so there is neither the kick button nor the copying of the user's id.
    expect(by_test_id(document.body, 'kick_participant')).toBeNull();
    expect(calls.clipboard).toEqual([]);
    view.unmount();
  });

  it('copies the id for staff at once and kicks on each press, staying open', async () => {
    staff = true;
    const view = render_ui(<MessageDirectPopUp visible userId={12} name="Sara" close={() => undefined} />, make_store(room_state()));
    // is_staff answers through a promise, so the staff button appears only after the first drawing
    // and has to be waited for.
    await waitFor(() => expect(by_test_id(document.body, 'kick_participant')).not.toBeNull());
    // The copy happens without a press, as soon as the user is known to be staff. The id is a
    // number in the props and goes to the clipboard as text.
    expect(calls.clipboard).toEqual(['12']);
    expect(view.store.actions).toContainEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: 'USER_ID_COPIED' } });
    fireEvent.click(by_test_id(document.body, 'kick_participant')!);
    fireEvent.click(by_test_id(document.body, 'kick_participant')!);
    // Two presses in a row give two requests with the same arguments: conference, user and false.
    expect(calls.kick).toEqual([[55, 12, false], [55, 12, false]]);
    expect(view.queryByTestId('direct_message_popup')).not.toBeNull();
  });

  it('hides while a call is in progress', () => {
    // visible is still true; a call_info in the call record is enough to keep the popup away.
    const state = { ...room_state(), call: { call_info: { id: 1 } } };
    const view = render_ui(<MessageDirectPopUp visible userId={12} close={() => undefined} />, make_store(state));
    expect(view.queryByTestId('direct_message_popup')).toBeNull();
  });
});

describe('room info the footers cannot read', () => {
  // Here the room info goes through the real reducer instead of a prepared state, so the broken
  // texts travel the same way as in the app, from CONFERENCE_SET_INFO to what the footers read.
  it('leaves the footer drawn with no lock and no notice when the restriction and warnings texts are not JSON', async () => {
    const { legacy_createStore } = await import('redux');
    const { root_reducer } = await import('../../../../src/state/root_reducer');
    const real = legacy_createStore(root_reducer as never) as never as ReturnType<typeof make_store>;
    const seen: Rec[] = [];
    // The original dispatch is kept before it is replaced; the recorder calls it so that the real
    // reducer still runs, and calling real.dispatch there would recurse without end.
    const dispatch = real.dispatch;
    real.actions = seen as never;
    real.dispatch = ((a: Rec) => (seen.push(a), dispatch(a as never))) as never;
    real.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { language: EN } } as never);
    real.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: 7 } } as never);
    // The settings are valid JSON and both other texts are not, so the chat and the camera stay
    // allowed while the restriction and the warnings cannot be read. The moderator is 9 and the
    // user 7, so the missing lock is not owed to the moderator's exemption.
    real.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 55, role: 2, moderator: 9, settings: JSON.stringify({ chat: 1, video: 1 }), media_options_restriction: 'all=1', warnings: '{"count": 2,' } } as never);
    real.dispatch({ type: 'CONFERENCE_SET_PUBLISHED', payload: true } as never);
    real.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } } as never);
    // The setup itself dispatched a CONFERENCE_SET_MEDIA_STATUS. Without clearing the record here,
    // the check for no forced write would find that one and fail.
    seen.length = 0;
    const view = render_ui(<AllFootersWrapper chatID="1y" roomMode="conference" role={2} />, real);
    expect(view.getByTestId('room_footer')).toBeTruthy();
    expect(view.queryByTestId('room_warning_notice')).toBeNull();
    expect(seen.filter((a) => a.type === 'CONFERENCE_SET_MEDIA_STATUS')).toEqual([]);
    fireEvent.click(by_test_id(view.container, 'footer_mic')!);
    // The last argument false says that the unreadable restriction locked nothing; a locked
    // microphone would pass true.
    expect(calls.mic).toEqual([[true, false]]);
  });
});
