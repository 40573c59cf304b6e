// What a room visit watches in the store, read in one place: the room record and its parts the
// keep-alive, the info step and the watcher rule act on, the network, lost sessions, forced
// leaves, kicks, the leave question and the round's end. The visit compares one reading with
// the last and acts on the fields that changed.
import type { Rec } from '../../core/base/values';
import { is_record } from '../../core/base/values';
import { catalogue_game } from '../content/content_choice';
import { is_viewer_role, server_host } from './records';
import type { StateView } from '../../state/root_reducer';

export interface VisitWatch {
  /** The room record as the store holds it (one empty record while there is none). */
  info: Rec;
  /** The room the poll and the info step follow: the store's, else the route's. */
  conf_id: unknown;
  role: unknown;
  /** The media host the main room socket follows. */
  server: unknown;
  event_type: unknown;
  phase: unknown;
  /** A watcher in a running game that allows none (re-read only when the game or its phase changes). */
  watchers_refused: boolean;
  connected: unknown;
  wrong_sessions: unknown;
  force_leave: unknown;
  kicked: unknown;
  exit_room: unknown;
  turn_type: unknown;
  dialog_type: unknown;
}

const NO_INFO: Rec = {};

export function read_watch(state: StateView, params: Rec): VisitWatch {
  const conference = state.conference;
  const raw = conference?.info_conf;
  const info: Rec = is_record(raw) ? raw : NO_INFO;
  return {
    info,
    conf_id: conference?.conf_id ?? params.conf_id,
    role: info.role,
    server: info.server_addr ?? server_host(info.openvidu_server_address),
    event_type: info.event_type,
    phase: info.phase,
    watchers_refused: Boolean(catalogue_game(info.event_type)?.no_viewer && is_viewer_role(info.role) && Number(info.phase) === 2),
    connected: state.app?.network_info?.isConnected,
    wrong_sessions: conference?.wrong_session_counter,
    force_leave: conference?.force_leave,
    kicked: info.kicked,
    exit_room: conference?.exit_room,
    turn_type: conference?.turn_active?.type,
    dialog_type: conference?.room_modal_status?.type,
  };
}
