// The web-game page's address and what its messages may ask of the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admins_first, handle_web_game_message, is_real_token, record_played_later, sound_link_allowed, web_game_address, type WebGameHost } from '../../../src/rooms/content/web_game';
import { provide, reset_ports } from '../../../src/core/base/ports';
import { game_catalogue, reset_game_catalogue } from '../../../src/rooms/game_catalogue';
import { install as install_games, reset_install } from '../../../src/games/install';
import { get_kv_backend, memory_kv, set_kv_backend } from '../../../src/platform/kv';

/**
 * The token holds a space and an ampersand on purpose: it must arrive as a%20b%26c, because a raw
 * "&" would end the token_id value early and start a new parameter.
 */
const parts = { token: 'a b&c', user_id: 9, role: 2, created_at: 1000, stream_start_time: 1010, is_guest: false };

describe('the page address', () => {
  // Each row gives a base address and the full result. The joining character depends on what the
  // base already holds, and the parameter order is fixed because whole strings are compared. In
  // the last row the query has to go in before "#top", since whatever follows "#" belongs to the
  // fragment.
  it.each([
    ['a bare address gets "?"', 'https://g.test/play', 'https://g.test/play?microphone=0&volume=1&token_id=a%20b%26c&user_id=9&role=2&created_at=1000&stream_start_time=1010'],
    ['an address with a query gets "&"', 'https://g.test/play?game=7', 'https://g.test/play?game=7&microphone=0&volume=1&token_id=a%20b%26c&user_id=9&role=2&created_at=1000&stream_start_time=1010'],
    ['an address ending in "?" gets nothing more', 'https://g.test/play?', 'https://g.test/play?microphone=0&volume=1&token_id=a%20b%26c&user_id=9&role=2&created_at=1000&stream_start_time=1010'],
    ['a fragment stays last', 'https://g.test/play#top', 'https://g.test/play?microphone=0&volume=1&token_id=a%20b%26c&user_id=9&role=2&created_at=1000&stream_start_time=1010#top'],
  ])('%s', (_name, base, address) => {
    expect(web_game_address(base, parts)).toBe(address);
  });

  it('a guest is marked at the end; missing values are empty', () => {
    // One time is undefined and the other null, and both must leave the key in place with an empty
    // value instead of the words "undefined" or "null". The is_guest key appears for a guest; the
    // rows above, with is_guest false, do not have it.
    const a = web_game_address('https://g.test/p', { ...parts, created_at: undefined, stream_start_time: null, is_guest: true });
    expect(a.endsWith('&created_at=&stream_start_time=&is_guest=1')).toBe(true);
  });

  it.each([
    ['dummy_auth', false],
    ['provisional_x1', false],
    ['', false],
    [undefined, false],
    ['real-token', true],
  ])('token %s is real: %s', (token, real) => {
    expect(is_real_token(token)).toBe(real);
  });

  it('sound links only from the game server host', () => {
    // The second argument is the page's address. Path and query differ between the two accepted
    // addresses, so the host is what has to match.
    expect(sound_link_allowed('https://g.test/s/a.mp3', 'https://g.test/play?x=1')).toBe(true);
    expect(sound_link_allowed('https://evil.test/a.mp3', 'https://g.test/play')).toBe(false);
    expect(sound_link_allowed('javascript:alert(1)', 'https://g.test/play')).toBe(false);
  });
});

/**
 * Builds a host that records instead of acting. Each callback that changes something adds one
 * array to calls, its kind first and then its arguments, so a test can compare what was asked and
 * in which order. The getters for role, guest state, own id, address and flag record nothing.
 */
function host(role: number, options: { guest?: boolean; flag?: boolean } = {}) {
  const calls: unknown[][] = [];
  let flag = options.flag === true;
  const h: WebGameHost = {
    role: () => role,
    is_guest: () => options.guest === true,
    own_id: () => 9,
    game_server_address: () => 'https://g.test/play',
    // The setter also changes what disabled_by_moderator returns from then on. A message that sets
    // the flag and asks for the microphone therefore gets the flag entry first and then ['mic',
    // false, true], already locked.
    set_disabled_by_moderator: (on) => {
      flag = on;
      calls.push(['flag', on]);
    },
    disabled_by_moderator: () => flag,
    tap_on_mic: (mute, locked) => calls.push(['mic', mute, locked]),
    dispatch: (type, payload) => calls.push([type, payload]),
    push_sheet: (sheet) => calls.push(['sheet', sheet]),
    subscribe: (id) => calls.push(['subscribe', id]),
    unsubscribe: (id) => calls.push(['unsubscribe', id]),
    show_participants: (on) => calls.push(['participants', on]),
    full_screen: (on) => calls.push(['full', on]),
    // A sound message without a link is written down as 'stop', which is how the row that stops
    // the effect sound is told from one that plays.
    sound: (kind, m) => calls.push(['sound', kind, m.link ?? 'stop']),
    mark_played: () => calls.push(['played']),
  };
  return { h, calls };
}

describe('page messages', () => {
  // The columns are the name, the user's role, the host options, the message and the expected
  // calls. Numbers and their string forms both occur, such as 1 and '1', so the handler must treat
  // them alike. In the first row microphone, volume and exit come along with disabled_by_moderator
  // 0, and none of them may have an effect.
  it.each([
    ['disabled_by_moderator 0 only clears the flag', 2, {}, { microphone: 1, disabled_by_moderator: 0, volume: 0, exit: 1 }, [['flag', false]]],
    ['disabled_by_moderator 1 sets it and the microphone stays locked', 2, {}, { microphone: '1', disabled_by_moderator: '1' }, [['flag', true], ['mic', false, true]]],
    ['microphone 1 while the flag is set asks a locked microphone', 2, { flag: true }, { microphone: 1 }, [['mic', false, true]]],
    ['microphone "0" mutes', 2, {}, { microphone: '0' }, [['mic', true, false]]],
    ['a viewer: microphone, volume, subscribe and unsubscribe ignored', 1, {}, { microphone: 1, volume: 0, subscribe: true, unsubscribe: true, list: [3] }, []],
    ['a guest: microphone ignored, volume heard', 2, { guest: true }, { microphone: 1, volume: 0 }, [['CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', true]]],
    ['profile of another user opens the sheet', 2, {}, { profile: 5 }, [['sheet', { type: 'user_profile', user: { user_id: 5 }, mode: 'kalvo-night' }]]],
    ['own profile opens nothing', 2, {}, { profile: '9' }, []],
    ['exit 1 asks to leave', -1, {}, { exit: '1' }, [['CONFERENCE_SET_EXIT_ROOM', { show: true, end: false }]]],
    ['exit 0 does nothing', 2, {}, { exit: 0 }, []],
    ['viewers count', 1, {}, { viewers: 12 }, [['CONFERENCE_SET_NO_CONF_VIEWERS', 12]]],
    ['subscribe and unsubscribe each listed user', 2, {}, { unsubscribe: true, subscribe: true, list: [3, 4] }, [['unsubscribe', 3], ['unsubscribe', 4], ['subscribe', 3], ['subscribe', 4]]],
    ['rotate landscape and strip', 1, {}, { show_participants: true, rotate: { lock: 'landscape' } }, [['participants', true], ['full', true]]],
    ['rotate with another lock does nothing', 1, {}, { rotate: { lock: 'auto' } }, []],
    ['a background sound from the game host', 1, {}, { sound: { type: 'background', link: 'https://g.test/bg.mp3', loop: true } }, [['sound', 'background', 'https://g.test/bg.mp3']]],
    ['a sound from another host is not played', 1, {}, { sound: { link: 'https://evil.test/x.mp3' } }, []],
    ['stopping the effect sound', 1, {}, { sound: { stop: true } }, [['sound', 'effect', 'stop']]],
    ['game_progress 99 does nothing', 1, {}, { game_progress: 99 }, []],
    ['game_progress 100 marks the game', 1, {}, { game_progress: 100 }, [['played']]],
    ['a message without known fields', 2, {}, { hello: 1 }, []],
  ])('%s', (_name, role, options, message, expected) => {
    const { h, calls } = host(role, options);
    handle_web_game_message(message, h);
    // The whole list is compared, so an extra call fails as well as a missing one, and order
    // counts: for the list [3, 4] both unsubscribes come before both subscribes, although one
    // message asks for the two.
    expect(calls).toEqual(expected);
  });

  it('the strip puts admins first, a later admin before an earlier one', () => {
    const list = admins_first([{ id: 1 }, { id: 2, is_admin: true }, { id: 3 }, { id: 4, is_admin: true }]);
    // Admins 2 and 4 come out as 4, 2, while the others keep their order 1, 3.
    expect(list.map((e) => e.id)).toEqual([4, 2, 1, 3]);
  });
});

describe('a web game loaded in a room counts as prepared', () => {
  const RACER = { id: 1050, event: 'racer', name: 'racer', version: '4', server_address: JSON.stringify(['https://racer.test']), is_unity: true };
  // Read while the tests are being collected, before any of them puts in its own memory store, so
  // afterEach can give back the backend that was there at the start.
  const held_kv = get_kv_backend();
  beforeEach(async () => {
    vi.useFakeTimers();
    reset_ports();
    // The resets come before the installation and the filling of the catalogue; run later, they
    // would undo the set-up that the tests rely on.
    reset_install();
    install_games();
    reset_game_catalogue();
    provide('games', { catalogue: game_catalogue });
    // The catalogue needs both entries: the id map leads from '1050' to the name 'racer', and the
    // name leads to the record that holds the version.
    game_catalogue().rooms_default_datas.racer = RACER;
    game_catalogue().categories_id_map['1050'] = 'racer';
  });
  afterEach(() => {
    vi.useRealTimers();
    set_kv_backend(held_kv);
  });

  // setTimeout is looked up when later is called, not when it is defined, so it reaches the fake
  // timer that beforeEach has put in place.
  const later = (ms: number, run: () => void) => void setTimeout(run, ms);

  it('5 s after the report the keys say prepared at the version and the slice hears a direct play, not a finished preparation', async () => {
    // The starting values differ from the expected ones, so each key shows that it was written:
    // the version goes from '3' to '4', the retry count from '2' to '0', and game_downloaded_1050
    // is absent at first.
    const kv = memory_kv({ game_version_1050: '3', game_retry_count_1050: '2' });
    set_kv_backend(kv);
    const sent: unknown[][] = [];
    // The record's code is fetched at its first use, which on a loaded machine takes longer than a
    // wait on the wall clock allows: the test waits for the dispatch itself.
    let heard = () => undefined as void;
    // A promise runs its executor at once, so heard is already the resolver before
    // record_played_later gets a callback that calls it.
    const dispatched = new Promise<void>((r) => (heard = r));
    expect(record_played_later(1050, later, (type, payload) => {
      sent.push([type, payload]);
      heard();
    })).toBe(true);
    // One millisecond before the 5 s are over nothing may be stored yet; the next step of 1 ms
    // fires the timer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await kv.get('game_downloaded_1050')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await dispatched;
    expect(sent).toEqual([['GAME_PRELOAD_MARK_DIRECT_PLAY', { game_id: 1050 }]]);
    // The keys are read as soon as the dispatch has been heard, so they must be written by then.
    // The version '4' is that of the RACER record.
    expect(await kv.multi_get(['game_downloaded_1050', 'game_version_1050', 'game_retry_count_1050'])).toEqual([
      ['game_downloaded_1050', 'true'], ['game_version_1050', '4'], ['game_retry_count_1050', '0'],
    ]);
  });

  it('a type the catalogue does not know records nothing', async () => {
    const kv = memory_kv();
    set_kv_backend(kv);
    const sent: unknown[] = [];
    // The id 1099 is not in the id map, so the answer is false at once. The 6000 ms that follow go
    // past the 5 s delay and show that no late write or dispatch was planned.
    expect(record_played_later(1099, later, (...a) => sent.push(a))).toBe(false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent).toEqual([]);
    expect(await kv.get('game_downloaded_1099')).toBeNull();
  });
});
