// The screens a call or a room invitation opens, once each (the stored last ids keep a repeat
// from opening them again): reached by the sync reply and by a press on a notification.
import { global_context } from '../core/base/global_context';
import { ports, ROOM_SCREEN } from '../core/base/ports';
import { is_set, same_id, type Rec } from '../core/base/values';
import { call_api } from './call_api';
import { dispatch, kv_get, kv_set, store_state } from './store_access';

/** Opens the call screen once per call id; a call by the own user opens nothing. */
export async function show_incoming_call(call: Rec, own: unknown): Promise<void> {
  if (!is_set(call.id) || same_id(call.caller, own)) return;
  const last = await kv_get('last_call_id');
  if (last !== null && last === String(call.id)) return;
  await kv_set('last_call_id', String(call.id));
  // A second call while a call screen is open is answered as rejected; the open call goes on.
  const open = (store_state().call as Rec | undefined)?.call_info as Rec | null | undefined;
  if (open && typeof open === 'object') {
    if (String(open.call_id ?? open.id) !== String(call.id)) call_api({ route: 'call_answer', data: { call_id: call.id, status: 3 } });
    return;
  }
  dispatch({ type: 'CALL_CLEAN' });
  if (global_context.has_active_room) return;
  ports.navigation.navigate('Call', {
    call_type: call.type,
    call_peer: 'callee',
    caller_id: call.caller,
    call_id: call.id,
    image_server_id: call.image_server_id,
    name: call.name,
    image_path: call.image_path,
    decoration_id: call.decoration_id,
    decoration_expiry_date: call.decoration_expiry_date,
  });
}

/** Opens the room invitation once per room until the room is left. */
export async function show_invitation(event: Rec): Promise<void> {
  if (!is_set(event.conf_id)) return;
  const last = await kv_get('last_conf_id');
  if ((last !== null && last === String(event.conf_id)) || global_context.has_active_room) return;
  await kv_set('last_conf_id', String(event.conf_id));
  ports.navigation.navigate(ROOM_SCREEN, {
    invited: true,
    conf_id: event.conf_id,
    event_type: event.event_type,
    first_name: event.first_name,
    last_name: event.last_name,
    room_name: event.room_name,
    image_server_id: event.image_server_id,
    image_path: event.image_path,
  });
}
