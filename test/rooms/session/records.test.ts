// The typed readers of the room records: what malformed or partial records read as.
import { describe, expect, it } from 'vitest';
import {
  content_game_info,
  game_base_address,
  game_session,
  header_game_info,
  is_publishing_role,
  is_viewer_role,
  read_info_conf,
  read_media_status,
  read_room_route_params,
  room_role,
  server_host,
} from '../../../src/rooms/session/records';

describe('room records', () => {
  it.each([
    ['https://media.kalvo.test:4443/openvidu/api', 'media.kalvo.test'],
    ['https://media.kalvo.test/openvidu', 'media.kalvo.test'],
    ['media.kalvo.test', 'media.kalvo.test'],
    ['wss://user@10.0.0.2:8443', '10.0.0.2'],
    ['', null],
    [42, null],
  ])('the media host of %j is %j', (address, host) => {
    expect(server_host(address)).toBe(host);
  });

  it('roles: the two values of each pair read alike; anything else is no role', () => {
    // Numeric strings count as their number, so '2' publishes like 2 and -2. `map` also hands over
    // the index and the array, so an optional second parameter on these readers would receive
    // them.
    expect([3, 2, -2, '2', 1, -1].map(is_publishing_role)).toEqual([true, true, true, true, false, false]);
    expect([1, -1, '-1', 2, null].map(is_viewer_role)).toEqual([true, true, true, false, false]);
    expect([undefined, null, 0, 4, 'x', {}].map(room_role)).toEqual([null, null, null, null, null, null]);
  });

  it('an empty or broken info reads as the loading state, never throws', () => {
    // The last value is an object with each field of the wrong kind; every field falls back by
    // itself, such as settings that do not parse becoming {}.
    for (const v of [undefined, null, 'x', [], { role: {}, features: 'x', settings: '{bad', warnings: 5, phase: 'two' }]) {
      const info = read_info_conf(v);
      expect(info.role).toBeNull();
      expect(info.features).toEqual([]);
      expect(info.settings).toEqual({});
      expect(info.phase).toBe(0);
    }
    // Values are converted on the way in: '-2' becomes the number -2 with its sign kept, the
    // settings text is parsed, 1 becomes true, and the server address is cut down to its host.
    const info = read_info_conf({ conf_id: 5, role: '-2', settings: '{"chat":1}', openvidu_server_address: 'https://m.test:4443/x', kicked: 1 });
    expect(info).toMatchObject({ conf_id: 5, role: -2, settings: { chat: 1 }, server_addr: 'm.test', kicked: true });
  });

  it('media switches take flags', () => {
    expect(read_media_status({ mute: 1, video: '' })).toEqual({ mute: true, video: false });
    expect(read_media_status(null)).toEqual({ mute: false, video: false });
  });

  it.each([
    ['games.kalvo.test', 'https://games.kalvo.test'],
    ['HTTP://games.kalvo.test/x', 'HTTP://games.kalvo.test/x'],
    ['https://127.0.0.1:9000', 'https://127.0.0.1:9000'],
    [null, null],
    ['  ', null],
  ])('the game base address of %j', (address, base) => {
    // A bare host gets https in front. An address with a scheme is kept as it is, upper case and
    // path included, and blank text counts as no address.
    expect(game_base_address(address)).toBe(base);
  });

  it('the game session forms: the token held since the socket opened wins; no game, no player id', () => {
    const info = { game_id: 88, game_server_address: 'g.test', auth_token: 'new', event_type: 14, phase: 2 };
    // Both tokens are given: 'new' in the info and 'held' from the socket. The held one must come
    // out.
    const g = game_session(info, { socket_token: 'held', my_game_id: 3, game_started: true, catalogue_unofficial: 1 });
    expect(header_game_info(g)).toEqual({ game_server: 'https://g.test', room_id: 88, auth_token: 'held', my_game_id: 3 });
    expect(content_game_info(g)).toMatchObject({ game_type: 14, game_phase: 2, game_started: true, unofficial: true });
    // Without a server address there is no game to be in, so the player id 3 and the started flag
    // are dropped although both were passed in.
    const stopped = game_session({ game_id: 88 }, { my_game_id: 3, game_started: true });
    expect(stopped).toMatchObject({ game_server: null, my_game_id: null, game_started: false });
  });

  it('route parameters default to a talk room in conference mode', () => {
    // The phase defaults to 1 here, while a missing phase in the room info reads as 0.
    expect(read_room_route_params(undefined)).toMatchObject({ room_mode: 'conference', phase: 1, invited: false, features: [] });
    // `conf_id` keeps its string form '12'; `waiting_room` is turned from 1 into true.
    expect(read_room_route_params({ no_conf: true, room_mode: 'game_mode', waiting_room: 1, conf_id: '12' })).toMatchObject({ no_conf: true, room_mode: 'game_mode', waiting_room: true, conf_id: '12' });
  });
});
