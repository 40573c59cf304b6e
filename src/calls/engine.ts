// The engine of one call screen: set-up of either side over the signalling routes, the status
// poll, the answer or offer fetch, and the end and clean-up. It reads the `call` slice through
// `on_state` and acts through its deps, so the whole protocol runs under Node with the
// scripted peer connection and a fake clock.
import type { request_object } from '../link/request_object';
import type { RtcPeer, RtcPlatform, RtcStream, RtcTrack } from '../platform/call_rtc';
import type { CallState } from '../state/call';
import { ice_server_list, type CallParams } from './params';
import { description_text, gather, parse_description } from './signal_text';
import type { ActionType } from '../state/action_types';
import { ChangeListeners } from '../core/base/change_listeners';

export const STATUS_POLL_MS = 1000;
export const FETCH_EVERY_MS = 500;
export const CLEAN_DELAY_MS = 1000;
export const CALLING_CLEAR_MS = 5000;

export interface CallAudio {
  start_ringing(type: number): void;
  stop_ringing(): void;
  start_call(type: number): void;
  set_busy_tone(): void;
  record_permission(): Promise<string>;
}

export interface EngineDeps {
  send(request: request_object): void;
  dispatch(type: ActionType, payload?: unknown): void;
  toast(text: string): void;
  rtc: RtcPlatform;
  audio: CallAudio;
  ring: { start_ring(): void; stop_ring(): void };
  cancel_vibration(): void;
  ask_permission(name: 'RECORD_AUDIO' | 'CAMERA'): Promise<boolean>;
  set_calling(on: boolean): void;
  /** After the slice is cleaned: go back, or end an app-root launch. */
  after_clean(call_id: string): void;
  get_call_request(call_id: string): request_object;
  get_description_request(call_id: string): request_object;
  offer_request(call_id: string, description: string): request_object;
}

/** What the view draws. `status` is the last good poll's: a failed poll does not undo it. */
export interface CallView {
  status: number | null;
  local: RtcStream | null;
  remote: RtcStream | null;
  remote_present: boolean;
  hung_up: boolean;
  accepted: 'accepted' | 'rejected' | null;
  ended: boolean;
}

// One peer connection per process: a call's clean-up closes it before the next builds one.
let current_peer: RtcPeer | null = null;

function close_peer(peer: RtcPeer | null): void {
  if (!peer) return;
  try {
    for (const t of peer.getTransceivers?.() ?? []) t.stop?.();
  } catch {
    // stacks without transceivers
  }
  try {
    for (const s of peer.getSenders()) s.track?.stop();
  } catch {
    // already closed
  }
  try {
    peer.close();
  } catch {
    // already closed
  }
}

function stop_stream(stream: RtcStream | null): void {
  for (const t of stream?.getTracks() ?? []) {
    try {
      t.enabled = false;
      t.stop();
    } catch {
      // a gone track
    }
  }
}

type Slice = Pick<CallState, 'ice_servers' | 'answered_by_notification' | 'offer_status' | 'description_status' | 'description_data' | 'get_call_status' | 'get_call_data'>;

const EMPTY: Slice = { ice_servers: '', answered_by_notification: undefined, offer_status: '', description_status: '', description_data: '', get_call_status: '', get_call_data: '' };

export class CallEngine {
  private view: CallView = { status: null, local: null, remote: null, remote_present: false, hung_up: false, accepted: null, ended: false };
  private readonly changes = new ChangeListeners();
  private prev: Slice = EMPTY;
  private peer: RtcPeer | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private fetch_timer: ReturnType<typeof setInterval> | null = null;
  private cleaned = false;
  private closed = false;
  private erred = false;
  private online = true;

  constructor(
    readonly params: CallParams,
    private readonly deps: EngineDeps,
  ) {}

  // ---- view ----

  get_view = (): CallView => this.view;

  readonly subscribe = this.changes.subscribe;

  private set(part: Partial<CallView>): void {
    this.view = { ...this.view, ...part };
    this.changes.notify();
  }

  /** The removal guard: the ring stops; a placed or running call stays. */
  may_remove(): boolean {
    this.deps.ring.stop_ring();
    const s = this.view.status;
    return this.cleaned || !(s === 1 || s === 2);
  }

  // ---- open and close ----

  open(connected: boolean): void {
    this.online = connected;
    this.poll = setInterval(() => this.poll_status(), STATUS_POLL_MS);
    if (!connected) {
      this.network_lost();
      return;
    }
    if (this.params.side === 'caller') void this.start_caller();
    else this.start_callee();
  }

  /** The screen went away; a call still open is ended, so nothing stays open behind it. */
  close(): void {
    this.closed = true;
    this.stop_poll();
    this.stop_fetch();
    if (!this.cleaned) this.end_call();
    this.changes.clear();
  }

  private poll_status(): void {
    this.deps.set_calling(true);
    this.deps.send(this.deps.get_call_request(this.params.call_id));
  }

  private stop_poll(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  private stop_fetch(): void {
    if (this.fetch_timer) clearInterval(this.fetch_timer);
    this.fetch_timer = null;
  }

  // Fetches the peer's description at once and every 500 ms until it is there or the call ends.
  private fetch_until_found(): void {
    this.stop_fetch();
    const fetch = () => this.deps.send(this.deps.get_description_request(this.params.call_id));
    fetch();
    this.fetch_timer = setInterval(fetch, FETCH_EVERY_MS);
  }

  // ---- set-up ----

  private new_peer(entry: unknown): RtcPeer {
    close_peer(current_peer);
    // Relay only, also without an entry: then no candidate is gathered and no local address leaves.
    const peer = this.deps.rtc.create_peer({ iceServers: ice_server_list(entry), iceTransportPolicy: 'relay' });
    current_peer = peer;
    this.peer = peer;
    peer.ontrack = (e) => {
      if (this.cleaned) return;
      // Each track joins the remote stream, so a video call keeps its sound with its picture.
      const before = this.view.remote?.getTracks() ?? [];
      const tracks: RtcTrack[] = before.includes(e.track) ? before : [...before, e.track];
      this.set({ remote: this.deps.rtc.stream_of(tracks), remote_present: true });
    };
    return peer;
  }

  private async start_caller(): Promise<void> {
    this.deps.audio.start_ringing(this.params.type);
    const peer = this.new_peer(this.params.ice_servers);
    const stream = await this.local_media(peer);
    if (!stream || this.cleaned) return;
    try {
      const offer = await peer.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true });
      await peer.setLocalDescription(offer);
      const fold = await gather(peer);
      if (this.cleaned || !peer.localDescription) return;
      this.deps.send(this.deps.offer_request(this.params.call_id, description_text(peer.localDescription, fold)));
    } catch {
      this.error();
    }
  }

  private start_callee(): void {
    if (this.view.hung_up) return;
    this.deps.ring.start_ring();
    if (this.params.type !== 2) return;
    // The own camera as a preview while the phone rings.
    this.deps.rtc
      .get_user_media({ audio: false, video: this.video_wish(undefined) })
      .then((s) => {
        if (this.cleaned || this.view.local) stop_stream(s);
        else this.set({ local: s });
      })
      .catch(() => undefined);
  }

  private video_wish(device_id: string | undefined) {
    return { min_width: 640, min_height: 480, min_frame_rate: 30, facing: 'user' as const, device_id };
  }

  private async local_media(peer: RtcPeer): Promise<RtcStream | null> {
    const video = this.params.type === 2;
    if ((await this.deps.audio.record_permission()) !== 'granted') {
      const mic = await this.deps.ask_permission('RECORD_AUDIO');
      const camera = mic && (!video || (await this.deps.ask_permission('CAMERA')));
      if (!mic || !camera) {
        this.end_call();
        return null;
      }
    }
    let device_id: string | undefined;
    try {
      const fronts = (await this.deps.rtc.enumerate_devices()).filter((d) => d.kind === 'videoinput' && d.facing === 'front');
      device_id = fronts.at(-1)?.deviceId;
    } catch {
      // no list: the default camera
    }
    let stream: RtcStream;
    try {
      stream = await this.deps.rtc.get_user_media({ audio: true, video: video ? this.video_wish(device_id) : false });
    } catch {
      // A microphone the browser refuses ends the call cleanly, with a word.
      this.error();
      return null;
    }
    if (this.cleaned) {
      stop_stream(stream);
      return null;
    }
    stop_stream(this.view.local);
    this.set({ local: stream });
    for (const track of stream.getTracks()) peer.addTrack(track, stream);
    return stream;
  }

  // ---- the callee's answer ----

  accept(): void {
    this.answer(2);
  }

  reject(): void {
    this.answer(3);
  }

  private answer(status: 2 | 3): void {
    if (this.cleaned || this.view.accepted) return;
    this.deps.ring.stop_ring();
    this.set({ accepted: status === 2 ? 'accepted' : 'rejected' });
    this.deps.cancel_vibration();
    this.deps.send({ route: 'call_answer', data: { call_id: this.params.call_id, status }, callback_action: 'answer_call_callback', args: { call_id: this.params.call_id } });
  }

  private async answered(entry: unknown): Promise<void> {
    this.deps.ring.stop_ring();
    this.deps.audio.start_call(this.params.type);
    if (this.view.accepted !== 'accepted' || this.cleaned) return;
    const peer = this.new_peer(entry);
    const stream = await this.local_media(peer);
    if (!stream || this.cleaned) return;
    this.fetch_until_found();
  }

  private async apply_description(text: unknown): Promise<void> {
    this.stop_fetch();
    const peer = this.peer;
    if (this.view.hung_up || !peer || this.cleaned) return;
    try {
      await peer.setRemoteDescription(parse_description(text));
    } catch {
      this.error();
      return;
    }
    if (this.params.side === 'caller') {
      this.deps.audio.stop_ringing();
      return;
    }
    try {
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      const fold = await gather(peer);
      if (this.cleaned || !peer.localDescription) return;
      this.deps.send({ route: 'signal', data: { call_id: this.params.call_id, description: description_text(peer.localDescription, fold) } });
    } catch {
      this.error();
    }
  }

  // ---- store changes ----

  on_state(call: Slice, connected: boolean): void {
    const prev = this.prev;
    this.prev = { ...call };
    if (this.closed) return;
    if (!connected && this.online) this.network_lost();
    this.online = connected;
    if (this.cleaned) return;

    if (call.offer_status !== prev.offer_status) {
      if (call.offer_status === 'done') this.fetch_until_found();
      else if (call.offer_status === 'fail') this.error();
    }
    if (call.answered_by_notification === true && prev.answered_by_notification !== true && !this.view.accepted) {
      this.deps.ring.stop_ring();
      this.set({ accepted: 'accepted' });
    }
    if (this.params.side === 'callee' && call.ice_servers !== prev.ice_servers && call.ice_servers !== '' && call.ice_servers !== undefined) void this.answered(call.ice_servers);
    if (call.description_status === 'done' && prev.description_status !== 'done') void this.apply_description(call.description_data);
    if (call.get_call_status !== prev.get_call_status || call.get_call_data !== prev.get_call_data) this.status_changed(call);
  }

  private status_changed(call: Slice): void {
    // A failed poll keeps the last good status: a running call never looks unanswered again.
    if (call.get_call_status !== 'done') return;
    const raw = call.get_call_data;
    const s = Number(raw);
    if (raw === '' || !Number.isInteger(s) || s < 1 || s > 5) {
      if (raw !== '') this.error();
      return;
    }
    if (s === this.view.status) return;
    this.set({ status: s });
    if (s >= 2) this.deps.ring.stop_ring();
    if (this.params.side === 'callee' && this.view.accepted !== 'accepted' && s >= 2) {
      // Rejected here, answered elsewhere, ended by the caller or missed: this phone just closes.
      this.stop_streams();
      this.clean_up();
      return;
    }
    if (s === 3 || s === 5) this.deps.audio.set_busy_tone();
    if (s >= 3) {
      this.stop_streams();
      if (!this.view.hung_up) {
        this.set({ hung_up: true });
        this.stop_poll();
        this.end_call();
      }
    }
  }

  private stop_streams(): void {
    stop_stream(this.view.local);
    stop_stream(this.view.remote);
    this.set({ local: null, remote: null });
  }

  private network_lost(): void {
    if (this.cleaned) return;
    this.stop_streams();
    this.set({ hung_up: true });
    this.end_call();
  }

  private error(): void {
    if (this.erred || this.cleaned) return;
    this.erred = true;
    this.deps.toast('ERROR');
    this.end_call();
  }

  // ---- end ----

  /** The hang-up button. */
  hangup(): void {
    if (this.cleaned) return;
    this.deps.ring.stop_ring();
    this.set({ hung_up: true });
    this.end_call();
  }

  end_call(): void {
    if (this.cleaned) return;
    this.deps.cancel_vibration();
    try {
      this.deps.send({ route: 'end_call', data: { call_id: this.params.call_id } });
    } catch {
      // the user can still leave
    }
    this.clean_up();
  }

  private clean_up(): void {
    if (this.cleaned) return;
    this.cleaned = true;
    this.stop_poll();
    this.stop_fetch();
    this.set({ remote: null, ended: true });
    if (this.peer) {
      close_peer(this.peer);
      if (current_peer === this.peer) current_peer = null;
      this.peer = null;
    }
    this.deps.audio.stop_ringing();
    this.deps.cancel_vibration();
    setTimeout(() => this.deps.set_calling(false), CALLING_CLEAR_MS);
    setTimeout(() => {
      this.deps.dispatch('CALL_CLEAN');
      this.deps.after_clean(this.params.call_id);
    }, CLEAN_DELAY_MS);
  }
}

/** Forgets the process's peer connection (tests). */
export function reset_engine(): void {
  close_peer(current_peer);
  current_peer = null;
}
