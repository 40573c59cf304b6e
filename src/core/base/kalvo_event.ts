// The one app-wide event emitter, for events that have no place in the application store:
// room socket events, taps and back presses between a screen and its footer, calls.
import { log_file } from './log';

export const KALVO_EVENTS = {
  onParticipantJoined: 'onParticipantJoined',
  onParticipantLeft: 'onParticipantLeft',
  onConnectionDisconnected: 'onConnectionDisconnected',
  onParticipantKicked: 'onParticipantKicked',
  onSessionDestroyed: 'onSessionDestroyed',
  onViewerKicked: 'onViewerKicked',
  publisherSpeakingChanged: 'publisherSpeakingChanged',
  currentStreamType: 'currentStreamType',
  onRoomModalOpen: 'onRoomModalOpen',
  onSendRoomMessage: 'onSendRoomMessage',
  onContainerPressed: 'onContainerPressed',
  onChatPageBackPress: 'onChatPageBackPress',
  onVoiceSend: 'onVoiceSend',
  on_call: 'on_call',
  messageDeleted: 'messageDeleted',
} as const;

/**
 * Built from the keys of KALVO_EVENTS, and KalvoListener indexes KalvoEventPayloads by it, so a
 * new event needs an entry in both or the types no longer compile.
 */
export type KalvoEventName = keyof typeof KALVO_EVENTS;

export interface KalvoEventPayloads {
  onParticipantJoined: { connection_id: string; participant_data: string; _conf_id: string };
  onParticipantLeft: { _conf_id: string | number; connection_id: string; user_id: string | number };
  onConnectionDisconnected: { _conf_id: string | number; connection_id: string; user_id: string | number };
  onParticipantKicked: { connection_id: string; user_id: string | number; conf_id: string | number };
  onSessionDestroyed: string;
  onViewerKicked: Record<string, unknown>;
  publisherSpeakingChanged: Record<string, unknown>;
  /**
   * The union widens to plain string, so the compiler accepts any text here and a listener must
   * handle values other than the two named.
   */
  currentStreamType: 'audio' | 'video' | string;
  onRoomModalOpen: undefined;
  onSendRoomMessage: undefined;
  onContainerPressed: undefined;
  onChatPageBackPress: undefined;
  onVoiceSend: undefined;
  on_call: boolean;
  messageDeleted: { message_ids: Array<string | number | bigint>; local_ids: Array<string | number | bigint> };
}

export type KalvoListener<N extends KalvoEventName> = (payload: KalvoEventPayloads[N]) => void;

export interface KalvoSubscription {
  remove(): void;
}

/**
 * A name has an entry in the table only while it has at least one listener: adding creates it, and
 * removing the last one deletes it. eventNames relies on this.
 */
export class KalvoEmitter {
  private readonly table = new Map<string, Array<(payload: unknown) => void>>();

  // A listener already added for a name is not added again.
  addListener<N extends KalvoEventName>(name: N, listener: KalvoListener<N>): KalvoSubscription {
    if (typeof listener !== 'function') return { remove: () => undefined };
    const list = this.table.get(name) ?? [];
    const fn = listener as (payload: unknown) => void;
    // Compared by identity, so adding one function twice gives two subscriptions over a single
    // entry, and the first remove() ends both.
    if (!list.includes(fn)) list.push(fn);
    this.table.set(name, list);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener<N extends KalvoEventName>(name: N, listener: KalvoListener<N>): void {
    const list = this.table.get(name);
    if (!list) return;
    // Builds a new array, so a name with no match keeps its listeners and a repeated remove() does
    // no harm.
    const next = list.filter((f) => f !== listener);
    if (next.length) this.table.set(name, next);
    else this.table.delete(name);
  }

  // Calls every listener of the name at once, in the order they were added. A listener that
  // throws is logged and the others still run.
  emit<N extends KalvoEventName>(name: N, payload?: KalvoEventPayloads[N]): void {
    // The payload is optional for every name, so a listener can receive undefined even where its
    // type promises a record.
    const list = this.table.get(name);
    if (!list) return;
    // Runs over a copy because addListener pushes into the stored array: a listener added during
    // an emit waits for the next one, and one removed during it still gets this call.
    for (const fn of [...list]) {
      try {
        fn(payload);
      } catch (e) {
        // Reached only by a synchronous throw; a promise rejected by an async listener is not
        // caught here. With logging off, log_file drops the line.
        log_file(`kalvo_event ${name} listener failed: ${e instanceof Error ? e.message : String(e)}`, 'kalvo_event');
      }
    }
  }

  eventNames(): KalvoEventName[] {
    return [...this.table.keys()] as KalvoEventName[];
  }

  listenerCount(name: KalvoEventName): number {
    return this.table.get(name)?.length ?? 0;
  }

  removeAllListeners(name?: KalvoEventName): void {
    // An undefined name empties the whole table, for every subscriber in the app.
    if (name === undefined) this.table.clear();
    else this.table.delete(name);
  }
}

export const kalvo_event = new KalvoEmitter();
