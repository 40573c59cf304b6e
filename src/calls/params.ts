// The call screen's parameters: the route record of either side, or a bare incoming-call
// record (the app root's launch), which takes the callee's side.
import type { Rec } from '../core/base/values';
export interface CallParams {
  call_id: string;
  type: 1 | 2;
  side: 'caller' | 'callee';
  /** The other side's user id. */
  peer_id: unknown;
  ice_servers: unknown;
  name: unknown;
  image_server_id: unknown;
  image_path: unknown;
  decoration_id: unknown;
  decoration_expiry_date: unknown;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

export function read_params(p: Rec | null | undefined): CallParams {
  const r = p ?? {};
  const side = r.call_peer === 'caller' ? 'caller' : 'callee';
  const type_value = given(r.call_type) ? r.call_type : r.type;
  const voice = Number(type_value) === 1 || type_value === 'voice';
  return {
    call_id: String(given(r.call_id) ? r.call_id : (r.id ?? '')),
    type: voice ? 1 : 2,
    side,
    peer_id: side === 'caller' ? r.callee_id : given(r.caller_id) ? r.caller_id : r.caller,
    ice_servers: r.ice_servers,
    name: r.name,
    image_server_id: r.image_server_id,
    image_path: r.image_path,
    decoration_id: r.decoration_id,
    decoration_expiry_date: r.decoration_expiry_date,
  };
}

/** The peer connection's server list: the server's entry as it came (a list is taken as the list). */
export function ice_server_list(entry: unknown): unknown[] {
  if (Array.isArray(entry)) return entry.filter((e) => e && typeof e === 'object');
  return entry && typeof entry === 'object' ? [entry] : [];
}
