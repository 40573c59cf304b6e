// The answers a bot's reply keyboard sends: Start, a button (as a reply to the keyboard's
// message), a multi-selection, and the device facts a button asks for a moment later. The
// footer owns one for the conversation's life, so the keyboard that closes on a press draws
// only; the delayed ask dies with the conversation in `close()`.
import type { TypedAction } from '../../state/action_types';
import type { Rec } from '../../core/base/values';
import { send_device_info_as_a_message, send_message } from '../send';
import { multi_answer, type BotButton } from './footer_logic';

export const REQUEST_INFO_DELAY_MS = 1000;

export interface BotAnswersDeps {
  chat_id(): unknown;
  dispatch(action: TypedAction): void;
}

export class BotAnswers {
  private info_timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: BotAnswersDeps) {}

  private answer(text: string): void {
    void send_message({ chat_id: this.deps.chat_id(), message_text: text, answer_to_bot: true });
  }

  // the answer quotes the keyboard's message
  private as_reply(message: Rec | null | undefined): void {
    const m = message ?? {};
    this.deps.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_STRIP', payload: { chat_id: this.deps.chat_id(), show: false, type: 'reply', data: { local_id: m.local_id, message_id: m.message_id } } });
  }

  start(): void {
    this.answer('/start');
  }

  press(button: BotButton, message: Rec | null | undefined): void {
    this.as_reply(message);
    this.answer(button.answer);
    if (!button.request_info) return;
    // the device data go only through the consent the sender asks for
    const chat_id = this.deps.chat_id();
    if (this.info_timer !== null) clearTimeout(this.info_timer);
    this.info_timer = setTimeout(() => {
      this.info_timer = null;
      send_device_info_as_a_message(chat_id);
    }, REQUEST_INFO_DELAY_MS);
  }

  /** The chosen buttons go together; a choice of nothing sends nothing. */
  send_selection(selection: string[], message: Rec | null | undefined): void {
    const answer = multi_answer(selection);
    this.as_reply(message);
    if (answer.trim() !== '') this.answer(answer);
  }

  /** The conversation goes: a device-facts ask not yet made is dropped. */
  close(): void {
    if (this.info_timer !== null) clearTimeout(this.info_timer);
    this.info_timer = null;
  }
}
