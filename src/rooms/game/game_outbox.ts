// The game screens' commands on their way to the game socket: kept in order while the socket is
// not open (at most OUTBOX_LIMIT), sent first to last once it is, each framed with the round's
// room and token; a finished round's commands are dropped, never sent to the next.
import { is_record, type Rec } from '../../core/base/values';
import { log_file } from '../../core/base/log';
import { loggable } from './game_frames';

export const OUTBOX_LIMIT = 50;

export class GameOutbox {
  private queue: Rec[] = [];

  /** Takes one command; false when it is no record or the outbox is full. */
  add(command: unknown): boolean {
    if (!is_record(command)) return false;
    if (this.queue.length >= OUTBOX_LIMIT) {
      log_file(`WS send message: outbox full, ${String(command.type)} not sent`);
      return false;
    }
    this.queue.push(command);
    return true;
  }

  /** Sends what waits, first to last, until a send fails; `frame` makes the message of a command. */
  flush(frame: (command: Rec) => Rec, send: (message: Rec) => boolean): void {
    while (this.queue.length > 0) {
      const message = frame(this.queue[0]!);
      log_file(`WS send message: ${JSON.stringify(loggable(message))}`);
      if (!send(message)) {
        log_file(`WS send message failed: ${String(message.type)}`);
        return;
      }
      this.queue.shift();
    }
  }

  get size(): number {
    return this.queue.length;
  }

  /** The round's socket closed: what it did not send is dropped. */
  drop(): void {
    if (this.queue.length > 0) log_file(`WS send message: ${this.queue.length} commands not sent, the game socket closed`);
    this.queue = [];
  }
}
