// The chat's sending calls and the recorder as the footer reaches them, read at call time: the
// footer's test page answers them itself.
import { GlobalConfig } from '../../core/config';
import { date_now } from '../../core/utils';
import { audio_recorder, type AudioRecorder } from '../../platform/audio_recorder';
import { cache_dir } from '../../platform/data_dir';
import { send_file } from '../attach';
import { accept_requested_chat } from '../menu_actions';
import { set_typing_status } from '../seen_status';
import { send_device_info_as_a_message, send_message } from '../send';
import { send_sticker_message } from '../stickers_gifts';

export interface SendMessageInput {
  chat_id: unknown;
  input_val?: string;
  message_text?: string;
  answer_to_bot?: boolean;
  clear_input?: boolean;
}

type Rec = Record<string, any>;

export const footer_ops = {
  send_message: (input: SendMessageInput): void => void send_message(input as never),
  send_file: (input: Rec): void => void send_file(input as never),
  set_typing_status: (status: number, chat_id: unknown): void => set_typing_status(status, chat_id),
  send_sticker_message: (input: { chat_id: unknown; sticker: Rec }): void => send_sticker_message(input),
  send_device_info_as_a_message: (chat_id: unknown): void => send_device_info_as_a_message(chat_id),
  accept_requested_chat: (chat_id: unknown): void => accept_requested_chat(chat_id),
  recorder: (): AudioRecorder => audio_recorder,
  /** Where a new recording goes: the app's media folder of the cache. */
  recording_path: (): string => `${cache_dir().replace(/\/+$/, '')}/${GlobalConfig.name}/${date_now()}_recorded_sound.aac`,
};
