// The call screen's engine wired to the app: requests through the queue, the store's `call`
// slice and network state, the platform's media and in-call audio, and the way out at the end
// (back in the navigator, or the app's close after a launch for the call alone).
import type { Rec } from '../core/base/values';
import { dispatch, store_state } from '../link/store_access';
import { get_call_request, get_description_request, offer_request } from '../link/call_requests';
import { global_context } from '../core/base/global_context';
import { ports } from '../core/base/ports';
import { get_permissions } from '../core/permissions';
import { exit_app } from '../platform/back_handler';
import { vibration } from '../platform/call_audio';
import { rtc } from '../platform/call_rtc';
import { CallEngine } from './engine';
import { incall_manager_record_permission, incall_manager_set_busy_tone, incall_manager_start_call, incall_manager_start_ringing, incall_manager_stop_ringing } from './incall';
import { read_params } from './params';

export function network_connected(state: Rec = store_state()): boolean {
  const info = (state.app as Rec | undefined)?.network_info as Rec | null | undefined;
  return !info || info.isConnected !== false;
}

function cancel_vibration(): void {
  try {
    vibration.cancel();
  } catch {
    // no vibration
  }
}

export function make_call_engine(params: Rec, ring: { start_ring(): void; stop_ring(): void }, launched: boolean): CallEngine {
  return new CallEngine(read_params(params), {
    send: (r) => ports.requests.call_api(r),
    dispatch: (type, payload) => dispatch(type, payload),
    toast: (text) => dispatch('APP_SET_ALERT', { show: true, text }),
    rtc,
    audio: {
      start_ringing: incall_manager_start_ringing,
      stop_ringing: incall_manager_stop_ringing,
      start_call: incall_manager_start_call,
      set_busy_tone: incall_manager_set_busy_tone,
      record_permission: incall_manager_record_permission,
    },
    ring,
    cancel_vibration,
    ask_permission: async (name) => (await get_permissions(name)) === true,
    set_calling: (on) => (global_context.calling = on),
    after_clean: (call_id) => {
      if (launched || !ports.navigation.navigation_ready()) {
        cancel_vibration();
        dispatch('APP_AFTER_CALL_REBOOT', { call_id });
        exit_app();
      } else if (ports.navigation.current_route_name() === 'Call') ports.navigation.go_back();
    },
    get_call_request,
    get_description_request,
    offer_request,
  });
}

/** Feeds the engine every change of the `call` slice and of the network. */
export function follow_store(engine: CallEngine): () => void {
  const store = global_context.store as { getState(): Rec; subscribe(l: () => void): () => void } | undefined;
  if (!store) return () => undefined;
  let last_call: unknown;
  let last_net: boolean | undefined;
  const feed = () => {
    const s = store.getState();
    const call = s.call;
    const net = network_connected(s);
    if (call === last_call && net === last_net) return;
    last_call = call;
    last_net = net;
    // the context's store is typed loosely; its call slice is the call state the reducer keeps
    if (call && typeof call === 'object') engine.on_state(call as never, net);
  };
  feed();
  return store.subscribe(feed);
}
