// Where a game token goes: to the room-plus socket of the room the user is in, to a web game
// page on an allowed host in the in-app web view, or into a room record for a web game
// without a media room.
import { parse_web_address } from '../../core/base/product_host';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { type Rec } from './records';
import { alert, conference_state, dispatch, own_user_id } from '../../link/store_access';
import { is_id, is_record, is_text, same_id } from '../../core/base/values';
import { set_room_active } from './room_marks';

/** A game token answer ("get_vgrk_token"), as its reply handler read it: a success with a token. */
export interface GameTokenReply {
  token: string;
  game_server_address: unknown;
  /** The request's arguments: the room-plus address, or the game type, language and instant page. */
  context: Rec;
}

/** The query parameters of an address, first value of each name. */
function query_params(address: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  const at = address.indexOf('?');
  if (at < 0) return out;
  for (const pair of address.slice(at + 1).split('#')[0].split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name && !(name in out)) out[name] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return out;
}

/**
 * The room-plus socket address: scheme, host and first path segment of the
 * room's address ("https" becoming "wss"), then "/ws/" and its port, with the
 * token, room and user. Null for an address that is not a plain web or socket
 * address with a host and a port.
 */
export function room_plus_socket_address(ws_link: unknown, token: unknown, conf_id: unknown, user_id: unknown): string | null {
  if (!is_text(ws_link) || !is_text(token) || !is_id(conf_id) || !is_id(user_id)) return null;
  const link = ws_link.trim();
  const parts = link.split('/');
  const scheme = parts[0].toLowerCase();
  if (!['https:', 'http:', 'wss:', 'ws:'].includes(scheme) || parts[1] !== '') return null;
  const host = (parts[2] ?? '').split('?')[0].split('#')[0];
  if (!host || /[@\\\s]/.test(host)) return null;
  const segment = (parts[3] ?? '').split('?')[0].split('#')[0];
  const port = query_params(link).port;
  if (!port || !/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return null;
  let base = `${scheme}//${host}${segment ? '/' + segment : ''}`;
  if (base.startsWith('https://')) base = 'wss://' + base.slice('https://'.length);
  const enc = (v: string | number | bigint) => encodeURIComponent(String(v));
  return `${base}/ws/${port}?token_id=${enc(token)}&conf_id=${enc(conf_id)}&user_id=${enc(user_id)}`;
}

/** A catalogue entry by its type id or type name. */
function catalogue_entry(event_type: unknown): Rec | undefined {
  if (!is_id(event_type)) return undefined;
  const catalogue = ports.games.catalogue();
  const games = catalogue.rooms_default_datas;
  const name = typeof event_type === 'string' && Object.hasOwn(games, event_type) ? event_type : catalogue.categories_id_map[String(event_type)];
  if (is_text(name) && Object.hasOwn(games, name) && is_record(games[name])) return games[name];
  for (const entry of Object.values(games)) if (is_record(entry) && same_id(entry.id, event_type)) return entry;
  return undefined;
}

function host_of(address: unknown): string | null {
  return parse_web_address(address)?.host ?? null;
}

/**
 * Opens a web game with the user's token: only an https page, only in the
 * in-app web view (never the system browser), only on an allowed host.
 */
function open_game_page(address: unknown, allowed_hosts: Array<string | null>, user_id: unknown, token: string): boolean {
  const parsed = parse_web_address(address);
  if (!parsed || parsed.scheme !== 'https' || !is_id(user_id)) return false;
  if (!allowed_hosts.some((h) => h !== null && h === parsed.host)) return false;
  const text = String(address).trim();
  const join = text.includes('?') ? '&' : '?';
  const uri = `${text}${join}user_id=${encodeURIComponent(String(user_id))}&token_id=${encodeURIComponent(token)}`;
  ports.navigation.navigate('WebView', { uri, check_ready: true, type: 'vgrk' });
  return true;
}

export function game_token_answered(reply: GameTokenReply): void {
  const { token, context: args } = reply;
  const user_id = own_user_id();

  if (is_text(args.ws_link)) {
    // The token goes only to the room-plus address of the room the user is in now.
    const room = conference_state();
    const room_plus = is_record(room.room_plus_data) ? room.room_plus_data.uri : undefined;
    if (!is_text(room_plus) || room_plus.trim() !== args.ws_link.trim()) return;
    const address = room_plus_socket_address(args.ws_link, token, room.conf_id, user_id);
    if (address !== null) dispatch({ type: 'OPEN_CONF_ROOM_PLUS_WS', payload: address });
    return;
  }

  const game_address = reply.game_server_address;
  if (args.event_type === 'event_campaign') {
    if (!open_game_page(game_address, [host_of(game_address)], user_id, token)) alert('ERROR');
    return;
  }
  if (is_text(args.instant_url)) {
    const entry = catalogue_entry(args.event_type);
    const allowed = [host_of(game_address), host_of(entry?.instant_url)];
    if (!open_game_page(args.instant_url, allowed, user_id, token)) alert('ERROR');
    return;
  }

  if (!is_text(game_address)) {
    alert('ERROR');
    return;
  }
  const entry = catalogue_entry(args.event_type);
  const name = entry ? (args.lang === 'fa-IR' ? entry.fa_name : entry.en_name) : '';
  dispatch({
    type: 'CONFERENCE_SET_INFO',
    payload: {
      event_type: args.event_type,
      auth_token: token,
      game_server_address: game_address + '?',
      no_conf: true,
      unofficial: 1,
      role: 1,
      session_name: is_text(name) ? name : '',
    },
  });
  set_room_active(true);
  ports.navigation.navigate(ROOM_SCREEN, { no_conf: true, room_mode: 'game_mode' });
}
